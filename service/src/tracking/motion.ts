import { haversineKm } from "../geo/lookup";
import { lastReportTime, positionAt, type Trip } from "../simulation/trip";

/** How far back the last positions are compared, and the distance that counts as moving. */
export const MOTION_WINDOW_SECONDS = 10 * 60;
export const MOVING_KM = 0.2;

/**
 * A position goes stale sooner while the vehicle moves: a moving vehicle reports often, so ten
 * silent minutes already mean something is wrong; a standing one may stay quiet for half an hour.
 */
export const STALE_MINUTES = { moving: 10, standing: 30 } as const;

/**
 * Whether the vehicle's last positions show it moving: it covered more than 200 m over the ten
 * minutes before its latest report. False before loading and after unloading.
 */
export function vehicleMoving(trip: Trip, now: number): boolean {
  if (trip.status !== 3 || trip.loaded_at === null) return false;
  const last = lastReportTime(trip, now);
  if (last === null) return false;
  const earlier = positionAt(trip, Math.max(trip.loaded_at, last - MOTION_WINDOW_SECONDS));
  const latest = positionAt(trip, last);
  return haversineKm(earlier.latitude, earlier.longitude, latest.latitude, latest.longitude) > MOVING_KM;
}

/** Minutes after which the position of an order in transit counts as no longer updating. */
export function staleAfterMinutes(moving: boolean): number {
  return moving ? STALE_MINUTES.moving : STALE_MINUTES.standing;
}
