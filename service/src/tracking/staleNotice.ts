import type { Db } from "../db/database";
import { addMessage } from "../messages/orderMessages";
import type { OrderRow } from "../orders/record";
import { lastReportTime } from "../simulation/trip";
import { formatMinute } from "../time";
import { staleAfterMinutes, vehicleMoving } from "./motion";

/**
 * Tells the shipper once when the position of an order in transit stopped updating: no report
 * for 10 minutes after the last positions showed movement, or for 30 minutes while standing.
 * A new report followed by another silence is a new message.
 */
export function notePositionStale(db: Db, order: OrderRow, now: number): boolean {
  if (order.status !== 3) return false;
  const last = lastReportTime(order, now);
  if (last === null) return false;
  const minutes = staleAfterMinutes(vehicleMoving(order, now));
  if (now - last < minutes * 60) return false;
  return addMessage(db, {
    userId: order.shipper_id,
    orderNo: order.order_no,
    kind: "position",
    title: "位置未更新",
    body: `运单${order.order_no}的车辆位置自${formatMinute(last)}起已超过${minutes}分钟未更新`,
    at: last + minutes * 60,
    eventKey: `position:${order.order_no}:${last}`,
  });
}
