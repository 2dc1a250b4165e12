import { act, configure, getConfig } from "@testing-library/react";
import { vi } from "vitest";

/**
 * The clock a test runs the app on: timers, intervals, animation frames and Date are faked and move
 * only when the test says so, never with the wall clock, so a boundary ("not before 500 ms") holds
 * on a machine of any speed. Promises still settle on their own; React's own scheduling is left real.
 *
 * User events need `userEvent.setup({ delay: null })` on this clock: their default pause between
 * steps is a timer of its own.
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

// Taken before any test fakes them: the waits below pace themselves on the wall clock.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** How often a wait looks again at the screen, on the wall clock. */
const LOOK_EVERY_MS = 5;
/**
 * A wait still unfulfilled after this long on the wall clock (well inside a test's time-out) is
 * let run into its own time-out, so it fails with Testing Library's account of the screen instead
 * of looking forever.
 */
const GIVE_UP_AFTER_MS = 3000;
/** Longer than any wait's own time-out, so moving the clock this far ends it. */
const LONGEST_WAIT_MS = 60_000;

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
type Config = ReturnType<typeof getConfig>;
let before: Pick<Config, "asyncWrapper" | "unstable_advanceTimersWrapper"> | null = null;

/**
 * Installs the manual clock now (at `start`, when given) and returns it.
 *
 * Testing Library's waits (findBy…, waitFor) see faked timers through a `jest` global and, while
 * they wait, ask it to move time on: here that only runs what is already due, so waiting for the
 * screen never moves the clock. Between two looks a wait pauses on the wall clock, and one that is
 * still unfulfilled after a few seconds is ended by its own time-out.
 */
export function startManualClock(start?: number | Date): ManualClock {
  vi.useFakeTimers({ toFake: [...FAKED], now: start });
  (globalThis as WithJest).jest = { advanceTimersByTime: () => vi.advanceTimersByTime(0) };
  const config = getConfig();
  before ??= {
    asyncWrapper: config.asyncWrapper,
    unstable_advanceTimersWrapper: config.unstable_advanceTimersWrapper,
  };
  const wrapWait = before.asyncWrapper;
  const wrapLook = before.unstable_advanceTimersWrapper;
  configure({
    unstable_advanceTimersWrapper: async (look) => {
      await wrapLook(look);
      await new Promise((resolve) => realSetTimeout(resolve, LOOK_EVERY_MS));
    },
    asyncWrapper: (wait) =>
      wrapWait(async () => {
        const giveUp = realSetTimeout(() => vi.advanceTimersByTime(LONGEST_WAIT_MS), GIVE_UP_AFTER_MS);
        try {
          return await wait();
        } finally {
          realClearTimeout(giveUp);
        }
      }),
  });
  return clock;
}

/** Back to the real clock and Testing Library's own waits. */
export function stopManualClock(): void {
  if (before) configure(before);
  before = null;
  delete (globalThis as WithJest).jest;
  vi.useRealTimers();
}
