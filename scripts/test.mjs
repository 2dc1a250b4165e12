// Runs every check of the project: type check, lint and format, unit tests, browser tests.
// Ends with one line "N passed, M failed" over the unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "./chromium.mjs";

const out = join(tmpdir(), `taviro-test-${process.pid}`);
mkdirSync(out, { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() !== 0) {
    console.error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
    return false;
  }
  console.log("Chromium not found; installing Debian's chromium and CJK fonts.");
  run("apt-get update", "apt-get", ["update", "-qq"]);
  run("apt-get install", "apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-cjk"], {
    DEBIAN_FRONTEND: "noninteractive",
  });
  return Boolean(findChromium());
}

const steps = {};
steps.typecheck = run("type check", "npm", ["run", "--silent", "typecheck"]);
steps.lint = run("lint", "npx", ["biome", "check", "."]);

const unitJson = join(out, "vitest.json");
steps.unit = run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);

const e2eJson = join(out, "playwright.json");
steps.browser =
  ensureChromium() &&
  run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });

let passed = 0;
let failed = 0;
if (existsSync(unitJson)) {
  const report = JSON.parse(readFileSync(unitJson, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
if (existsSync(e2eJson)) {
  const stats = JSON.parse(readFileSync(e2eJson, "utf8")).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}
const broken = Object.entries(steps)
  .filter(([, ok]) => !ok)
  .map(([name]) => name);
if (broken.length > 0) console.log(`\nFailed steps: ${broken.join(", ")}`);
// A failing type check or lint counts as a failure even when every test passed.
if (broken.length > 0 && failed === 0) failed = broken.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length === 0 ? 0 : 1);
