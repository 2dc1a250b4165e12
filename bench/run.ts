// npm run bench: builds the app, serves the build from the development service on a free port,
// drives Debian's Chromium at a phone viewport with the CPU slowed four times through the cases,
// each beside a reference page measured in the same run, prints one table with the ratios and
// main-thread break-downs, then where each case's time went, and writes the same figures to
// bench/results/. Everything talks to 127.0.0.1 only. bench/README.md says how to read it.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { startTestService, type TestService } from "../service/src/testing";
import { inputLatency } from "./cases/input";
import { longList } from "./cases/longList";
import { navigation } from "./cases/navigation";
import { signInToShell } from "./cases/signIn";
import { coldStart, homeReady } from "./cases/startup";
import { ServiceClient } from "./lib/api";
import { CPU_SLOWDOWN, launchBrowser, VIEWPORT } from "./lib/browser";
import { type Build, buildApp, makeBuildDir } from "./lib/build";
import type { BenchContext } from "./lib/context";
import { pointers, table } from "./lib/report";
import { type CaseResult, summarise } from "./lib/results";

/**
 * Gives a positive finite number from the environment or the fallback. An unset name turns into
 * NaN and an empty string into 0, so both fall back, as do "abc", "-2" and "Infinity";
 * BENCH_RUNS=5 gives 5.
 */
const env = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
const RUNS = env("BENCH_RUNS", 3);
const NAV_ROUNDS = env("BENCH_NAV_ROUNDS", 50);
const LIST_ORDERS = env("BENCH_LIST_ORDERS", 1000);
/** The whole bench stops by itself after this long, whatever is still running. */
const DEADLINE_S = env("BENCH_DEADLINE_S", 2400);
/**
 * Keys of the cases to run. " list, nav," becomes ["list", "nav"], because blank pieces are
 * dropped; unset or blank leaves an empty list, which main takes as no filter.
 */
const ONLY = (process.env.BENCH_ONLY ?? "")
  .split(",")
  .map((s) => s.trim())
  .filter(Boolean);

/**
 * Cases run one after another in this order. The keys are what BENCH_ONLY is matched against,
 * case-sensitively. Navigation has one run because its repetition comes from NAV_ROUNDS.
 */
const CASES: { key: string; runs: number; run(ctx: BenchContext): Promise<CaseResult> }[] = [
  { key: "cold", runs: RUNS, run: (ctx) => coldStart(ctx) },
  { key: "home", runs: RUNS, run: (ctx) => homeReady(ctx, DEMO_ACCOUNTS.individualShipper) },
  { key: "signin", runs: RUNS, run: (ctx) => signInToShell(ctx, DEMO_ACCOUNTS.individualShipper) },
  {
    key: "list",
    runs: RUNS,
    // The same count seeds the service in main, so the list case and the seeded data stay in step.
    run: (ctx) => longList(ctx, DEMO_ACCOUNTS.bulkShipper, LIST_ORDERS),
  },
  { key: "nav", runs: 1, run: (ctx) => navigation(ctx, DEMO_ACCOUNTS.individualShipper, NAV_ROUNDS) },
  { key: "input", runs: RUNS, run: (ctx) => inputLatency(ctx, DEMO_ACCOUNTS.individualShipper) },
];

/**
 * Needs an entry for every key in CASES: a missing one would show up as "undefined" in the log.
 */
const NAMES: Record<string, string> = {
  cold: "cold start",
  home: "home ready",
  signin: "sign-in to shell",
  list: "long list",
  nav: "navigation",
  input: "input",
};

/**
 * A case that fails still leads to exit code 0, since its failure is stored as a result. An error
 * outside the cases, such as a failed build or browser launch, rejects instead and no figures are
 * written.
 */
