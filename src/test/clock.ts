import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * The clock a test runs the app on: timers, intervals, animation frames and Date are faked and move
 * only when the test says so, never with the wall clock, so a boundary ("not before 500 ms") holds
 * on a machine of any speed. Promises still settle on their own; React's own scheduling is left real.
 */
export interface ManualClock {
  /** Moves time on by `ms`, running every timer that falls due on the way, inside act(). */
  advance(ms: number): Promise<void>;
  /** Lets every settled promise and timer already due run, without moving time. */
  flush(): Promise<void>;
  /** The faked time, in ms since the epoch. */
  now(): number;
}

const FAKED = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "Date",
] as const;

export const clock: ManualClock = {
  advance: async (ms) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  },
  flush: () => clock.advance(0),
  now: () => Date.now(),
};

type WithJest = typeof globalThis & { jest?: { advanceTimersByTime(ms: number): void } };

/**
 * Installs the manual clock now (at `start`, when given) and returns it. Testing Library's waits
 * (findBy…, waitFor) see faked timers through a `jest` global and ask it to move time on while they
 * wait; here that only runs what is already due, so waiting for the screen never moves the clock.
 */
export function startManualClock(start?: number | Date): ManualClock {
  vi.useFakeTimers({ toFake: [...FAKED], now: start });
  (globalThis as WithJest).jest = { advanceTimersByTime: () => vi.advanceTimersByTime(0) };
  return clock;
}

/** Back to the real clock. */
export function stopManualClock(): void {
  delete (globalThis as WithJest).jest;
  vi.useRealTimers();
}
