import { ExclamationCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { positionAge } from "@/widgets/temperature/positionAge";

const TICK_MS = 30_000;
export const STALE_COLOR = "#E8710A";

/**
 * How old the vehicle's latest position is. Only the wording follows the clock (the detail itself is
 * not asked for again); an old position is flagged while the vehicle should still be reporting.
 */
export function PositionAgeLine({ positionTime, tracking }: { positionTime: unknown; tracking: boolean }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const age = positionAge(positionTime, now);
  const warn = tracking && age?.stale === true;
  return (
    <div
      data-stale={warn ? "true" : "false"}
      style={{
        fontSize: 12,
        color: warn ? STALE_COLOR : "#999999",
        display: "flex",
        alignItems: "center",
        gap: 4,
      }}
    >
      {warn ? <ExclamationCircleFill aria-hidden /> : null}
      <span>{age ? age.text : "暂无位置上报"}</span>
    </div>
  );
}