async function main(): Promise<number> {
  const log = (line: string) => console.log(`[bench] ${line}`);
  const results: CaseResult[] = [];
  let build: Build | undefined;
  let service: TestService | undefined;
  let browser: Browser | undefined;
  // Works at whatever stage the run has reached, as parts not yet started are undefined and
  // skipped. Errors from closing the browser or service are swallowed so that the later steps
  // still happen.
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await service?.close().catch(() => undefined);
    build?.remove();
  };
  const deadline = setTimeout(() => {
    console.error(`[bench] stopped after the ${DEADLINE_S} s limit`);
    // Shares the results array with the loop, so it holds the cases finished so far but not the
    // one in progress. Writing comes before the cleanup, so a slow close can't lose the figures.
    finish(results, true);
    void cleanup().finally(() => process.exit(2));
  }, DEADLINE_S * 1000);
  // The pending timer alone must not keep the process alive.
  deadline.unref();
  try {
    // The service starts first: the build must name its origin, and it serves the build's folder.
    const dir = makeBuildDir();
    service = await startTestService({
      seedOrders: LIST_ORDERS,
      smsIntervalSeconds: 0,
      staticDir: dir,
    });
    log("building the app (production, same-origin service)");
    build = buildApp(service.origin, dir);
    log(`service and build at ${service.origin}`);
    browser = await launchBrowser();
    log(`Chromium ${browser.version()}, ${VIEWPORT.width} × ${VIEWPORT.height}, touch, CPU ÷${CPU_SLOWDOWN}`);
    for (const item of CASES) {
      if (ONLY.length > 0 && !ONLY.includes(item.key)) continue;
      const ctx: BenchContext = {
        browser,
        origin: service.origin,
        build,
        api: new ServiceClient(service.origin),
        runs: item.runs,
        log,
      };
      const start = loadavg()[0];
      log(
        `— ${NAMES[item.key]} (${item.runs} run${item.runs > 1 ? "s" : ""}; load average ${start.toFixed(1)})`,
      );
      let result: CaseResult;
      try {
        result = await item.run(ctx);
      } catch (error) {
        // Only the first line is kept, so a multi-line error doesn't break up the log or the note.
        const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
        log(`${NAMES[item.key]} failed: ${message}`);
        // The empty metrics list lets finish map over a failed case like any other.
        result = { name: NAMES[item.key], measured: false, note: `failed: ${message}`, metrics: [] };
      }
      results.push({ ...result, load: { start, end: loadavg()[0] } });
    }
  } finally {
    // Stopped before the cleanup, so the limit can't fire while things are closing and end a
    // completed run with code 2.
    clearTimeout(deadline);
    await cleanup();
  }
  finish(results, false);
  return 0;
}

function finish(results: CaseResult[], stopped: boolean): void {
  const [one, five, fifteen] = loadavg();
  console.log(
    `\n${table(results)}\n\nload average now ${one.toFixed(1)} / ${five.toFixed(1)} / ${fifteen.toFixed(1)} (1 / 5 / 15 min) on ${cpus().length} cores\n\nWhere the time goes\n${pointers(results)}\n`,
  );
  const dir = join("bench", "results");
  mkdirSync(dir, { recursive: true });
  // Colons and dots are replaced to suit file names: 10:20:30.456Z becomes 10-20-30-456Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, "-");
  const json = {
    when: new Date().toISOString(),
    stoppedAtDeadline: stopped,
    loadAverage: loadavg(),
    cores: cpus().length,
    settings: {
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      navRounds: NAV_ROUNDS,
      listOrders: LIST_ORDERS,
    },
    cases: results.map((r) => ({
      ...r,
      metrics: r.metrics.map((m) => ({ ...m, ...summarise(m) })),
    })),
  };
  const text = `${JSON.stringify(json, null, 2)}\n`;
  writeFileSync(join(dir, `bench-${stamp}.json`), text);
  // Overwritten by each run, while the stamped files accumulate.
  writeFileSync(join(dir, "latest.json"), text);
  console.log(`[bench] figures written to ${join(dir, `bench-${stamp}.json`)}`);
}

// Exits explicitly, so a handle left open can't hold the process.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
