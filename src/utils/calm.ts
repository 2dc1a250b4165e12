/** No touch and no key for this long counts as a calm moment. */
export const CALM_MS = 1000;
/** Background work waits at most this long for a calm moment, so that it is never put off for good. */
export const CALM_MAX_WAIT_MS = 10_000;

let lastInput = Number.NEGATIVE_INFINITY;
/** Background work not yet run; input is watched only while there is some. */
let pending = 0;
const INPUTS = ["pointerdown", "keydown"] as const;
const seen = () => {
  lastInput = Date.now();
};

function watchInput(): void {
  pending += 1;
  if (pending === 1)
    for (const type of INPUTS) window.addEventListener(type, seen, { capture: true, passive: true });
}

function unwatchInput(): void {
  pending -= 1;
  if (pending === 0) for (const type of INPUTS) window.removeEventListener(type, seen, { capture: true });
}

/**
 * Runs background work (fetching and running code that is not needed yet) after `delayMs`, then
 * only in a calm moment: when nobody has touched the screen or typed for `CALM_MS` and the main
 * thread is idle. A long task then cannot land between two keystrokes or two taps. If no calm
 * moment comes within `CALM_MAX_WAIT_MS`, the work runs anyway. Answers a function that calls the
 * work off.
 */
export function whenCalm(work: () => void, delayMs = 0): () => void {
  if (typeof window === "undefined") return () => undefined;
  watchInput();
  const askedAt = Date.now() + delayMs;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle =
    window.requestIdleCallback?.bind(window) ??
    ((run: () => void, _options?: { timeout: number }) => setTimeout(run, 0));
  const check = () => {
    const now = Date.now();
    const quiet = now - lastInput;
    if (quiet < CALM_MS && now - askedAt < CALM_MAX_WAIT_MS) {
      timer = setTimeout(check, CALM_MS - quiet);
      return;
    }
    // An idle moment, or at the latest a second later.
    idle(
      () => {
        if (cancelled) return;
        cancelled = true;
        unwatchInput();
        work();
      },
      { timeout: 1000 },
    );
  };
  timer = setTimeout(check, delayMs);
  return () => {
    if (cancelled) return;
    cancelled = true;
    clearTimeout(timer);
    unwatchInput();
  };
}
