// npm run size: builds the app and prints what loads before any screen (the entry chunk with its
// static imports) and the most that opening one screen adds, both gzip-compressed.
//
// The build goes to a folder of its own with the chunk manifest, which a release build leaves out
// (it lists source paths); dist/ is left alone. SIZE_DIST with SIZE_NO_BUILD reads a build made
// beforehand with TAVIRO_BUILD_MANIFEST=1.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const own = !process.env.SIZE_NO_BUILD;
const dist = own ? mkdtempSync(join(tmpdir(), "taviro-size-")) : (process.env.SIZE_DIST ?? "dist");
if (own) {
  process.on("exit", () => rmSync(dist, { recursive: true, force: true }));
  const built = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    // The sizes do not depend on the origin; a release build must name one (the development service's).
    env: {
      ...process.env,
      TAVIRO_BUILD_MANIFEST: "1",
      VITE_API_ORIGIN: process.env.VITE_API_ORIGIN || "http://127.0.0.1:8787",
    },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const gz = new Map();
const gzipOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gz.get(file);
};

/** Every chunk a manifest entry loads statically, itself included, with its CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
const filesOf = (keys) => {
  const files = new Set();
  for (const key of keys) {
    files.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  }
  return files;
};
const total = (files) => [...files].reduce((sum, file) => sum + gzipOf(file), 0);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const entryFiles = filesOf(closure(entryKey));
const entryBytes = total(entryFiles);

// Screens are the lazily loaded modules under src/pages; data and decoders that a screen loads on
// demand later (the region table, the QR decoder) are not part of opening it.
// What start-up fetches by itself while the splash counts down, for every user whatever screen
// comes next: the toolkit's shared controls (src/utils/toastHost.ts), the service client with its
// HTTP library (warmed up in a calm moment, or with the first request) and the proof-photo queue
// (resumed in a calm moment), all from src/main.tsx. A screen opened after the splash does not
// fetch them again.
const WARM_MODULES = [
  (key) => key.endsWith("src/utils/toastHost.ts"),
  (key) => key.endsWith("src/api/axiosClient.ts"),
  (key) => manifest[key].name === "proofQueue",
];
const warmKeys = WARM_MODULES.map((matches) => Object.keys(manifest).find(matches)).filter(Boolean);
const warmFiles = [...filesOf(new Set(warmKeys.flatMap((key) => [...closure(key)])))].filter(
  (file) => !entryFiles.has(file),
);
const warm = new Set(warmFiles);

const screens = Object.keys(manifest)
  .filter((key) => manifest[key].isDynamicEntry && key.startsWith("src/pages/"))
  .map((key) => {
    const added = [...filesOf(closure(key))].filter((file) => !entryFiles.has(file));
    const afterSplash = added.filter((file) => !warm.has(file));
    return { key, bytes: total(afterSplash), cold: total(added) };
  })
  .sort((a, b) => b.bytes - a.bytes);

const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(
  `  fetched by start-up during the splash (toolkit, service client, proof queue): ${kb(total(warm))} KB`,
);
console.log("  screen (KB added after the splash / when opened before it)");
for (const screen of screens.slice(0, 8))
  console.log(`  ${kb(screen.bytes).padStart(6)} / ${kb(screen.cold).padStart(6)}  ${screen.key}`);
console.log(`entry ${kb(entryBytes)} KB gzip, largest screen ${kb(screens[0]?.bytes ?? 0)} KB gzip`);
