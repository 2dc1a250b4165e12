// Whether the committed native projects are what a sync makes of them: the projects, package.json
// and capacitor.config.ts are copied to a temporary folder, synced there, and every file that is
// neither ignored nor the same afterwards is reported. The repository itself is not touched.
import { execFile, spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const PROJECTS = ["android", "ios"];

/** The packages in package.json that bring native code: Capacitor plugins and platforms. */
export function nativePackages(root, packageJson) {
  const names = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
  return names.filter((name) => {
    const manifest = join(root, "node_modules", name, "package.json");
    if (!existsSync(manifest)) return false;
    const meta = JSON.parse(readFileSync(manifest, "utf8"));
    return (
      Boolean(meta.capacitor?.android || meta.capacitor?.ios) ||
      name === "@capacitor/android" ||
      name === "@capacitor/ios"
    );
  });
}

/** Every file below `dir`, as paths relative to `base` with forward slashes. */
function filesBelow(base, dir) {
  const out = [];
  if (!existsSync(join(base, dir))) return out;
  for (const entry of readdirSync(join(base, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...filesBelow(base, path));
    else out.push(path);
  }
  return out;
}

function git(root, args, input) {
  const result = spawnSync("git", ["-C", root, ...args], {
    input: input ?? "",
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  // check-ignore answers 1 when none of the paths is ignored.
  if (result.status !== 0 && !(args[0] === "check-ignore" && result.status === 1))
    throw new Error(`git ${args.join(" ")} failed: ${result.stderr || result.error}`);
  return result.stdout;
}

/** The paths among `paths` that the repository's ignore rules leave out. */
function ignored(root, paths) {
  if (paths.length === 0) return new Set();
  const out = git(root, ["check-ignore", "--no-index", "--stdin", "-z"], `${paths.join("\0")}\0`);
  return new Set(out.split("\0").filter(Boolean));
}

/**
 * node_modules of the copy: links to the repository's packages, except the native ones, which are
 * copied, because the Podfile names them by their real path and that must not lead out of the copy.
 */
function linkModules(root, copy, native) {
  const from = join(root, "node_modules");
  const to = join(copy, "node_modules");
  mkdirSync(to);
  const copied = new Set(native);
  for (const entry of readdirSync(from)) {
    const scoped = entry.startsWith("@") && lstatSync(join(from, entry)).isDirectory();
    if (!scoped) {
      if (!copied.has(entry)) symlinkSync(join(from, entry), join(to, entry));
      continue;
    }
    mkdirSync(join(to, entry));
    for (const name of readdirSync(join(from, entry)))
      if (!copied.has(`${entry}/${name}`)) symlinkSync(join(from, entry, name), join(to, entry, name));
  }
  for (const name of copied) cpSync(join(from, name), join(to, name), { recursive: true, dereference: true });
}

/**
 * Syncs a copy of the native projects and reports what the sync changed in it. `packageJson`
 * replaces the repository's (to see what a change of plugins does); `inspect` is called with the
 * copy's folder after the sync, before it is removed, and its result is returned as `inspected`.
 */
export async function nativeDrift({ root, packageJson, inspect } = {}) {
  const pkg = packageJson ?? JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const copy = mkdtempSync(join(tmpdir(), "taviro-native-"));
  try {
    const tracked = git(root, ["ls-files", "-z", "--", ...PROJECTS])
      .split("\0")
      .filter(Boolean);
    for (const path of tracked) {
      if (!existsSync(join(root, path))) continue;
      mkdirSync(dirname(join(copy, path)), { recursive: true });
      cpSync(join(root, path), join(copy, path));
    }
    writeFileSync(join(copy, "package.json"), JSON.stringify(pkg, null, 2));
    cpSync(join(root, "capacitor.config.ts"), join(copy, "capacitor.config.ts"));
    linkModules(root, copy, nativePackages(root, pkg));
    mkdirSync(join(copy, "dist"));
    writeFileSync(join(copy, "dist", "index.html"), "<!doctype html><title>Taviro</title>");

    const { stdout, stderr } = await run(
      process.execPath,
      [join(root, "scripts", "native", "cap.mjs"), "sync"],
      {
        cwd: copy,
        // The plugin lists do not depend on the app's settings; leaving them out keeps the run the same everywhere.
        env: {
          ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("VITE_"))),
          CI: "true",
        },
        maxBuffer: 16 * 1024 * 1024,
      },
    );

    const after = PROJECTS.flatMap((dir) => filesBelow(copy, dir)).map((path) => path.split(sep).join("/"));
    const skip = ignored(root, after);
    const before = new Set(tracked);
    const drift = [];
    for (const path of after) {
      if (skip.has(path)) continue;
      if (!before.has(path)) drift.push({ path, change: "added" });
      else if (!readFileSync(join(copy, path)).equals(readFileSync(join(root, path))))
        drift.push({ path, change: "changed" });
    }
    const present = new Set(after);
    for (const path of tracked) if (!present.has(path)) drift.push({ path, change: "removed" });

    const inspected = inspect ? await inspect(copy) : undefined;
    return { drift, output: `${stdout}${stderr}`, inspected };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

export function describeDrift(root, drift) {
  return drift.map(({ path, change }) => `  ${change}: ${relative(root, join(root, path))}`).join("\n");
}
