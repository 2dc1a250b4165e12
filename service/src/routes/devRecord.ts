import type { FastifyInstance } from "fastify";
import { watchOrder } from "../coldchain/alarms";
import { inTransaction, nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import { form, formRoute, INTEGER, int, record, text, type Values } from "../http/schema";
import { isCold, ORDER_STATUS } from "../orders/labels";
import { findOrder } from "../orders/queries";
import { orderNoField } from "./orders";

/**
 * Development helper (development and test mode only): gives an order in transit a whole trip of
 * cold box readings (box_readings), as a box would have sent them, in place of any it had.
 * `readings` is a JSON list of [minute, temperature] or [minute, temperature, receivedMinute]
 * (minutes since loading; a reading without a received minute arrived when it was taken), and
 * loading is moved to `loadedMinutesAgo` minutes before the current minute.
 */
const recordForm = form({
  orderNo: orderNoField,
  loadedMinutesAgo: int("loadedMinutesAgo 须为0到10000的整数", 0, 10_000),
  readings: text("readings 须为读数列表", { max: 60_000 }),
});

type Scripted = [minute: number, temperature: number, receivedMinute?: number];

function parseReadings(textValue: string): Scripted[] {
  let list: unknown;
  try {
    list = JSON.parse(textValue);
  } catch {
    throw new ApiError("readings 须为读数列表");
  }
  check(Array.isArray(list) && list.length <= 5000, "readings 须为读数列表");
  return list.map((entry) => {
    const ok =
      Array.isArray(entry) &&
      (entry.length === 2 || entry.length === 3) &&
      entry.every((n) => typeof n === "number" && Number.isFinite(n));
    check(ok, "每条读数须为 [分钟, 温度] 或 [分钟, 温度, 到达分钟]");
    return entry as Scripted;
  });
}

export async function devRecordRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: Values<typeof recordForm.fields> }>(
    "/device_record",
    formRoute("body", recordForm, record({ loaded_at: INTEGER, count: INTEGER })),
    async (req) => {
      const { orderNo, loadedMinutesAgo, readings } = req.body;
      const scripted = parseReadings(readings);
      // On a whole minute, so that the readings' minutes are the record's clock minutes.
      const now = nowSeconds();
      const loadedAt = now - (now % 60) - loadedMinutesAgo * 60;
      const order = inTransaction(db, () => {
        const order = findOrder(db, orderNo);
        check(order, "订单不存在");
        check(isCold(order.order_type), "只有冷链订单有温度记录");
        check(order.status === ORDER_STATUS.inTransit, "订单当前不在运输中");
        db.prepare("UPDATE orders SET loaded_at = ? WHERE id = ?").run(loadedAt, order.id);
        db.prepare("DELETE FROM box_readings WHERE order_no = ?").run(orderNo);
        const insert = db.prepare(
          `INSERT INTO box_readings (order_no, taken_at, temperature, received_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(order_no, taken_at) DO UPDATE SET temperature = excluded.temperature, received_at = excluded.received_at`,
        );
        for (const [minute, temperature, received] of scripted) {
          const takenAt = loadedAt + Math.round(minute * 60);
          insert.run(orderNo, takenAt, temperature, loadedAt + Math.round((received ?? minute) * 60));
        }
        return findOrder(db, orderNo);
      });
      // The order's alarms judge the new record at once, as for readings a box sends.
      if (order) watchOrder(app.watch, order, now);
      return ok({ loaded_at: loadedAt, count: scripted.length });
    },
  );
}
