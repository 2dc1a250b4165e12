import type { Db } from "../db/database";
import { linkFate } from "../simulation/link";
import { lastReportTime, measuredReadings, type Trip } from "../simulation/trip";

/** One cargo temperature reading as the service holds it. Times are seconds since the epoch. */
export interface DeviceReading {
  /** When the cold box took it: the reading's own time. */
  measuredAt: number;
  /** When it reached the service; later than `measuredAt` for a late batch. */
  receivedAt: number;
  temperature: number;
}

/** The readings of the simulated trip that have reached the service by `now`, oldest first. */
export function simulatedReadings(trip: Trip, now: number): DeviceReading[] {
  const readings: DeviceReading[] = [];
  for (const r of measuredReadings(trip, now)) {
    const fate = linkFate(trip.order_no, r.minute);
    if (fate.lost) continue;
    const receivedAt = r.at + fate.delaySeconds;
    if (receivedAt > now) continue;
    readings.push({ measuredAt: r.at, receivedAt, temperature: r.temperature });
  }
  return readings;
}

/**
 * The readings a cold box reported for an order (the device_readings table), received by `now`
 * and taken up to the end of the record, oldest first; null when the order has none there.
 */
export function storedReadings(db: Db, orderNo: string, now: number, end: number): DeviceReading[] | null {
  const any = db.prepare("SELECT 1 FROM device_readings WHERE order_no = ? LIMIT 1").get(orderNo);
  if (!any) return null;
  const rows = db
    .prepare(
      `SELECT measured_at AS measuredAt, received_at AS receivedAt, temperature FROM device_readings
       WHERE order_no = ? AND received_at <= ? AND measured_at <= ? ORDER BY measured_at, id`,
    )
    .all(orderNo, now, end) as DeviceReading[];
  return rows;
}

/**
 * The cargo readings of a cold trip as the service knows them at `now`: what its cold box
 * reported, or, for an order whose box never reported (every order of the development
 * service), the simulated trip's. Empty before loading.
 */
export function deviceReadings(db: Db, trip: Trip, now: number): DeviceReading[] {
  const end = lastReportTime(trip, now);
  if (trip.loaded_at === null || end === null) return [];
  return storedReadings(db, trip.order_no, now, end) ?? simulatedReadings(trip, now);
}
