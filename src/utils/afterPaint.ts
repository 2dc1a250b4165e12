/** A page in the background paints no frames: the work then runs after this long at the latest. */
export const AFTER_PAINT_MAX_MS = 100;

/**
 * Resolves after the next frame has been painted (a task queued from an animation frame runs after
 * that frame's paint), so that work it starts does not delay the drawing of what the user just did.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, AFTER_PAINT_MAX_MS);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
