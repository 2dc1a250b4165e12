import type { CSSProperties, ReactNode } from "react";
import { Colors, TextStyles } from "@/theme/textStyles";

interface BtnProps {
  text: ReactNode;
  /** Fixed width in pixels; without it the button takes its parent's width. */
  width?: number | string;
  height: number | string;
  radius: number | string;
  /** Without an action the button is shown disabled and does nothing. */
  action?: () => void;
  style?: CSSProperties;
}

/** The primary action button: flat, filled blue, white label at size 16. */
export function Btn({ text, width, height, radius, action, style }: BtnProps) {
  return (
    <button
      type="button"
      className="btn-primary"
      disabled={!action}
      onClick={action}
      style={{
        ...TextStyles.bodyStyleWhite,
        fontSize: 16,
        width: width ?? "100%",
        height,
        borderRadius: radius,
        background: Colors.brandBlue,
        opacity: action ? 1 : 0.5,
        border: "none",
        cursor: action ? "pointer" : "default",
        ...style,
      }}
    >
      {text}
    </button>
  );
}
