import type { ReactNode } from "react";
import styles from "./order.module.css";

/** A title with a 4-wide blue bar at its left edge. */
export function TipTitleWidget({ title, right }: { title: ReactNode; right?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <div className={styles.tipTitle}>
        <span>{title}</span>
      </div>
      {right}
    </div>
  );
}
