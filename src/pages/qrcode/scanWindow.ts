/** The scan window is 350 px square, or 260 px on a screen narrower or lower than 400 px. */
export const SMALL_SCREEN_PX = 400;
export const SCAN_WINDOW_PX = 350;
export const SMALL_SCAN_WINDOW_PX = 260;

export function scanWindowSize(width: number, height: number): number {
  return width < SMALL_SCREEN_PX || height < SMALL_SCREEN_PX ? SMALL_SCAN_WINDOW_PX : SCAN_WINDOW_PX;
}
