import type { CSSProperties, ReactNode } from "react";
import { Colors, TextStyles } from "@/theme/textStyles";
import styles from "./Btn.module.css";

interface BtnProps {
  text: ReactNode;
  /** Fixed width in pixels; without it the button takes its parent's width. */
  width?: number | string;
  height: number | string;
  radius: number | string;
  /** Without an action the button is shown disabled and does nothing. */
  action?: () => void;
  /** While its request is on its way the button turns, takes no tap and keeps its label. */
  busy?: boolean;
  style?: CSSProperties;
}

/** The primary action button: flat, filled blue, white label at size 16. */
export function Btn({ text, width, height, radius, action, busy = false, style }: BtnProps) {
  const enabled = Boolean(action) && !busy;
  return (
    <button
      type="button"
      className="btn-primary"
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? action : undefined}
      style={{
        ...TextStyles.bodyStyleWhite,
        fontSize: 16,
        width: width ?? "100%",
        height,
        borderRadius: radius,
        background: Colors.brandBlue,
        opacity: busy ? 0.75 : action ? 1 : 0.5,
        border: "none",
        cursor: enabled ? "pointer" : "default",
        ...style,
      }}
    >
      {busy ? <span className={styles.busyMark} aria-hidden /> : null}
      {text}
    </button>
  );
}
