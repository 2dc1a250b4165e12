// Promotional slides of the shipper home, drawn as SVG at the carousel's own proportion
// (750 × 150 design units), so the app shows each one whole.

interface Slide {
  /**
   * Start colour of the gradient, at the top left; the two small outlined circles are filled with
   * it too.
   */
  from: string;
  to: string;
  title: string;
  subtitle: string;
}

/**
 * The position decides the address: the first entry is slide-1.svg. The home data builds its list
 * from SLIDE_COUNT, so a new entry appears there by itself.
 */
const SLIDES: readonly Slide[] = [
  {
    from: "#0b6bcb",
    to: "#35a3f5",
    title: "冷链专线 全程温控",
    subtitle: "冷藏 2~8℃ · 冷冻 -18℃ 以下 · 实时温度回传",
  },
  {
    from: "#0f8a6c",
    to: "#43c59e",
    title: "零担拼车 省心省钱",
    subtitle: "按重量体积计费 · 全国主要城市直达",
  },
  {
    from: "#c2410c",
    to: "#f59e0b",
    title: "专车直送 准时必达",
    subtitle: "4.2米到15米车型任选 · 车辆位置随时查看",
  },
];

export const SLIDE_COUNT = SLIDES.length;

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "A & B" becomes "A
  // &#38; B".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function slideSvg(index: number): string | undefined {
  // The index counts from 0 while the addresses count from 1. slide-0 gives -1 and slide-4 gives
  // 3, both outside the three entries, and the route answers undefined with 404.
  const s = SLIDES[index];
  if (!s) return undefined;
  // Titles and subtitles are escaped, but the colours go in as they are and must stay plain colour
  // values.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="150" viewBox="0 0 750 150">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
<rect width="750" height="150" fill="url(#g)"/>
<circle cx="660" cy="20" r="90" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="720" cy="140" r="60" fill="#ffffff" fill-opacity="0.08"/>
<g fill="#ffffff" fill-opacity="0.9" transform="translate(572 42)">
<rect x="0" y="0" width="96" height="50" rx="5"/><path d="M99 13h30l21 21v16h-51z"/>
<circle cx="24" cy="58" r="11" fill="${s.from}" stroke="#fff" stroke-width="5"/><circle cx="122" cy="58" r="11" fill="${s.from}" stroke="#fff" stroke-width="5"/>
</g>
<text x="40" y="62" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="40" font-weight="700" fill="#ffffff">${escapeXml(s.title)}</text>
<text x="40" y="102" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="22" fill="#ffffff" fill-opacity="0.92">${escapeXml(s.subtitle)}</text>
<text x="40" y="134" font-family="Helvetica, Arial, sans-serif" font-size="16" font-weight="700" fill="#ffffff" fill-opacity="0.75">TaviroPellix</text>
</svg>`;
}
