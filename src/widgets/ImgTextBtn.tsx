import type { ReactNode } from "react";

/** A text button with a small picture (an icon) in front of its label. */
export function ImgTextBtn({
  text,
  icon,
  size,
  action,
}: {
  text: string;
  icon: ReactNode;
  size: number;
  action?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={action}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        color: "#666666",
        fontSize: 14,
        background: "transparent",
        border: "none",
        padding: "4px 6px",
        cursor: "pointer",
      }}
    >
      <span style={{ display: "inline-flex", fontSize: size, width: size, height: size }} aria-hidden>
        {icon}
      </span>
      {text}
    </button>
  );
}
