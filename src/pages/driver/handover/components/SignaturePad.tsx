import { forwardRef, type PointerEvent, useCallback, useEffect, useImperativeHandle, useRef } from "react";

export interface SignaturePadHandle {
  /** The signature as a PNG on white, or null when nothing was drawn or the picture cannot be made. */
  toPng(): Promise<Blob | null>;
  clear(): void;
}

/** Strokes shorter than this (a tap, a tremble) do not count as signing. */
const MIN_INK_PX = 12;
const HEIGHT_PX = 160;
const LINE_WIDTH_PX = 2.4;

interface Point {
  x: number;
  y: number;
}

/**
 * A finger signature: pointer events draw on a canvas at the screen's pixel density; the picture
 * is kept as a PNG on a white ground so that it prints as signed. `onInk` reports whether there is
 * a signature worth keeping.
 */
export const SignaturePad = forwardRef<
  SignaturePadHandle,
  { onInk: (signed: boolean) => void; label: string }
>(function SignaturePad({ onInk, label }, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<Point | null>(null);
  const ink = useRef(0);
  const onInkRef = useRef(onInk);
  onInkRef.current = onInk;

  const context = useCallback(() => canvas.current?.getContext("2d") ?? null, []);

  const paintGround = useCallback(() => {
    const c = canvas.current;
    const g = context();
    if (!c || !g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.fillStyle = "#ffffff";
    g.fillRect(0, 0, c.width, c.height);
    const ratio = c.width / Math.max(1, c.clientWidth);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.strokeStyle = "#1a1a1a";
    g.lineWidth = LINE_WIDTH_PX;
    g.lineCap = "round";
    g.lineJoin = "round";
  }, [context]);

  // The canvas is sized to its box at the screen's density once it is laid out.
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    c.width = Math.max(1, Math.round((c.clientWidth || 300) * ratio));
    c.height = Math.round(HEIGHT_PX * ratio);
    paintGround();
  }, [paintGround]);

  const clear = useCallback(() => {
    ink.current = 0;
    last.current = null;
    paintGround();
    onInkRef.current(false);
  }, [paintGround]);

  useImperativeHandle(
    ref,
    () => ({
      clear,
      toPng: () =>
        new Promise<Blob | null>((resolve) => {
          const c = canvas.current;
          if (!c || ink.current < MIN_INK_PX || typeof c.toBlob !== "function") return resolve(null);
          try {
            c.toBlob((blob) => resolve(blob), "image/png");
          } catch {
            resolve(null);
          }
        }),
    }),
    [clear],
  );

  const pointOf = (e: PointerEvent<HTMLCanvasElement>): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const down = (e: PointerEvent<HTMLCanvasElement>) => {
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = pointOf(e);
    last.current = p;
    const g = context();
    if (g) {
      g.beginPath();
      g.arc(p.x, p.y, LINE_WIDTH_PX / 2, 0, Math.PI * 2);
      g.fillStyle = "#1a1a1a";
      g.fill();
    }
  };

  const move = (e: PointerEvent<HTMLCanvasElement>) => {
    const from = last.current;
    if (!from) return;
    const to = pointOf(e);
    const g = context();
    if (g) {
      g.beginPath();
      g.moveTo(from.x, from.y);
      g.lineTo(to.x, to.y);
      g.stroke();
    }
    const before = ink.current;
    ink.current += Math.hypot(to.x - from.x, to.y - from.y);
    last.current = to;
    if (before < MIN_INK_PX && ink.current >= MIN_INK_PX) onInkRef.current(true);
  };

  const up = () => {
    last.current = null;
  };

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      style={{
        display: "block",
        width: "100%",
        height: HEIGHT_PX,
        touchAction: "none",
        background: "#ffffff",
        border: "1px dashed #C8C8C8",
        borderRadius: 4,
        boxSizing: "border-box",
        cursor: "crosshair",
      }}
    />
  );
});
