/*
 * Draws a single button that shows either a placeholder drawing or the chosen picture, and reports
 * taps through `onTap`. It keeps no state: the caller owns the picture and passes it back in, so
 * the slot stays tappable in both states and a later tap can be handled the same way as the first.
 */
import { dw } from "@/theme/scale";

/**
 * Shared by the shapes of the placeholder drawing only; the picture's frame has its own grey.
 */
const BLUE = "#0167E6";
const PALE = "#EAF2FD";
const LINE = "#C9DCF7";

/** The empty slot's drawing: a probe thermometer beside a reading, with the camera badge. */
function ThermometerDrawing() {
  // All coordinates are in the 200 × 120 viewBox, so the drawing scales with the button's width
  // and keeps its proportions. It is hidden from screen readers because the button around it
  // carries the label. The 5.0℃ is fixed artwork, not a reading.
  return (
    <svg viewBox="0 0 200 120" width="100%" aria-hidden style={{ display: "block" }}>
      <rect x={0} y={0} width={200} height={120} rx={6} fill={PALE} />
      <rect x={36} y={16} width={16} height={66} rx={8} fill="#fff" stroke={LINE} strokeWidth={3} />
      <circle cx={44} cy={92} r={14} fill="#fff" stroke={LINE} strokeWidth={3} />
      <rect x={41} y={44} width={6} height={44} rx={3} fill="#E53935" opacity={0.8} />
      <circle cx={44} cy={92} r={9} fill="#E53935" opacity={0.8} />
      {[28, 40, 52, 64].map((y) => (
        <line key={y} x1={56} x2={64} y1={y} y2={y} stroke={LINE} strokeWidth={3} />
      ))}
      <rect x={84} y={30} width={88} height={40} rx={6} fill="#fff" stroke={LINE} strokeWidth={3} />
      <text x={128} y={58} textAnchor="middle" fontSize={20} fill={BLUE} fontWeight={600}>
        5.0℃
      </text>
      <circle cx={150} cy={94} r={14} fill={BLUE} opacity={0.92} />
      <rect x={143} y={89} width={14} height={10} rx={2} fill="none" stroke="#fff" strokeWidth={1.6} />
      <circle cx={150} cy={94} r={3} fill="none" stroke="#fff" strokeWidth={1.6} />
    </svg>
  );
}

/** The optional photo of the thermometer's reading: the drawing while empty, else the picture. */
export function ThermometerSlot({ picture, onTap }: { picture: string | null; onTap: () => void }) {
  // The picture's frame repeats the drawing's 200 / 120 ratio, so the slot stays about the same
  // height when a photo replaces the drawing. Null and an empty string both count as no picture.
  return (
    <button
      type="button"
      aria-label="温度计照片"
      onClick={onTap}
      style={{
        flex: "none",
        width: dw(200),
        minWidth: 88,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      {picture ? (
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            aspectRatio: "200 / 120",
            border: "1px solid #DDDDDD",
            overflow: "hidden",
          }}
        >
          <img src={picture} alt="" style={{ maxWidth: "100%", maxHeight: "100%", display: "block" }} />
        </span>
      ) : (
        <ThermometerDrawing />
      )}
    </button>
  );
}
