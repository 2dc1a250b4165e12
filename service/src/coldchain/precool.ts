import type { Db } from "../db/database";
import { check } from "../envelope";
import type { OrderRow } from "../orders/record";
import { outOfRange, temperatureRange } from "../simulation/trip";
import { formatMinute } from "../time";

export const PRECOOL_FAILED = "预冷未达标";
export const SET_POINT_OUTSIDE = "设定温度不在温区范围内";
export const PRECOOL_PHOTO_MISSING = "请先上传温控屏照片";
export const PRECOOL_MISSING = "请先完成预冷检查";

interface PrecoolRow {
  order_no: string;
  driver_id: number;
  box_temperature: number;
  set_point: number;
  checked_at: number;
}

function hasPrecoolPhoto(db: Db, order: OrderRow, driverId: number): boolean {
  return Boolean(
    db
      .prepare("SELECT 1 FROM uploads WHERE order_no = ? AND purpose = 'precool' AND user_id = ? LIMIT 1")
      .get(order.order_no, driverId),
  );
}

/**
 * Keeps the driver's pre-cool check of a cold order waiting for loading: the box temperature and
 * the set point read from the unit (°C), both inside the zone's range, after a photo of the unit's
 * display. A later check replaces an earlier one.
 */
export function savePrecoolCheck(
  db: Db,
  order: OrderRow,
  driverId: number,
  boxTemperature: number,
  setPoint: number,
  now: number,
): PrecoolRow {
  const range = temperatureRange(order.order_type);
  check(range, "常温订单无需预冷检查");
  check(order.status === 2, "订单当前状态不能预冷检查");
  check(!outOfRange(range, boxTemperature), PRECOOL_FAILED);
  check(!outOfRange(range, setPoint), SET_POINT_OUTSIDE);
  check(hasPrecoolPhoto(db, order, driverId), PRECOOL_PHOTO_MISSING);
  db.prepare(
    `INSERT INTO precool_checks (order_no, driver_id, box_temperature, set_point, checked_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(order_no) DO UPDATE SET driver_id = excluded.driver_id, box_temperature = excluded.box_temperature,
     set_point = excluded.set_point, checked_at = excluded.checked_at`,
  ).run(order.order_no, driverId, boxTemperature, setPoint, now);
  return {
    order_no: order.order_no,
    driver_id: driverId,
    box_temperature: boxTemperature,
    set_point: setPoint,
    checked_at: now,
  };
}

export function precoolOf(db: Db, orderNo: string): PrecoolRow | undefined {
  return db.prepare("SELECT * FROM precool_checks WHERE order_no = ?").get(orderNo) as PrecoolRow | undefined;
}

/**
 * Loading a cold order needs a passing pre-cool check by its driver first; checked inside the
 * loading confirmation's transaction. Ambient cargo needs none.
 */
export function requirePrecoolBeforeLoading(db: Db, order: OrderRow, driverId: number): void {
  const range = temperatureRange(order.order_type);
  if (!range) return;
  const precool = precoolOf(db, order.order_no);
  check(precool && precool.driver_id === driverId, PRECOOL_MISSING);
  check(!outOfRange(range, precool.box_temperature), PRECOOL_FAILED);
  check(hasPrecoolPhoto(db, order, driverId), PRECOOL_PHOTO_MISSING);
}

/** The check as the app shows it. */
export function precoolRecord(p: PrecoolRow) {
  return {
    box_temperature: p.box_temperature,
    set_point: p.set_point,
    check_time: formatMinute(p.checked_at),
  };
}
