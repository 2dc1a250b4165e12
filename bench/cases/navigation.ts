/*
 * Walks a signed-in page through the same few screens again and again to see whether memory,
 * elements and listeners grow, then traces one more round for frame times. The driver runs the
 * step list each round, reads the figures at chosen rounds and keeps heap snapshots at up to three
 * of them, keyed by round number. Steps share one page and run in list order, since one starts on
 * a screen that an earlier one leaves open. A step that can't be measured in the first round is
 * dropped for the rest; the collected readings are turned into metrics and pointers at the end.
 */
import type { CDPSession, Page } from "@playwright/test";
import {
  back,
  expectOnTop,
  NotMeasured,
  open,
  settle,
  signInThroughScreen,
  tapTab,
  topScreen,
  unmeasured,
} from "../lib/app";
import { CPU_SLOWDOWN, openPage, setCpu } from "../lib/browser";
import type { BenchContext } from "../lib/context";
import {
  HEAP_KIND_LABEL,
  HEAP_KINDS,
  type Snapshot as HeapSnapshot,
  sizeByKind,
  survivors,
  takeSnapshot,
} from "../lib/heap";
import { causeLines } from "../lib/pointers";
import type { Budget, CaseResult, Metric, Unit } from "../lib/results";
import { breakdownRows } from "../lib/rows";
import { END_MARK, markedFrames, START_MARK } from "../lib/scroll";
import { traced } from "../lib/tracing";

/**
 * Plain figures read after one round, not a heap dump; those are the imported HeapSnapshot.
 * `elements` counts what is in the document, while `nodes` also covers text nodes and detached
 * nodes that something still holds, so a leak of closed screens can raise `nodes` and leave
 * `elements` flat.
 */
interface Snapshot {
  round: number;
  heapKb: number;
  elements: number;
  nodes: number;
  listeners: number;
}

interface Step {
  name: string;
  run(page: Page): Promise<void>;
}

/** One visit each to the order detail, the goods page, the sender address book and the profile's addresses. */
const STEPS: Step[] = [
  {
    name: "order detail",
    async run(page) {
      await tapTab(page, "订单中心");
      await open(page, "查看详情", "订单详情", "order detail");
      await back(page);
    },
  },
  {
    name: "goods page",
    async run(page) {
      await tapTab(page, "首页");
      await open(page, "冷运零担下单", "物品信息", "booking screen");
      await open(page, /公斤/, "总重量", "goods page");
      // Two screens were opened but one is closed: the booking screen stays on top for the next
      // step.
      await back(page);
    },
  },
  {
    name: "sender address book",
    async run(page) {
      // On the booking screen left open by the goods step.
      await open(page, "寄件人信息", "地址簿", "sender address book");
      await back(page);
      // The first back closes the address book, this one the booking screen left by the goods
      // step, so the round doesn't stack up screens.
      await back(page);
    },
  },
  {
    name: "profile addresses",
    async run(page) {
      await tapTab(page, "我的");
      await open(page, "我的地址", "地址簿", "profile addresses");
      await back(page);
      await expectOnTop(page, "我的地址", "profile");
    },
  },
];

/** Back to the home shell whatever a failed step left open. */
async function toShell(page: Page): Promise<void> {
  // The count is read anew on each pass: with three screens stacked, two backs leave one and the
  // loop ends. The bound of six stops it when a back keeps failing, as those errors are swallowed.
  for (let i = 0; i < 6 && (await page.locator(".screen").count()) > 1; i += 1) {
    const arrow = topScreen(page).locator(".adm-nav-bar-back").first();
    if (!(await arrow.isVisible().catch(() => false))) break;
    await back(page).catch(() => undefined);
  }
}

