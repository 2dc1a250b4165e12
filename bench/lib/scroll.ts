import type { Browser, CDPSession, Page } from "@playwright/test";
import { CPU_SLOWDOWN, setCpu } from "./browser";
import { type LayerReport, watchLayers } from "./layers";
import { type ProfileSummary, profile } from "./profile";
import type { BuildSources } from "./sourcemap";
import { quantile } from "./stats";
import {
  type Breakdown,
  type Causes,
  causesBetween,
  framesBetween,
  mainThread,
  markTs,
  meanBreakdown,
  slowest,
  type TraceEvent,
} from "./timeline";
import { traced } from "./tracing";

export const START_MARK = "bench-window-start";
export const END_MARK = "bench-window-end";

/** The scroll moves at least this far per frame, and reaches the bottom in at most MAX_FRAMES frames. */
const STEP_PX = 120;
const MAX_FRAMES = 600;
export const SCROLL_NOTE = `scrolled ≥ ${STEP_PX} px per frame, bottom in ≤ ${MAX_FRAMES} frames`;

export interface ScrollRun {
  frames: number;
  p95: number;
  median: number;
  over50: number;
  /** Mean work of the slowest 5 % of the frames, and of all frames. */
  slowest: Breakdown;
  mean: Breakdown;
  causes: Causes;
}

/**
 * The list's scroller (the nearest scrolling ancestor of the first "查看详情", or the page itself)
 * scrolled from top to bottom, one step per animation frame, between two performance marks.
 */
export async function scrollToBottom(page: Page): Promise<string> {
  return page.evaluate(
    ({ step, maxFrames, start, end }) =>
      new Promise<string>((resolve) => {
        const top = [...document.querySelectorAll(".screen")].at(-1) ?? document.body;
        const card = [...top.querySelectorAll("button, span, div")].find(
          (e) => e.textContent?.trim() === "查看详情",
        );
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
}

/**
 * One measured scroll with the CPU slowed: the pointer is moved off the page first (a phone has
 * no hovering pointer, and a pointer left where the last tap was would make the browser hit-test
 * and send hover events after every scroll step, on one page and not the other).
 */
export async function measuredScroll(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  label: string,
): Promise<ScrollRun> {
  await page.mouse.move(-50, -50);
  await setCpu(cdp, CPU_SLOWDOWN);
  const events = await traced(browser, page, async () => void (await scrollToBottom(page)), label);
  return markedFrames(events);
}

/** The page's main-thread frames between START_MARK and END_MARK of a trace, summed up. */
export function markedFrames(events: TraceEvent[]): ScrollRun {
  const thread = mainThread(events, (e) => e.name === START_MARK);
  const from = markTs(thread, START_MARK);
  const to = markTs(thread, END_MARK);
  const frames = framesBetween(thread, from, to);
  const busy = frames.map((f) => f.work.total);
  return {
    frames: frames.length,
    p95: quantile(busy, 0.95),
    median: quantile(busy, 0.5),
    over50: busy.filter((b) => b > 50).length,
    slowest: meanBreakdown(slowest(frames)),
    mean: meanBreakdown(frames),
    causes: causesBetween(thread, from, to),
  };
}

export interface ScrollPointers {
  layers: LayerReport;
  profile?: ProfileSummary;
}

/** A second scroll, not timed, that records the layers painted and (given sources) where script time went. */
export async function pointerScroll(
  page: Page,
  cdp: CDPSession,
  sources?: BuildSources,
): Promise<ScrollPointers> {
  await setCpu(cdp, CPU_SLOWDOWN);
  let summary: ProfileSummary | undefined;
  const layers = await watchLayers(cdp, async () => {
    if (sources) summary = await profile(cdp, sources, async () => void (await scrollToBottom(page)));
    else await scrollToBottom(page);
  });
  return { layers, profile: summary };
}
