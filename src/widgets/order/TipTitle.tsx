import type { ReactNode } from "react";
import styles from "./order.module.css";

/**
 * A title with a 4-wide blue bar at its left edge. It is cut to one line unless `wrap` is set,
 * for titles that must be read whole (the pool card's loading time slot).
 */
export function TipTitleWidget({
  title,
  right,
  wrap = false,
}: {
  title: ReactNode;
  right?: ReactNode;
  wrap?: boolean;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <div className={wrap ? `${styles.tipTitle} ${styles.tipTitleWrap}` : styles.tipTitle}>
        <span>{title}</span>
      </div>
      {right}
    </div>
  );
}
