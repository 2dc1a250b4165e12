import { ExclamationCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { positionAge, staleLimitMinutes } from "./positionAge";

const TICK_MS = 30_000;
export const STALE_COLOR = "#E8710A";

const IN_TRANSIT = 3;

/**
 * How old the vehicle's latest position is. Only the wording follows the clock (the record itself is
 * not asked for again); an old position is flagged while the vehicle should still be reporting:
 * after 10 minutes while the order is in transit and its last positions show movement
 * (`vehicle_moving`), after 30 otherwise.
 */
export function PositionAgeLine({
  positionTime,
  tracking,
  orderStatus,
  moving,
}: {
  positionTime: unknown;
  tracking: boolean;
  orderStatus: unknown;
  moving: unknown;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const age = positionAge(
    positionTime,
    now,
    staleLimitMinutes(Number(orderStatus) === IN_TRANSIT, moving === true),
  );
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
