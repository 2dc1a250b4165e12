import type { Db } from "../db/database";
import { ApiError } from "../envelope";
import { ORDER_SELECT, type OrderRow } from "./record";

export function findOrder(db: Db, orderNo: string): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.order_no = ?`).get(orderNo) as OrderRow | undefined;
}

/** The order if it belongs to the shipper; otherwise "订单不存在" (another's order is not revealed). */
export function shipperOrder(db: Db, shipperId: number, orderNo: string): OrderRow {
  const o = findOrder(db, orderNo);
  if (!o || o.shipper_id !== shipperId) throw new ApiError("订单不存在");
  return o;
}

export function driverOrder(db: Db, driverId: number, orderNo: string): OrderRow {
  const o = findOrder(db, orderNo);
  if (!o || o.driver_id !== driverId) throw new ApiError("订单不存在");
  return o;
}
