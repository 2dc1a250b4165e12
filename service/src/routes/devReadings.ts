import type { FastifyInstance } from "fastify";
import { watchOrder } from "../coldchain/alarms";
import { inTransaction, nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import { form, formRoute, INTEGER, int, optional, record, text, type Values } from "../http/schema";
import { findOrder } from "../orders/queries";
import { orderNoField } from "./orders";

/** "1717000000=8.5,1717000060=8.7": readings as the box stamped them (epoch seconds = °C). */
const READINGS = /^-?\d+(\.\d+)?$/;

export function parseReadings(textValue: string): { at: number; temperature: number }[] {
  const readings: { at: number; temperature: number }[] = [];
  for (const part of textValue.split(",")) {
    const [at, value] = part.split("=").map((s) => s.trim());
    const time = Number(at);
    if (!Number.isInteger(time) || time <= 0 || !READINGS.test(value ?? ""))
      throw new ApiError("读数格式错误");
    readings.push({ at: time, temperature: Number(value) });
  }
  return readings;
}

const readingsForm = form({
  orderNo: orderNoField,
  readings: text("读数格式错误", { max: 20_000 }),
  receivedAt: optional(int("接收时间错误", 1, 4_102_444_800)),
});

/**
 * Development and test mode only: stands in for an order's cold box sending a batch of readings.
 * `receivedAt` says when the batch reached the service (a late batch), now by default. The
 * order's alarms are brought up to date at once.
 */
export async function devReadingRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.post<{ Body: Values<typeof readingsForm.fields> }>(
    "/box_readings",
    formRoute("body", readingsForm, record({ stored: INTEGER })),
    async (req) => {
      const now = nowSeconds();
      const order = findOrder(db, req.body.orderNo);
      check(order, "订单不存在");
      const readings = parseReadings(req.body.readings);
      const receivedAt = Math.min(req.body.receivedAt ?? now, now);
      inTransaction(db, () => {
        const insert = db.prepare(
          `INSERT INTO box_readings (order_no, taken_at, temperature, received_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(order_no, taken_at) DO UPDATE SET temperature = excluded.temperature, received_at = excluded.received_at`,
        );
        for (const r of readings) insert.run(order.order_no, r.at, r.temperature, receivedAt);
      });
      watchOrder(app.watch, order, now);
      return ok({ stored: readings.length }, "读数已接收");
    },
  );
}
