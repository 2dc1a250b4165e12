import type { CSSProperties, ReactNode } from "react";
import { TextStyles } from "@/theme/textStyles";

/**
 * A tappable entry: an icon above its label. The whole entry takes the tap; an entry without an
 * action still looks and feels like a button but does nothing. The icon comes drawn, so a screen
 * with drawings of its own (the shipper home's tiles) does not load the picture set.
 */
export function TabWidget({
  label,
  icon,
  height,
  action,
  style,
  hidden = false,
}: {
  label: string;
  icon: ReactNode;
  height?: number | string;
  action?: () => void;
  style?: CSSProperties;
  /** Drawn at zero opacity: keeps its place in a row without being seen or reached. */
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={hidden ? undefined : action}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        height,
        minWidth: 0,
        flex: 1,
        padding: "6px 0",
        background: "transparent",
        border: "none",
        cursor: hidden ? "default" : "pointer",
        opacity: hidden ? 0 : 1,
        font: "inherit",
        ...style,
      }}
    >
      {icon}
      <span style={{ ...TextStyles.body, whiteSpace: "nowrap" }}>{label}</span>
    </button>
  );
}
