import type { Db } from "../db/database";
import type { OrderRow } from "../orders/record";
import { linkFate } from "../simulation/link";
import { lastReportTime, measuredReadings, type Trip } from "../simulation/trip";
import type { BoxReading } from "./excursions";

const CHINA_OFFSET_SECONDS = 8 * 3600;
const MINUTE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Seconds since the epoch of a "YYYY-MM-DD HH:mm" China Standard Time text, or null. */
export function chinaMinuteSeconds(text: string): number | null {
  const m = MINUTE_TEXT.exec(text);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  return Number.isFinite(ms) ? ms / 1000 - CHINA_OFFSET_SECONDS : null;
}

/** The readings a box sent for an order (the development route stands in for the box). */
export function storedReadings(db: Db, orderNo: string): BoxReading[] {
  const rows = db
    .prepare(
      "SELECT taken_at, temperature, received_at FROM box_readings WHERE order_no = ? ORDER BY taken_at",
    )
    .all(orderNo) as { taken_at: number; temperature: number; received_at: number }[];
  return rows.map((r) => ({ at: r.taken_at, temperature: r.temperature, receivedAt: r.received_at }));
}

/**
 * The readings of the simulated trip that have reached the service by `now`, oldest first: the
 * box's link loses a dead spot's readings and sends a dropped link's readings late, as one batch
 * (simulation/link).
 */
export function simulatedReadings(trip: Trip, now: number): BoxReading[] {
  const readings: BoxReading[] = [];
  for (const r of measuredReadings(trip, now)) {
    const fate = linkFate(trip.order_no, r.minute);
    if (fate.lost) continue;
    const receivedAt = r.at + fate.delaySeconds;
    if (receivedAt > now) continue;
    readings.push({ at: r.at, temperature: r.temperature, receivedAt });
  }
  return readings;
}

/**
 * Everything the alarm watch judges for an order: the readings its box sent and, where the trip
 * simulation stands in for the box (development), the simulated readings that have arrived. A
 * sent reading replaces a simulated one of the same minute.
 */
export function orderReadings(db: Db, order: OrderRow, now: number, simulated: boolean): BoxReading[] {
  const byTime = new Map<number, BoxReading>();
  if (simulated && order.loaded_at !== null) {
    for (const r of simulatedReadings(order, now)) byTime.set(r.at, r);
  }
  for (const r of storedReadings(db, order.order_no)) byTime.set(r.at, r);
  return [...byTime.values()].sort((a, b) => a.at - b.at);
}

/**
 * The trip's temperature record as the service knows it at `now` (the transport detail, the
 * handover, the shared page): the readings its box sent that have arrived, taken up to the latest
 * report; for an order whose box never sent any, the simulated trip's. Empty before loading.
 */
export function recordReadings(db: Db, trip: Trip, now: number): BoxReading[] {
  const end = lastReportTime(trip, now);
  if (trip.loaded_at === null || end === null) return [];
  const stored = storedReadings(db, trip.order_no);
  if (stored.length === 0) return simulatedReadings(trip, now);
  return stored.filter((r) => r.receivedAt <= now && r.at <= end);
}
