import type { Page } from "@playwright/test";
import { NotMeasured, signInThroughScreen, tapTab, topScreen } from "../lib/app";
import { CPU_SLOWDOWN, openPage, setCpu } from "../lib/browser";
import type { BenchContext } from "../lib/context";
import type { CaseResult } from "../lib/results";
import { quantile } from "../lib/stats";
import { END_MARK, START_MARK, traceFrames } from "../lib/trace";

const LIST_PATH = "**/api/auth/shipper_order_list?*";
/** The scroll moves at least this far per frame, and reaches the bottom in at most MAX_FRAMES frames. */
const STEP_PX = 120;
const MAX_FRAMES = 600;

interface ListRun {
  elements: number;
  p95: number;
  median: number;
  over50: number;
  frames: number;
  longFrames: number;
}

/**
 * The bulk shipper's "订单中心" with `count` orders in its list state. The service pages by at most
 * 50, so the first-page answer of the "全部" tab is given the first `count` orders of that shipper,
 * read from the same service beforehand, and later pages answer empty: the list ends up holding
 * exactly those orders, as after loading them page by page.
 */
async function oneRun(ctx: BenchContext, phone: string, orders: Record<string, unknown>[]): Promise<ListRun> {
  const bench = await openPage(ctx.browser, { storage: { agreement: 1 }, autoSkip: true }, 1);
  const { page, cdp } = bench;
  try {
    await page.route(LIST_PATH, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get("orderStatus") !== "10") return route.continue();
      const data = url.searchParams.get("page") === "1" ? orders : [];
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ status: 0, msg: "", data }),
      });
    });
    await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
    await signInThroughScreen(page, ctx.api, phone);
    await tapTab(page, "订单中心");
    const cards = topScreen(page).getByText("查看详情");
    try {
      await cards.first().waitFor({ timeout: 20_000 });
    } catch {
      throw new NotMeasured('"订单中心" showed no order card ("查看详情")');
    }
    await page.waitForTimeout(1500);
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    await setCpu(cdp, CPU_SLOWDOWN);
    const stats = await traceFrames(ctx.browser, page, () => scrollToBottom(page));
    const frames = stats.frames;
    const longFrames = await page.evaluate(
      () =>
        window.__bench.longFrames.filter(
          (f) => f.startTime >= (performance.getEntriesByName("bench-window-start")[0]?.startTime ?? 0),
        ).length,
    );
    return {
      elements,
      p95: quantile(frames, 0.95),
      median: quantile(frames, 0.5),
      over50: frames.filter((f) => f > 50).length,
      frames: frames.length,
      longFrames,
    };
  } finally {
    await bench.close();
  }
}

/** Scrolls the list's scroller from top to bottom, one step per animation frame, between two marks. */
async function scrollToBottom(page: Page): Promise<void> {
  const reached = await page.evaluate(
    ({ step, maxFrames, start, end }) =>
      new Promise<string>((resolve) => {
        const top = [...document.querySelectorAll(".screen")].at(-1) ?? document.body;
        const card = [...top.querySelectorAll("*")].find((e) => e.textContent?.trim() === "查看详情");
        let scroller: Element | null = card ?? null;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 4 &&
            /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
          )
        )
          scroller = scroller.parentElement;
        const el = (scroller ?? document.scrollingElement) as Element;
        el.scrollTop = 0;
        performance.mark(start);
        let frames = 0;
        const tick = () => {
          const range = el.scrollHeight - el.clientHeight;
          const stride = Math.max(step, range / maxFrames);
          el.scrollTop = Math.min(range, el.scrollTop + stride);
          frames += 1;
          if (el.scrollTop >= range - 1 || frames > maxFrames * 3) {
            // Two more frames so that the last step's work is inside the window.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                performance.mark(end);
                resolve(`${frames} frames, ${range} px`);
              }),
            );
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, maxFrames: MAX_FRAMES, start: START_MARK, end: END_MARK },
  );
  void reached;
}

export async function longList(ctx: BenchContext, phone: string, count: number): Promise<CaseResult> {
  const session = await ctx.api.signIn(phone);
  const all = await ctx.api.allOrders(session.token, count);
  if (all.length < count)
    return {
      name: "long list",
      measured: false,
      note: `the service holds only ${all.length} orders for ${phone}`,
      metrics: [],
    };
  const big: ListRun[] = [];
  const small: ListRun[] = [];
  try {
    for (let run = 0; run < ctx.runs; run += 1) {
      small.push(await oneRun(ctx, phone, all.slice(0, 10)));
      big.push(await oneRun(ctx, phone, all));
      const b = big.at(-1) as ListRun;
      const s = small.at(-1) as ListRun;
      ctx.log(
        `long list run ${run + 1}: ${b.elements} elements (10 orders: ${s.elements}), p95 ${b.p95.toFixed(1)} ms/frame (10: ${s.p95.toFixed(1)}), ${b.over50} frames > 50 ms of ${b.frames}`,
      );
    }
  } catch (error) {
    if (error instanceof NotMeasured)
      return { name: "long list", measured: false, note: error.message, metrics: [] };
    throw error;
  }
  return {
    name: "long list",
    measured: true,
    note: `${count} orders vs 10; scroll ≥ ${STEP_PX} px per frame, bottom in ≤ ${MAX_FRAMES} frames`,
    metrics: [
      {
        name: "DOM elements",
        unit: "count",
        samples: big.map((r) => r.elements),
        reference: small.map((r) => r.elements),
        referenceName: "10 orders",
        budget: { max: 800, ratioMax: 1.5, label: "≤ 800, ratio ≤ 1.5" },
      },
      {
        name: "main thread per frame p95",
        unit: "ms",
        samples: big.map((r) => r.p95),
        reference: small.map((r) => r.p95),
        referenceName: "10 orders",
        budget: { max: 10, label: "≤ 10 ms" },
      },
      {
        name: "frames over 50 ms",
        unit: "count",
        samples: big.map((r) => r.over50),
        reference: small.map((r) => r.over50),
        referenceName: "10 orders",
        budget: { max: 0, label: "0" },
        budgetOnWorst: true,
      },
    ],
    details: { runs1000: big, runs10: small },
  };
}
