import type { Browser, Page } from "@playwright/test";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// Only tasks, frame starts and the two marks: the detailed timeline categories would slow the page.
const CATEGORIES = ["toplevel", "disabled-by-default-devtools.timeline.frame", "blink.user_timing"];

export const START_MARK = "bench-window-start";
export const END_MARK = "bench-window-end";

export interface FrameStats {
  /** Main-thread busy time of each main frame between the two marks, in ms. */
  frames: number[];
}

/** Records a Chromium trace around `work`, which must set the two performance marks. */
export async function traceFrames(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<FrameStats> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  return framesOf(events);
}

/**
 * A frame runs from one BeginMainThreadFrame of the page's main thread to the next; its cost is the
 * union of the main thread's tasks inside it. A long task therefore lands whole in one frame.
 */
export function framesOf(events: TraceEvent[]): FrameStats {
  const start = events.find((e) => e.name === START_MARK);
  const end = events.find((e) => e.name === END_MARK);
  if (!start || !end) throw new Error("the trace holds no measuring window");
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const main =
    mains.find((m) => m.pid === start.pid) ??
    mains.sort(
      (a, b) =>
        events.filter((e) => e.pid === b.pid && e.name === "BeginMainThreadFrame").length -
        events.filter((e) => e.pid === a.pid && e.name === "BeginMainThreadFrame").length,
    )[0];
  if (!main) throw new Error("the trace has no renderer main thread");
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const begins = events
    .filter((e) => onMain(e) && e.name === "BeginMainThreadFrame" && e.ts >= start.ts && e.ts <= end.ts)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = mergeIntervals(
    events
      .filter((e) => onMain(e) && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask")
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number]),
  );
  const frames: number[] = [];
  for (let i = 0; i + 1 < begins.length; i += 1)
    frames.push(busyBetween(tasks, begins[i], begins[i + 1]) / 1000);
  return { frames };
}

function mergeIntervals(intervals: [number, number][]): [number, number][] {
  const sorted = intervals.sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

function busyBetween(tasks: [number, number][], from: number, to: number): number {
  let busy = 0;
  for (const [s, e] of tasks) {
    if (e <= from) continue;
    if (s >= to) break;
    busy += Math.min(e, to) - Math.max(s, from);
  }
  return busy;
}