async function snapshot(page: Page, cdp: CDPSession, round: number): Promise<Snapshot> {
  await settle(page);
  await page.waitForTimeout(500);
  // The probe and the browser's timeline keep every entry they saw; they are the bench's own
  // recording, not the app's memory, so they are emptied before each reading.
  await page.evaluate(() => {
    const recorded = (window as unknown as { __bench?: Record<string, unknown> }).__bench;
    // Setting the length to zero empties each array in place, so code that holds a reference to it
    // goes on recording into the same array. Values that aren't arrays are left alone.
    for (const value of Object.values(recorded ?? {})) if (Array.isArray(value)) value.length = 0;
    performance.clearResourceTimings();
    performance.clearMarks();
    performance.clearMeasures();
  });
  // Collection is forced before any figure is read, so that garbage isn't counted as growth. It is
  // repeated because one pass can leave objects that only become collectable after it.
  for (let i = 0; i < 3; i += 1) await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const counters = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return {
    round,
    heapKb: heap.usedSize / 1024,
    elements,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** One round traced with the CPU slowed: the frames of opening and closing the screens. */
async function tracedRound(ctx: BenchContext, page: Page, cdp: CDPSession, steps: Step[]) {
  await setCpu(cdp, CPU_SLOWDOWN);
  try {
    const events = await traced(
      ctx.browser,
      page,
      async () => {
        await page.evaluate((mark) => performance.mark(mark), START_MARK);
        for (const step of steps) await step.run(page);
        await page.evaluate((mark) => performance.mark(mark), END_MARK);
      },
      "navigation-round",
    );
    return markedFrames(events);
  } finally {
    // Runs on failure too, so the page is back at full speed whatever a step threw.
    await setCpu(cdp, 1);
  }
}

/**
 * Only the plus sign is added by hand, as a negative number brings its own: 2048 gives "+2.0 KB"
 * and -512 gives "-0.5 KB".
 */
const kbText = (bytes: number) => `${bytes >= 0 ? "+" : ""}${(bytes / 1024).toFixed(1)} KB`;

/**
 * Rounds through the screens and back, ending each on the profile tab, at full CPU speed (heap and
 * node counts do not depend on it). Rounds 1–10 warm the code up: the heap after round 10 is the
 * reference for the heap after the last round. Heap snapshots after round 10, half-way and the last
 * round split the growth into compiled code and what the page holds, and find the objects made in
 * the first half that are still alive at the end. One more round is traced with the CPU slowed.
 */
export async function navigation(ctx: BenchContext, phone: string, rounds: number): Promise<CaseResult> {
  const bench = await openPage(ctx.browser, { storage: { agreement: 1 }, autoSkip: true }, 1);
  const { page, cdp } = bench;
  await cdp.send("HeapProfiler.enable");
  const skipped: string[] = [];
  const snapshots: Snapshot[] = [];
  // With 10 rounds or fewer the warm-up is the whole run, and the reference and the last reading
  // are the same one.
  const WARM = Math.min(10, rounds);
  // For 25 rounds the warm-up is 10 and this is 17.5 rounded up to 18.
  const middle = Math.round((WARM + rounds) / 2);
  const heaps = new Map<number, HeapSnapshot>();
  let steps = STEPS;
  try {
    await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
    await signInThroughScreen(page, ctx.api, phone);
    await expectOnTop(page, "我的地址", "profile after sign-in", 20_000);
    const started = Date.now();
    for (let round = 1; round <= rounds; round += 1) {
      for (const step of steps) {
        try {
          await step.run(page);
        } catch (error) {
          // Only a NotMeasured in round 1 is forgiven. A step that worked once and fails later
          // ends the whole case, because rounds with different steps couldn't be compared.
          if (round > 1 || !(error instanceof NotMeasured)) throw error;
          skipped.push(`${step.name} (${error.message})`);
          await toShell(page);
        }
      }
      if (round === 1) {
        // Entries in `skipped` start with the step's name, which is what ties them back to the
        // step. No step name may therefore be the beginning of another, or both would be dropped.
        steps = STEPS.filter((s) => !skipped.some((k) => k.startsWith(s.name)));
        if (steps.length === 0) throw new NotMeasured(`no screen could be visited: ${skipped.join("; ")}`);
        await tapTab(page, "我的");
        await expectOnTop(page, "我的地址", "profile");
      }
      // With 25 rounds, readings are taken after 1, 10, 18, 20 and 25. The result looks up rounds
      // 1, warm-up and last without a check, so this condition must keep covering them.
      if (round === 1 || round === rounds || round % 10 === 0 || round === middle) {
        snapshots.push(await snapshot(page, cdp, round));
        // The dump comes after the figures of the same round, so taking it can't weigh on them.
        // Short runs without rounds beyond the warm-up take none.
        if (rounds > WARM && (round === WARM || round === middle || round === rounds))
          heaps.set(round, await takeSnapshot(cdp));
        const last = snapshots.at(-1) as Snapshot;
        ctx.log(
          `navigation round ${round}: heap ${last.heapKb.toFixed(0)} KB, ${last.elements} elements, ${last.nodes} nodes, ${last.listeners} listeners (${((Date.now() - started) / 1000).toFixed(0)} s)`,
        );
      }
    }
    // Traced after the last reading, so neither the tracing nor the extra visit enters the heap
    // figures.
    const round = await tracedRound(ctx, page, cdp, steps);
    return result(ctx, rounds, snapshots, heaps, middle, WARM, round, skipped);
  } catch (error) {
    return unmeasured("navigation", error);
  } finally {
    await bench.close();
  }
}

function result(
  ctx: BenchContext,
  rounds: number,
  snapshots: Snapshot[],
  heaps: Map<number, HeapSnapshot>,
  middle: number,
  warm: number,
  round: Awaited<ReturnType<typeof tracedRound>>,
  skipped: string[],
): CaseResult {
  // The cast hides a possible undefined; it holds for the three rounds asked for below, provided
  // at least one round ran.
  const at = (r: number) => snapshots.find((s) => s.round === r) as Snapshot;
  const first = at(1);
  const ref = at(warm);
  const last = at(rounds);
  /** A figure after the last round against the same figure after the warm-up rounds. */
  const afterWarm = (name: string, unit: Unit, figure: (s: Snapshot) => number, budget?: Budget): Metric => ({
    name,
    unit,
    samples: [figure(last)],
    reference: [figure(ref)],
    referenceName: `after round ${warm}`,
    ...(budget ? { budget } : {}),
  });
  const metrics: CaseResult["metrics"] = [
    afterWarm(`heap after GC, round ${rounds}`, "KB", (s) => s.heapKb, {
      ratioMax: 1.02,
      label: "growth ≤ 2 %",
    }),
  ];
  const pointers: string[] = [
    `heap after GC: round 1 ${first.heapKb.toFixed(0)} KB, ${snapshots
      .filter((s) => s.round > 1)
      .map((s) => `round ${s.round} ${s.heapKb.toFixed(0)} KB`)
      .join(", ")}`,
  ];
  const s0 = heaps.get(warm);
  const s1 = heaps.get(middle);
  const s2 = heaps.get(rounds);
  // The map is empty when the run didn't go past the warm-up; the growth rows and the survivor
  // count are then left out.
  if (s0 && s1 && s2) {
    const before = sizeByKind(s0);
    const after = sizeByKind(s2);
    for (const kind of HEAP_KINDS)
      metrics.push({
        name: `heap growth round ${warm} → ${rounds}: ${HEAP_KIND_LABEL[kind]}`,
        unit: "KB",
        samples: [(after[kind] - before[kind]) / 1024],
        breakdown: true,
      });
    const kept = survivors(s0, s1, s2);
    metrics.push({
      name: `app objects made in rounds ${warm + 1}–${middle}, alive after round ${rounds}`,
      unit: "count",
      samples: [kept.appCount],
      budget: { max: 0, label: "none" },
    });
    pointers.push(
      `heap snapshots, round ${warm} → ${rounds}: ${HEAP_KINDS.map((k) => `${HEAP_KIND_LABEL[k]} ${kbText(after[k] - before[k])}`).join(", ")}`,
      `made in rounds ${warm + 1}–${middle} and alive after round ${rounds}: ${kept.count} objects, ${kbText(kept.bytes)} (${HEAP_KINDS.map((k) => `${k} ${kbText(kept.byKind[k])}`).join(", ")}); app objects ${kept.appCount}${kept.app.length ? `: ${kept.app.map((a) => `${a.what} ×${a.count} (held by ${a.heldBy})`).join("; ")}` : ""}; left out: ${kept.codeHeldCount} held by compiled code (object literal boilerplates), ${kept.benchCount} kept by the bench's own recording or the test driver`,
    );
  }
  // Allows no growth at all over the warm-up reading. The listener row is given no budget and is
  // reported only.
  const equalToWarm: Budget = { ratioMax: 1, label: "= reference" };
  metrics.push(
    afterWarm(`DOM elements, round ${rounds}`, "count", (s) => s.elements, equalToWarm),
    afterWarm(`live DOM nodes, round ${rounds}`, "count", (s) => s.nodes, equalToWarm),
    afterWarm(`event listeners, round ${rounds}`, "count", (s) => s.listeners),
    { name: "one round, CPU ÷4: main thread per frame p95", unit: "ms", samples: [round.p95] },
    { name: "one round, CPU ÷4: frames over 50 ms", unit: "count", samples: [round.over50] },
    ...breakdownRows("one round, CPU ÷4: slowest 5 % of frames", [round.slowest]),
  );
  pointers.push(...causeLines("one round, CPU ÷4:", round.causes, ctx.build.sources));
  return {
    name: "navigation",
    measured: true,
    note: `${rounds} rounds at full CPU speed${skipped.length ? `; left out: ${skipped.join("; ")}` : ""}`,
    metrics,
    details: { snapshots, skipped, tracedRound: round },
    pointers,
  };
}
