/*
 * Gives screens one set of text styles and colours to draw with, where a variant spreads its base
 * and replaces only the colour, so a new base size or weight reaches its variants too.
 */
import type { CSSProperties } from "react";

/** The base text styles and their named derivations; shared objects, never mutated. */
const body: CSSProperties = { color: "#333333", fontSize: 14, fontWeight: 400 };
const subtitle: CSSProperties = { color: "#333333", fontSize: 18, fontWeight: 500 };
const caption: CSSProperties = { color: "#666666", fontSize: 12, fontWeight: 400 };

/**
 * The check against `CSSProperties` keeps the exact key names, so a misspelt style name fails to
 * compile.
 */
export const TextStyles = {
  body,
  subtitle,
  caption,
  bodyStyleGrey: { ...body, color: "#666666" },
  bodyStyleLightGrey: { ...body, color: "#999999" },
  bodyStyleWhite: { ...body, color: "#ffffff" },
  subTitleStyleWhite: { ...subtitle, color: "#ffffff" },
  captionStyleLightGrey: { ...caption, color: "#999999" },
} as const satisfies Record<string, CSSProperties>;

export const Colors = {
  primary: "#2196F3",
  brandBlue: "#0167E6",
  pageBg: "#F7F8FA",
  selectedBg: "#D9E8FB",
  splashSkip: "#43A047",
} as const;
