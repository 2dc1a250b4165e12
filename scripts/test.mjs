// Runs every check of the project: type check, lint and format, unit tests, browser tests.
// Ends with one line "N passed, M failed" over the unit and browser tests; the line before it names
// the flaky tests (failed, then passed on a retry), which count neither as passed nor as failed.
//
// --stress: the same run while the machine is kept busy on purpose by CPU-bound worker processes
// (TAVIRO_STRESS_WORKERS, default half the cores) that this script starts and stops, retries off.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBusyWorkers, stressWorkerCount } from "./busy.mjs";
import { findChromium } from "./chromium.mjs";

const stress = process.argv.includes("--stress");
const out = mkdtempSync(join(tmpdir(), "taviro-test-"));
// At most one retry, on CI only; never under stress, where a retry would hide what the load found.
const retries = stress ? "0" : (process.env.TAVIRO_RETRIES ?? (process.env.CI ? "1" : "0"));

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, TAVIRO_RETRIES: retries, ...env },
  });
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

const busy = startBusyWorkers(stress ? stressWorkerCount() : 0);
if (stress) console.log(`\n== stress: ${stressWorkerCount()} CPU-bound workers running, retries off`);

const steps = {};
steps.typecheck = run("type check", "npm", ["run", "--silent", "typecheck"]);
steps.lint = run("lint", "npx", ["biome", "check", "."]);

const unitOutcomes = join(out, "unit.json");
steps.unit = run(
  "unit tests",
  "npx",
  ["vitest", "run", "--reporter=default", "--reporter=./src/test/outcomesReporter.ts"],
  { TAVIRO_OUTCOMES: unitOutcomes },
);

const browserOutcomes = join(out, "browser.json");
steps.browser =
  ensureChromium() &&
  run("browser tests", "npx", ["playwright", "test"], { TAVIRO_OUTCOMES: browserOutcomes });

const load = busy.stop();

const totals = { passed: 0, failed: 0, flaky: [] };
for (const file of [unitOutcomes, browserOutcomes]) {
  if (!existsSync(file)) continue;
  const outcomes = JSON.parse(readFileSync(file, "utf8"));
  totals.passed += outcomes.passed.length;
  totals.failed += outcomes.failed.length;
  totals.flaky.push(...outcomes.flaky);
}
rmSync(out, { recursive: true, force: true });

const broken = Object.entries(steps)
  .filter(([, ok]) => !ok)
  .map(([name]) => name);
if (broken.length > 0) console.log(`\nFailed steps: ${broken.join(", ")}`);
const f1 = (n) => n.toFixed(1);
console.log(
  `\nload average (1 min) during the run: min ${f1(load.min)}, mean ${f1(load.mean)}, max ${f1(load.max)} on ${load.cores} cores` +
    (stress ? `, ${load.workers} of them spun by this run's busy workers` : ""),
);
// A failing type check or lint counts as a failure even when every test passed.
if (broken.length > 0 && totals.failed === 0) totals.failed = broken.length;
console.log(
  totals.flaky.length > 0
    ? `${totals.flaky.length} flaky (passed only on a retry): ${totals.flaky.join("; ")}`
    : "0 flaky",
);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
// A flaky test is a defect too: the run does not pass with one.
process.exit(broken.length === 0 && totals.flaky.length === 0 ? 0 : 1);
