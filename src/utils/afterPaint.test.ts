/*
 * Checks both ways `afterPaint` can resolve: through an animation frame and the task queued from
 * it, or through the fallback timer when no frame comes. A manual clock and a replaced
 * `requestAnimationFrame` let each test decide when either happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { AFTER_PAINT_MAX_MS, afterPaint } from "./afterPaint";

describe("afterPaint", () => {
  beforeEach(() => startManualClock());
  afterEach(() => {
    stopManualClock();
    vi.restoreAllMocks();
  });

  it("resolves in the task after the next animation frame, once", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const done = vi.fn();
    void afterPaint().then(done);
    await clock.advance(10);
    expect(done).not.toHaveBeenCalled();
    // Running the frame callback only queues the zero timer, so the promise is still pending on
    // the next line.
    frames.shift()?.(16);
    expect(done).not.toHaveBeenCalled();
    await clock.flush();
    expect(done).toHaveBeenCalledTimes(1);
    await clock.advance(AFTER_PAINT_MAX_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("resolves without frames (a page in the background) after the longest wait", async () => {
    // The callback is dropped, which leaves the 100 ms timer as the only way to finish: pending at
    // 99, resolved at 100.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const done = vi.fn();
    void afterPaint().then(done);
    await clock.advance(AFTER_PAINT_MAX_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
