import { outOfRange, type TemperatureRange } from "../simulation/trip";

/** One reading of a cold box: its own time, the value, and when the service got it. */
export interface BoxReading {
  /** Seconds since the epoch, as the box stamped the reading. */
  at: number;
  temperature: number;
  /** Seconds since the epoch when the reading reached the service (later for a late batch). */
  receivedAt: number;
}

/** A stretch of readings outside the range, from the first one out to the first one back in. */
export interface Excursion {
  startedAt: number;
  /** The latest reading still out of range. */
  lastOutAt: number;
  lastTemperature: number;
  /** The first reading back in range; null while the excursion goes on. */
  endedAt: number | null;
  /** The reading furthest outside the range. */
  peak: number;
  /**
   * When the service held readings showing the excursion had lasted the delay: the time its alarm
   * is raised. Null while it has not lasted that long.
   */
  dueAt: number | null;
}

function distanceOutside(range: TemperatureRange, value: number): number {
  if (range.max !== null && value > range.max) return value - range.max;
  if (range.min !== null && value < range.min) return range.min - value;
  return 0;
}

/**
 * The excursions of a box's readings. Time is taken from the readings' own stamps, never from the
 * clock: an excursion lasts from its first reading out of range until the first reading back in
 * range, or, while it goes on, until its latest reading. A gap in the readings does not end it;
 * only a reading in range does. It is due for an alarm once it has lasted `delayMinutes`, at the
 * moment the service had received every reading up to the one that showed it.
 */
export function findExcursions(
  readings: readonly BoxReading[],
  range: TemperatureRange,
  delayMinutes: number,
): Excursion[] {
  const sorted = [...readings].sort((a, b) => a.at - b.at);
  const delay = Math.max(0, delayMinutes) * 60;
  const found: Excursion[] = [];
  let open: Excursion | null = null;
  let heldSince = 0;
  for (const r of sorted) {
    const out = outOfRange(range, r.temperature);
    if (!open) {
      if (!out) continue;
      open = {
        startedAt: r.at,
        lastOutAt: r.at,
        lastTemperature: r.temperature,
        endedAt: null,
        peak: r.temperature,
        dueAt: null,
      };
      heldSince = r.receivedAt;
      found.push(open);
    } else {
      heldSince = Math.max(heldSince, r.receivedAt);
      if (out) {
        open.lastOutAt = r.at;
        open.lastTemperature = r.temperature;
        if (distanceOutside(range, r.temperature) > distanceOutside(range, open.peak))
          open.peak = r.temperature;
      } else {
        open.endedAt = r.at;
      }
    }
    if (open.dueAt === null && (open.endedAt ?? open.lastOutAt) - open.startedAt >= delay) {
      open.dueAt = heldSince;
    }
    if (open.endedAt !== null) open = null;
  }
  return found;
}

/** Whole minutes an excursion has lasted by its readings. */
export function excursionMinutes(e: {
  startedAt: number;
  lastOutAt: number;
  endedAt: number | null;
}): number {
  return Math.floor(((e.endedAt ?? e.lastOutAt) - e.startedAt) / 60);
}
