import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { parseTrace, type TraceEvent } from "./timeline";

/**
 * What the bench records: tasks and frames, the timeline events the browser's own performance
 * panel shows (script, parse, style, layout, paint, compositing, requests), the rendering
 * engine's own steps (so that work such as choosing what to paint is not left unnamed) and the
 * page's marks.
 * Every measured page, the references included, is recorded the same way.
 */
export const TRACE_CATEGORIES = [
  "toplevel",
  "blink",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "v8.execute",
  "loading",
];

/** Where traces are kept when BENCH_TRACES names a folder (they open in the browser's performance panel). */
const KEEP = process.env.BENCH_TRACES ?? "";
let kept = 0;

/** Records a trace of the browser around `work` and answers its events. */
export async function traced(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
  label = "trace",
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  if (KEEP) {
    mkdirSync(KEEP, { recursive: true });
    kept += 1;
    writeFileSync(
      join(KEEP, `${String(kept).padStart(3, "0")}-${label.replace(/[^\w-]+/g, "-")}.json`),
      buffer,
    );
  }
  return parseTrace(buffer);
}
