/** No touch and no key for this long counts as a calm moment. */
export const CALM_MS = 1000;
/** Background work waits at most this long for a calm moment, so that it is never put off for good. */
export const CALM_MAX_WAIT_MS = 10_000;

let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching) return;
  watching = true;
  const seen = () => {
    lastInput = Date.now();
  };
  for (const type of ["pointerdown", "touchstart", "keydown", "input", "wheel"])
    window.addEventListener(type, seen, { capture: true, passive: true });
}

/**
 * Runs background work (fetching and running code that is not needed yet) after `delayMs`, then
 * only in a calm moment: when nobody has touched the screen or typed for `CALM_MS` and the main
 * thread is idle. A long task then cannot land between two keystrokes or two taps. If no calm
 * moment comes within `CALM_MAX_WAIT_MS`, the work runs anyway.
 */
export function whenCalm(work: () => void, delayMs = 0): void {
  if (typeof window === "undefined") return;
  watchInput();
  const askedAt = Date.now() + delayMs;
  const idle =
    window.requestIdleCallback?.bind(window) ??
    ((run: () => void, _options?: { timeout: number }) => setTimeout(run, 0));
  const check = () => {
    const now = Date.now();
    const quiet = now - lastInput;
    if (quiet < CALM_MS && now - askedAt < CALM_MAX_WAIT_MS) {
      setTimeout(check, CALM_MS - quiet);
      return;
    }
    // An idle moment, or at the latest a second later.
    idle(() => work(), { timeout: 1000 });
  };
  setTimeout(check, delayMs);
}
