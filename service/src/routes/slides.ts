// Promotional slides of the shipper home, drawn as SVG (750 × 300, shown 2.5:1).

interface Slide {
  from: string;
  to: string;
  title: string;
  subtitle: string;
}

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
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function slideSvg(index: number): string | undefined {
  const s = SLIDES[index];
  if (!s) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="700" cy="260" r="90" fill="#ffffff" fill-opacity="0.08"/>
<g fill="#ffffff" fill-opacity="0.9" transform="translate(520 150)">
<rect x="0" y="0" width="120" height="62" rx="6"/><path d="M124 16h38l26 26v20h-64z"/>
<circle cx="30" cy="72" r="14" fill="${s.from}" stroke="#fff" stroke-width="6"/><circle cx="150" cy="72" r="14" fill="${s.from}" stroke="#fff" stroke-width="6"/>
</g>
<text x="48" y="130" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="46" font-weight="700" fill="#ffffff">${escapeXml(s.title)}</text>
<text x="48" y="186" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.9">${escapeXml(s.subtitle)}</text>
<text x="48" y="250" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="#ffffff" fill-opacity="0.75">TaviroPellix</text>
</svg>`;
}
