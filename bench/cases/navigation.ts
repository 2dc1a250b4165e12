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
} from "../lib/app";
import { openPage } from "../lib/browser";
import type { BenchContext } from "../lib/context";
import type { CaseResult } from "../lib/results";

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
      await back(page);
    },
  },
  {
    name: "sender address book",
    async run(page) {
      // On the booking screen left open by the goods step.
      await open(page, "寄件人信息", "地址簿", "sender address book");
      await back(page);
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
    for (const value of Object.values(recorded ?? {})) if (Array.isArray(value)) value.length = 0;
    performance.clearResourceTimings();
    performance.clearMarks();
    performance.clearMeasures();
  });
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

/**
 * Rounds through the screens and back, ending each on the profile tab. The CPU is not slowed here:
 * heap and node counts do not depend on it, and 50 slowed rounds would take many minutes.
 */
export async function navigation(ctx: BenchContext, phone: string, rounds: number): Promise<CaseResult> {
  const bench = await openPage(ctx.browser, { storage: { agreement: 1 }, autoSkip: true }, 1);
  const { page, cdp } = bench;
  await cdp.send("HeapProfiler.enable");
  const skipped: string[] = [];
  const snapshots: Snapshot[] = [];
  try {
    await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
    await signInThroughScreen(page, ctx.api, phone);
    await expectOnTop(page, "我的地址", "profile after sign-in", 20_000);
    let steps = STEPS;
    const started = Date.now();
    for (let round = 1; round <= rounds; round += 1) {
      for (const step of steps) {
        try {
          await step.run(page);
        } catch (error) {
          if (round > 1 || !(error instanceof NotMeasured)) throw error;
          skipped.push(`${step.name} (${error.message})`);
          await toShell(page);
        }
      }
      if (round === 1) {
        steps = STEPS.filter((s) => !skipped.some((k) => k.startsWith(s.name)));
        if (steps.length === 0) throw new NotMeasured(`no screen could be visited: ${skipped.join("; ")}`);
        await tapTab(page, "我的");
        await expectOnTop(page, "我的地址", "profile");
      }
      if (round === 1 || round === rounds || round % 10 === 0) {
        snapshots.push(await snapshot(page, cdp, round));
        const last = snapshots.at(-1) as Snapshot;
        ctx.log(
          `navigation round ${round}: heap ${last.heapKb.toFixed(0)} KB, ${last.elements} elements, ${last.nodes} nodes, ${last.listeners} listeners (${((Date.now() - started) / 1000).toFixed(0)} s)`,
        );
      }
    }
  } catch (error) {
    if (error instanceof NotMeasured)
      return { name: "navigation", measured: false, note: error.message, metrics: [] };
    throw error;
  } finally {
    await bench.close();
  }
  const first = snapshots[0];
  const last = snapshots.at(-1) as Snapshot;
  return {
    name: "navigation",
    measured: true,
    note: `${rounds} rounds, CPU not slowed${skipped.length ? `; left out: ${skipped.join("; ")}` : ""}`,
    metrics: [
      {
        name: `heap after GC, round ${rounds}`,
        unit: "KB",
        samples: [last.heapKb],
        reference: [first.heapKb],
        referenceName: "after round 1",
        budget: { ratioMax: 1.05, label: "growth ≤ 5 %" },
      },
      {
        name: `DOM elements, round ${rounds}`,
        unit: "count",
        samples: [last.elements],
        reference: [first.elements],
        referenceName: "after round 1",
        budget: { ratioMax: 1, label: "= baseline" },
      },
      {
        name: `live DOM nodes, round ${rounds}`,
        unit: "count",
        samples: [last.nodes],
        reference: [first.nodes],
        referenceName: "after round 1",
        budget: { ratioMax: 1, label: "= baseline" },
      },
      {
        name: `event listeners, round ${rounds}`,
        unit: "count",
        samples: [last.listeners],
        reference: [first.listeners],
        referenceName: "after round 1",
      },
    ],
    details: { snapshots, skipped },
  };
}
