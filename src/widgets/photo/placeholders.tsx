import type { ReactNode } from "react";

/**
 * The pictures a photo slot shows while it is empty, drawn here as SVG. Each names what the slot
 * asks for; "img_card_1" is the general document one (identity card front, business licence) and
 * "img_cargo" the cargo of the loading and unloading photos.
 */
export type PlaceholderName =
  | "img_cargo"
  | "img_card_1"
  | "img_card_2"
  | "img_card_3"
  | "img_card_4"
  | "img_card_6"
  | "img_card_7"
  | "img_card_8"
  | "img_card_9";

const BLUE = "#0167E6";
const PALE = "#EAF2FD";
const LINE = "#C9DCF7";

function CameraBadge({ cx, cy, r }: { cx: number; cy: number; r: number }) {
  return (
    <g>
      <circle cx={cx} cy={cy} r={r} fill={BLUE} opacity={0.92} />
      <rect
        x={cx - r * 0.5}
        y={cy - r * 0.3}
        width={r}
        height={r * 0.7}
        rx={r * 0.12}
        fill="none"
        stroke="#fff"
        strokeWidth={r * 0.09}
      />
      <rect
        x={cx - r * 0.18}
        y={cy - r * 0.44}
        width={r * 0.36}
        height={r * 0.16}
        rx={r * 0.05}
        fill="#fff"
      />
      <circle cx={cx} cy={cy + r * 0.05} r={r * 0.2} fill="none" stroke="#fff" strokeWidth={r * 0.09} />
    </g>
  );
}

function Frame({
  width,
  height,
  caption,
  children,
}: {
  width: number;
  height: number;
  caption: string;
  children: ReactNode;
}) {
  const r = Math.min(width, height) * 0.13;
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width="100%" role="presentation" style={{ display: "block" }}>
      <rect
        x={1}
        y={1}
        width={width - 2}
        height={height - 2}
        rx={12}
        fill={PALE}
        stroke={LINE}
        strokeWidth={2}
      />
      {children}
      <CameraBadge cx={width / 2} cy={height / 2 - r * 0.3} r={r} />
      <text
        x={width / 2}
        y={height - height * 0.1}
        textAnchor="middle"
        fontSize={Math.round(height * 0.085)}
        fill={BLUE}
      >
        {caption}
      </text>
    </svg>
  );
}

/** The portrait side: a head and shoulders on the right, text lines on the left. */
function PortraitSide({ width, height }: Size) {
  const x = width * 0.68;
  return (
    <g fill={LINE}>
      <circle cx={x + width * 0.1} cy={height * 0.36} r={height * 0.11} />
      <path
        d={`M${x} ${height * 0.68} q${width * 0.1} -${height * 0.3} ${width * 0.2} 0 z`}
        transform={`translate(0 0)`}
      />
      {[0.22, 0.34, 0.46, 0.58].map((y) => (
        <rect key={y} x={width * 0.08} y={height * y} width={width * 0.3} height={height * 0.04} rx={4} />
      ))}
    </g>
  );
}

/** The emblem side: a round emblem on the left, a title and two long lines. */
function EmblemSide({ width, height }: Size) {
  return (
    <g fill={LINE}>
      <circle
        cx={width * 0.16}
        cy={height * 0.28}
        r={height * 0.12}
        fill="none"
        stroke={LINE}
        strokeWidth={6}
      />
      <rect x={width * 0.34} y={height * 0.2} width={width * 0.5} height={height * 0.06} rx={4} />
      <rect x={width * 0.3} y={height * 0.6} width={width * 0.6} height={height * 0.04} rx={4} />
      <rect x={width * 0.3} y={height * 0.7} width={width * 0.6} height={height * 0.04} rx={4} />
    </g>
  );
}

/** A folded document: a header band and rows of fields. */
function BookletSide({ width, height }: Size) {
  return (
    <g fill={LINE}>
      <rect x={width * 0.08} y={height * 0.1} width={width * 0.84} height={height * 0.08} rx={4} />
      {[0.26, 0.36, 0.46, 0.56].map((y) => (
        <rect key={y} x={width * 0.08} y={height * y} width={width * 0.28} height={height * 0.04} rx={4} />
      ))}
      <rect x={width * 0.72} y={height * 0.26} width={width * 0.2} height={height * 0.34} rx={4} />
    </g>
  );
}

/** A cardboard box in perspective: front, side and top faces, with the packing tape over its top. */
function Carton({ x, y, size }: { x: number; y: number; size: number }) {
  const d = size * 0.32;
  return (
    <g stroke={BLUE} strokeWidth={2} strokeLinejoin="round" strokeOpacity={0.35}>
      <rect x={x} y={y} width={size} height={size * 0.78} fill={LINE} />
      <path d={`M${x} ${y}l${d} ${-d * 0.6}h${size}l${-d} ${d * 0.6}z`} fill="#DCE8F8" />
      <path d={`M${x + size} ${y}l${d} ${-d * 0.6}v${size * 0.78}l${-d} ${d * 0.6}z`} fill="#B7CEEE" />
      <path
        d={`M${x + size * 0.42} ${y}l${d} ${-d * 0.6}h${size * 0.16}l${-d} ${d * 0.6}z`}
        fill="#F4C27A"
        stroke="none"
      />
      <rect x={x + size * 0.42} y={y} width={size * 0.16} height={size * 0.22} fill="#F4C27A" stroke="none" />
    </g>
  );
}

/** Cargo waiting to be loaded: a large carton on the left, two stacked ones on the right, on a pallet. */
function CargoScene({ width, height }: Size) {
  const ground = height * 0.74;
  const big = width * 0.2;
  const small = width * 0.13;
  return (
    <g>
      <rect x={width * 0.06} y={ground} width={width * 0.88} height={height * 0.035} rx={3} fill="#B7CEEE" />
      <Carton x={width * 0.08} y={ground - big * 0.78} size={big} />
      <Carton x={width * 0.7} y={ground - small * 0.78} size={small} />
      <Carton x={width * 0.72} y={ground - small * 0.78 * 2 - small * 0.16} size={small * 0.9} />
    </g>
  );
}

interface Size {
  width: number;
  height: number;
}

const GENERAL: Size = { width: 630, height: 357 };
const DRIVER: Size = { width: 348, height: 246 };

/** Each placeholder: its frame's size, its caption and the document or scene drawn in it. */
const PICTURES: Record<PlaceholderName, { size: Size; caption: string; Scene: (size: Size) => ReactNode }> = {
  img_cargo: { size: GENERAL, caption: "点击拍摄货物照片", Scene: CargoScene },
  img_card_1: { size: GENERAL, caption: "点击拍照上传", Scene: PortraitSide },
  img_card_2: { size: GENERAL, caption: "点击拍照上传", Scene: EmblemSide },
  img_card_3: { size: DRIVER, caption: "身份证人像面", Scene: PortraitSide },
  img_card_4: { size: DRIVER, caption: "身份证国徽面", Scene: EmblemSide },
  img_card_6: { size: DRIVER, caption: "驾驶证", Scene: BookletSide },
  img_card_7: { size: DRIVER, caption: "行驶证", Scene: BookletSide },
  img_card_8: { size: DRIVER, caption: "道路运输从业资格证", Scene: BookletSide },
  img_card_9: { size: DRIVER, caption: "车辆营运证", Scene: BookletSide },
};

export function PhotoPlaceholder({ name }: { name: PlaceholderName }) {
  const { size, caption, Scene } = PICTURES[name];
  return (
    <Frame {...size} caption={caption}>
      <Scene {...size} />
    </Frame>
  );
}
