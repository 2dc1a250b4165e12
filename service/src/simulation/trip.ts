import crypto from "node:crypto";
import { nearestCity } from "../geo/lookup";
import { type TemperatureZone, zoneOf } from "../orders/labels";
import { formatMinute } from "../time";

/** What the simulation needs of an order. */
export interface Trip {
  order_no: string;
  order_type: number;
  status: number;
  sender_latitude: number;
  sender_longitude: number;
  receiver_latitude: number;
  receiver_longitude: number;
  loaded_at: number | null;
  unloaded_at: number | null;
  use_time_hours: number;
}

export interface Position {
  time: number;
  latitude: number;
  longitude: number;
}

/*
 * The vehicle leaves the sender city when loading is confirmed and moves along the
 * straight line to the receiver city at constant speed, arriving after the order's
 * travel time; it reports its position every minute. Unloading ends the recording:
 * the last position is the receiver city at the unloading time.
 */

/** The time of the latest recorded position, or null while the cargo is not loaded. */
export function lastReportTime(trip: Trip, now: number): number | null {
  if (trip.loaded_at === null) return null;
  if (trip.unloaded_at !== null) return trip.unloaded_at;
  if (trip.status !== 3) return null;
  return Math.max(trip.loaded_at, now - (now % 60));
}

export function positionAt(trip: Trip, time: number): Position {
  let fraction = 0;
  if (trip.loaded_at !== null) {
    if (trip.unloaded_at !== null && time >= trip.unloaded_at) fraction = 1;
    else fraction = Math.min(1, Math.max(0, (time - trip.loaded_at) / (trip.use_time_hours * 3600)));
  }
  return {
    time,
    latitude: round6(trip.sender_latitude + (trip.receiver_latitude - trip.sender_latitude) * fraction),
    longitude: round6(trip.sender_longitude + (trip.receiver_longitude - trip.sender_longitude) * fraction),
  };
}

/** Where the vehicle is now: the sender city before loading, the receiver city after unloading. */
export function currentPosition(trip: Trip, now: number): Position & { reported: boolean } {
  const last = lastReportTime(trip, now);
  if (last === null) return { ...positionAt(trip, now), reported: false };
  return { ...positionAt(trip, last), reported: true };
}

/** "江苏省苏州市" for a point, naming the closest city of the table. */
export function describePlace(latitude: number, longitude: number): string {
  const c = nearestCity(latitude, longitude);
  return c.province === c.city ? c.city : `${c.province}${c.city}`;
}

const RECORD_INTERVAL = 30 * 60;

/** The recorded positions of the trip every 30 minutes plus the latest, oldest first. */
export function recordedPositions(trip: Trip, now: number): Position[] {
  const last = lastReportTime(trip, now);
  if (trip.loaded_at === null || last === null) return [];
  const points: Position[] = [];
  for (let t = trip.loaded_at; t < last; t += RECORD_INTERVAL) points.push(positionAt(trip, t));
  points.push(positionAt(trip, last));
  return points;
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

// Temperatures -------------------------------------------------------------------

export interface TemperatureRange {
  min: number | null;
  max: number | null;
}

export const ZONE_RANGE: Record<Exclude<TemperatureZone, "ambient">, TemperatureRange> = {
  refrigerated: { min: 2, max: 8 },
  frozen: { min: null, max: -18 },
};

export function temperatureRange(orderType: number): TemperatureRange | undefined {
  const zone = zoneOf(orderType);
  return zone === "ambient" ? undefined : ZONE_RANGE[zone];
}

export function outOfRange(range: TemperatureRange, value: number): boolean {
  return (range.min !== null && value < range.min) || (range.max !== null && value > range.max);
}

/** A number in [0, 1) fixed by the order number and a few integers. */
function unit(orderNo: string, ...parts: number[]): number {
  const digest = crypto
    .createHash("sha256")
    .update(`${orderNo}:${parts.join(":")}`)
    .digest();
  return digest.readUInt32BE(0) / 0x1_0000_0000;
}

const EXCURSION_WINDOW = 180;

/**
 * Cargo temperature after `minute` minutes of the trip: the zone's set point with a slow
 * drift, plus now and then (about one three-hour window in five) an excursion of 15 to 35
 * minutes that leaves the allowed range, as when a door stays open or the unit ices up.
 */
export function temperatureAt(orderNo: string, orderType: number, minute: number): number {
  const frozen = zoneOf(orderType) === "frozen";
  const setPoint = frozen ? -20.5 : 5;
  const phase = unit(orderNo, 0) * 2 * Math.PI;
  let value =
    setPoint +
    1.2 * Math.sin((2 * Math.PI * minute) / 97 + phase) +
    0.5 * Math.sin((2 * Math.PI * minute) / 23);
  const window = Math.floor(minute / EXCURSION_WINDOW);
  if (unit(orderNo, 1, window) < 0.2) {
    const start = window * EXCURSION_WINDOW + Math.floor(unit(orderNo, 2, window) * 120);
    const length = 15 + Math.floor(unit(orderNo, 3, window) * 21);
    if (minute >= start && minute < start + length) {
      const warm = frozen || unit(orderNo, 4, window) >= 0.3;
      const bump = 6 * Math.sin((Math.PI * (minute - start + 0.5)) / length);
      value += warm ? bump : -bump;
    }
  }
  return Math.round(value * 10) / 10;
}

export interface TemperatureReading {
  time: string;
  temperature: number;
}

/** One reading as the cold box takes it: `minute` of the trip, at `at` (seconds since the epoch). */
export interface MeasuredReading {
  minute: number;
  at: number;
  temperature: number;
}

/**
 * What the cold box measures on a cold trip, oldest first: one reading every 5 minutes while in
 * range, one every minute while out of range. Empty before loading and for ambient cargo. Whether
 * and when each reading reaches the service is the link's business (coldchain/readings).
 */
export function measuredReadings(trip: Trip, now: number): MeasuredReading[] {
  const range = temperatureRange(trip.order_type);
  const last = lastReportTime(trip, now);
  if (!range || trip.loaded_at === null || last === null) return [];
  const readings: MeasuredReading[] = [];
  const minutes = Math.floor((last - trip.loaded_at) / 60);
  for (let m = 0; m <= minutes; m++) {
    const value = temperatureAt(trip.order_no, trip.order_type, m);
    if (m % 5 === 0 || outOfRange(range, value)) {
      readings.push({ minute: m, at: trip.loaded_at + m * 60, temperature: value });
    }
  }
  return readings;
}

/** The measured readings as time texts, oldest first. */
export function temperatureReadings(trip: Trip, now: number): TemperatureReading[] {
  return measuredReadings(trip, now).map((r) => ({ time: formatMinute(r.at), temperature: r.temperature }));
}

/** Mean of the readings of the last half hour, one decimal; null when there are none. */
export function recentAverage(trip: Trip, now: number): number | null {
  const last = lastReportTime(trip, now);
  if (!temperatureRange(trip.order_type) || trip.loaded_at === null || last === null) return null;
  const end = Math.floor((last - trip.loaded_at) / 60);
  const start = Math.max(0, end - 29);
  let sum = 0;
  for (let m = start; m <= end; m++) sum += temperatureAt(trip.order_no, trip.order_type, m);
  return Math.round((sum / (end - start + 1)) * 10) / 10;
}
