import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CALM_MAX_WAIT_MS, CALM_MS, whenCalm } from "./calm";

// Each test's clock starts an hour after the last one's, so that no input of an earlier test is recent.
let clock = Date.now();

describe("background work in a calm moment", () => {
  beforeEach(() => {
    clock += 3_600_000;
    vi.useFakeTimers({ now: clock });
  });
  afterEach(() => vi.useRealTimers());

  it("runs after its delay when nobody touches the screen", async () => {
    const work = vi.fn();
    whenCalm(work, 3000);
    await vi.advanceTimersByTimeAsync(2990);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("waits while keys are typed, until a second without input", async () => {
    const work = vi.fn();
    whenCalm(work, 1000);
    // A key every 200 ms from 900 ms to 2500 ms.
    await vi.advanceTimersByTimeAsync(900);
    for (let t = 900; t <= 2500; t += 200) {
      fireEvent.keyDown(document.body, { key: "1" });
      await vi.advanceTimersByTimeAsync(200);
      expect(work).not.toHaveBeenCalled();
    }
    // The last key fell at 2500 ms; the work runs a calm second later.
    await vi.advanceTimersByTimeAsync(2500 + CALM_MS - 2700 + 10);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs anyway when the input never stops for long", async () => {
    const work = vi.fn();
    whenCalm(work, 0);
    for (let t = 0; t < CALM_MAX_WAIT_MS + 2 * CALM_MS; t += 300) {
      fireEvent.pointerDown(document.body);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("does nothing once called off", async () => {
    const work = vi.fn();
    const cancel = whenCalm(work, 1000);
    await vi.advanceTimersByTimeAsync(500);
    cancel();
    await vi.advanceTimersByTimeAsync(CALM_MAX_WAIT_MS);
    expect(work).not.toHaveBeenCalled();
  });
});
