import type { CSSProperties, ReactNode } from "react";

/** The white card that frames most sections: no border, no shadow, 10 px inner space by default. */
export function BgContainer({
  children,
  width,
  height,
  radius,
  padding = 10,
  margin,
  style,
}: {
  children: ReactNode;
  width?: number | string;
  height?: number | string;
  radius: number;
  padding?: CSSProperties["padding"];
  margin?: CSSProperties["margin"];
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        background: "#ffffff",
        boxSizing: "border-box",
        width,
        height,
        borderRadius: radius,
        padding,
        margin,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
