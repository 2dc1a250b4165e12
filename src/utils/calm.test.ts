import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { CALM_MAX_WAIT_MS, CALM_MS, whenCalm } from "./calm";

// Each test's clock starts an hour after the last one's, so that no input of an earlier test is recent.
let start = Date.now();
/**
 * The work runs in the task the calm check queues (an idle moment; jsdom has no idle callbacks, so a
 * zero timer), which the faked clock runs a millisecond after the check.
 */
const NEXT_TASK_MS = 1;

describe("background work in a calm moment", () => {
  beforeEach(() => {
    start += 3_600_000;
    startManualClock(start);
  });
  afterEach(() => stopManualClock());

  it("runs after its delay when nobody touches the screen", async () => {
    const work = vi.fn();
    whenCalm(work, 3000);
    await clock.advance(2999);
    expect(work).not.toHaveBeenCalled();
    await clock.advance(1 + NEXT_TASK_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("waits while keys are typed, until a second without input", async () => {
    const work = vi.fn();
    whenCalm(work, 1000);
    // A key every 200 ms from 900 ms to 2500 ms.
    await clock.advance(900);
    for (let t = 900; t <= 2500; t += 200) {
      fireEvent.keyDown(document.body, { key: "1" });
      await clock.advance(200);
      expect(work).not.toHaveBeenCalled();
    }
    // The last key fell at 2500 ms; the work runs a calm second later, not before.
    await clock.advance(2500 + CALM_MS - 2700 - 1);
    expect(work).not.toHaveBeenCalled();
    await clock.advance(1 + NEXT_TASK_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs anyway when the input never stops for long, once it has waited the longest", async () => {
    const work = vi.fn();
    whenCalm(work, 0);
    // A touch every 300 ms until just before the longest wait is over.
    for (let t = 0; t < CALM_MAX_WAIT_MS; t += 300) {
      fireEvent.pointerDown(document.body);
      await clock.advance(Math.min(300, CALM_MAX_WAIT_MS - 1 - t));
    }
    expect(work).not.toHaveBeenCalled();
    await clock.advance(1 + NEXT_TASK_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("does nothing once called off", async () => {
    const work = vi.fn();
    const cancel = whenCalm(work, 1000);
    await clock.advance(500);
    cancel();
    await clock.advance(CALM_MAX_WAIT_MS);
    expect(work).not.toHaveBeenCalled();
  });
});
