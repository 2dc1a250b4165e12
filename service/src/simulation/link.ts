import crypto from "node:crypto";

/*
 * The cold box's mobile link. Most readings reach the service the moment they are taken, but
 * now and then the vehicle crosses a dead spot where readings are lost for good (a gap in the
 * record), or the link drops while the box keeps its readings and sends them as one late batch
 * when the signal returns (readings that arrive after later ones, with their own earlier times).
 * Each four-hour window of a trip holds at most one of each, fixed by the order number.
 */

const WINDOW_MINUTES = 240;
const LOST_SHARE = 0.15;
const LATE_SHARE = 0.2;

/** What became of the reading taken at a minute of the trip. */
export interface LinkFate {
  /** Never reached the service. */
  lost: boolean;
  /** How long after it was taken it reached the service, in seconds. */
  delaySeconds: number;
}

function unit(orderNo: string, ...parts: number[]): number {
  const digest = crypto
    .createHash("sha256")
    .update(`link:${orderNo}:${parts.join(":")}`)
    .digest();
  return digest.readUInt32BE(0) / 0x1_0000_0000;
}

/** A span of minutes of the trip, `end` excluded. */
export interface MinuteSpan {
  start: number;
  end: number;
}

/** The dead spot of a window, if it has one: 15 to 40 minutes, starting 30 to 89 minutes in. */
export function lostSpan(orderNo: string, window: number): MinuteSpan | null {
  if (unit(orderNo, 1, window) >= LOST_SHARE) return null;
  const start = window * WINDOW_MINUTES + 30 + Math.floor(unit(orderNo, 2, window) * 60);
  return { start, end: start + 15 + Math.floor(unit(orderNo, 3, window) * 26) };
}

/**
 * The link drop of a window, if it has one: 20 to 50 minutes, starting 140 to 179 minutes in; its
 * readings arrive together 2 to 9 minutes after the link is back.
 */
export function lateSpan(orderNo: string, window: number): (MinuteSpan & { arrival: number }) | null {
  if (unit(orderNo, 4, window) >= LATE_SHARE) return null;
  const start = window * WINDOW_MINUTES + 140 + Math.floor(unit(orderNo, 5, window) * 40);
  const end = start + 20 + Math.floor(unit(orderNo, 6, window) * 31);
  return { start, end, arrival: end + 2 + Math.floor(unit(orderNo, 7, window) * 8) };
}

export function linkFate(orderNo: string, minute: number): LinkFate {
  const window = Math.floor(minute / WINDOW_MINUTES);
  const lost = lostSpan(orderNo, window);
  if (lost && minute >= lost.start && minute < lost.end) return { lost: true, delaySeconds: 0 };
  const late = lateSpan(orderNo, window);
  if (late && minute >= late.start && minute < late.end) {
    return { lost: false, delaySeconds: (late.arrival - minute) * 60 };
  }
  return { lost: false, delaySeconds: 0 };
}
