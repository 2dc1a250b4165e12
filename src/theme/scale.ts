/**
 * The 750 × 1334 design canvas. Horizontal lengths scale by frame width ÷ 750, vertical ones by
 * frame height ÷ 1334, where the height is never taken as less than 700 logical pixels. The frame is
 * the phone-width column the app is drawn in (the whole window on a phone).
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
const MIN_HEIGHT_PX = 700;
/** On a wide desktop window the app is shown as a column of this width. */
export const MAX_FRAME_WIDTH_PX = 480;

const frame = { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 };

export function measureFrame(win: Pick<Window, "innerWidth" | "innerHeight"> = window): void {
  frame.width = Math.min(win.innerWidth, MAX_FRAME_WIDTH_PX);
  frame.height = Math.max(win.innerHeight, MIN_HEIGHT_PX);
  if (typeof document !== "undefined") {
    const root = document.documentElement.style;
    root.setProperty("--dw", `${frame.width / DESIGN_WIDTH}px`);
    root.setProperty("--dh", `${frame.height / DESIGN_HEIGHT}px`);
    root.setProperty("--frame-w", `${frame.width}px`);
  }
}

export function frameWidth(): number {
  return frame.width;
}
export function frameHeight(): number {
  return frame.height;
}

/** A horizontal design length in logical pixels. */
export function setWidth(units: number): number {
  return (units * frame.width) / DESIGN_WIDTH;
}
/** A vertical design length in logical pixels. */
export function setHeight(units: number): number {
  return (units * frame.height) / DESIGN_HEIGHT;
}

/** CSS lengths that follow the frame when the window is resized. */
export const dw = (units: number): string => `calc(${units} * var(--dw))`;
export const dh = (units: number): string => `calc(${units} * var(--dh))`;
