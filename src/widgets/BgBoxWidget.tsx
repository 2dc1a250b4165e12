/*
 * Draws a toggle-style button whose selected state is held by the parent: a tap only calls
 * onClick, and the look changes when a new selected value comes in.
 */
import type { ReactNode } from "react";
import { Colors } from "@/theme/textStyles";

/** A selectable option box, 170 × 50, content centred; blue-framed when selected. */
export function BgBoxWidget({
  width = 170,
  height = 50,
  selected,
  children,
  onClick,
}: {
  width?: number | string;
  height?: number | string;
  selected: boolean;
  children: ReactNode;
  onClick?: () => void;
}) {
  // Both states have a 1px border, in the background's colour when unselected, so selecting does
  // not shift the content.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      style={{
        padding: 0,
        font: "inherit",
        width,
        height,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 5,
        background: selected ? Colors.selectedBg : Colors.pageBg,
        border: `1px solid ${selected ? Colors.brandBlue : Colors.pageBg}`,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
