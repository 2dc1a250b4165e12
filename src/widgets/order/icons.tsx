/*
 * Draws two decorative SVG pictures with fixed colours and shapes. Both are hidden from screen
 * readers by default and pass any further SVG attributes on to the root element.
 */
import type { SVGProps } from "react";

type IconProps = SVGProps<SVGSVGElement> & { size?: number | string };

/** The service mark in front of an order's service name: a small box truck. */
export function OrderTypeIcon({ size = 20, ...rest }: IconProps) {
  // The size sets both sides, and at the default of 20 one drawing unit is one pixel. The rest is
  // spread last, so a caller can replace any attribute set before it.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden {...rest}>
      <rect x="1" y="5" width="11" height="8" rx="1.5" fill="#0167E6" />
      <path d="M12 7.5h3.2l2.8 3V13h-6z" fill="#5EA1F5" />
      <circle cx="5" cy="14.5" r="2" fill="#ffffff" stroke="#0167E6" strokeWidth="1.4" />
      <circle cx="14.5" cy="14.5" r="2" fill="#ffffff" stroke="#0167E6" strokeWidth="1.4" />
    </svg>
  );
}

/** The picture of an empty list: an open, empty parcel box. */
export function EmptyListPicture({ width = 134, ...rest }: SVGProps<SVGSVGElement>) {
  // No height is set: it follows from the viewBox ratio of 134 to 110, so a width of 67 gives 55.
  return (
    <svg width={width} viewBox="0 0 134 110" aria-hidden {...rest}>
      <ellipse cx="67" cy="100" rx="52" ry="7" fill="#E8ECF2" />
      <path d="M27 44l40-16 40 16v42l-40 14-40-14z" fill="#DCE6F4" />
      <path d="M67 60v40l40-14V44z" fill="#C9D8EE" />
      <path d="M27 44l40 16 40-16" fill="none" stroke="#B3C6E4" strokeWidth="2" />
      <path d="M27 44l-12 14 40 16 12-14z" fill="#EEF3FA" stroke="#B3C6E4" strokeWidth="2" />
      <path d="M107 44l12 14-40 16-12-14z" fill="#E4ECF7" stroke="#B3C6E4" strokeWidth="2" />
      <circle cx="98" cy="18" r="4" fill="none" stroke="#C9D8EE" strokeWidth="2" />
      <circle cx="36" cy="22" r="2.5" fill="#C9D8EE" />
      <path d="M58 12h8M62 8v8" stroke="#C9D8EE" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
