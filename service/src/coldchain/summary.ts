import { outOfRange, type TemperatureRange } from "../simulation/trip";
import { formatMinute } from "../time";
import type { BoxReading } from "./excursions";

/** The cold box reports every 5 minutes while the cargo is in range. */
export const INTERVAL_SECONDS = 300;
/** A span without any reading longer than two intervals is a gap in the record. */
export const GAP_SECONDS = 2 * INTERVAL_SECONDS;
/** A record covering less than this share of its intervals is incomplete. */
export const COMPLETE_SHARE = 0.95;

export interface Excursion {
  start_time: string;
  end_time: string;
  /** The reading furthest outside the range. */
  peak: number;
  minutes: number;
}

export interface Gap {
  /** The last reading before the gap (or the start of the record). */
  start_time: string;
  /** The first reading after it (or the end of the record). */
  end_time: string;
}

/** What a trip's temperature record says, as the app, the handover and the web pages show it. */
export interface RecordSummary {
  interval_minutes: number;
  start_time: string;
  end_time: string;
  reading_count: number;
  lowest: number | null;
  highest: number | null;
  /** Clock minutes holding a reading out of range, by the readings' own times. */
  minutes_out: number;
  excursions: Excursion[];
  /** Whole per cent (rounded down) of the record's 5-minute intervals holding a reading. */
  coverage_percent: number;
  missing_minutes: number;
  complete: boolean;
  gaps: Gap[];
  /** When the latest late batch reached the service ("YYYY-MM-DD HH:mm"); null without one. */
  late_batch_time: string | null;
}

function direction(range: TemperatureRange, value: number): "warm" | "cold" | null {
  if (range.max !== null && value > range.max) return "warm";
  if (range.min !== null && value < range.min) return "cold";
  return null;
}

/**
 * Runs of readings out of range on the same side, with no reading in range between them and no
 * gap inside: each lasts from its first reading's minute to the end of its last reading's minute.
 */
function excursionsOf(readings: readonly BoxReading[], range: TemperatureRange): Excursion[] {
  const found: Excursion[] = [];
  let run: { side: "warm" | "cold"; first: number; last: number; peak: number; minutes: Set<number> } | null =
    null;
  const close = () => {
    if (!run) return;
    found.push({
      start_time: formatMinute(run.first),
      end_time: formatMinute(run.last + 60),
      peak: run.peak,
      minutes: run.minutes.size,
    });
    run = null;
  };
  for (const r of readings) {
    const side = direction(range, r.temperature);
    if (side === null) {
      close();
      continue;
    }
    if (run && (run.side !== side || r.at - run.last > GAP_SECONDS)) close();
    if (!run) run = { side, first: r.at, last: r.at, peak: r.temperature, minutes: new Set() };
    run.last = r.at;
    run.peak = side === "warm" ? Math.max(run.peak, r.temperature) : Math.min(run.peak, r.temperature);
    run.minutes.add(Math.floor(r.at / 60));
  }
  close();
  return found;
}

/**
 * The summary of the readings taken from `start` (loading) to `end` (the latest report, the
 * unloading or the handover), whatever order they arrived in. Everything is counted by the
 * readings' own times; a span without readings is reported as missing and never counted as in
 * range.
 */
export function summarize(
  all: readonly BoxReading[],
  range: TemperatureRange,
  start: number,
  end: number,
): RecordSummary {
  const last = Math.max(start, end);
  const readings = all
    .filter((r) => r.at >= start && r.at <= last)
    .slice()
    .sort((a, b) => a.at - b.at);
  const values = readings.map((r) => r.temperature);

  const outMinutes = new Set<number>();
  for (const r of readings) if (outOfRange(range, r.temperature)) outMinutes.add(Math.floor(r.at / 60));

  const slots = Math.floor((last - start) / INTERVAL_SECONDS) + 1;
  const covered = new Set(readings.map((r) => Math.floor((r.at - start) / INTERVAL_SECONDS))).size;

  const gaps: Gap[] = [];
  const points = [start, ...readings.map((r) => r.at), last];
  for (let i = 1; i < points.length; i++) {
    if (points[i] - points[i - 1] > GAP_SECONDS) {
      gaps.push({ start_time: formatMinute(points[i - 1]), end_time: formatMinute(points[i]) });
    }
  }

  let lateArrival: number | null = null;
  for (const r of readings) {
    if (r.receivedAt - r.at > GAP_SECONDS) lateArrival = Math.max(lateArrival ?? 0, r.receivedAt);
  }

  return {
    interval_minutes: INTERVAL_SECONDS / 60,
    start_time: formatMinute(start),
    end_time: formatMinute(last),
    reading_count: readings.length,
    lowest: values.length > 0 ? Math.min(...values) : null,
    highest: values.length > 0 ? Math.max(...values) : null,
    minutes_out: outMinutes.size,
    excursions: excursionsOf(readings, range),
    coverage_percent: Math.floor((covered * 100) / slots),
    missing_minutes: ((slots - covered) * INTERVAL_SECONDS) / 60,
    complete: covered / slots >= COMPLETE_SHARE,
    gaps,
    late_batch_time: lateArrival === null ? null : formatMinute(lateArrival),
  };
}

/** Mean of the readings taken in the last 30 minutes up to `end`, one decimal; null without any. */
export function recentMean(readings: readonly BoxReading[], end: number): number | null {
  const recent = readings.filter((r) => r.at <= end && r.at > end - 30 * 60);
  if (recent.length === 0) return null;
  const sum = recent.reduce((total, r) => total + r.temperature, 0);
  return Math.round((sum / recent.length) * 10) / 10;
}

/**
 * The record's state in one phrase: "超温 12 分钟" when the cargo left its range, "记录不完整"
 * when too much is missing to tell, and "全程在温区内" only for a complete record in range.
 */
export function stateText(summary: RecordSummary): string {
  const parts: string[] = [];
  if (summary.minutes_out > 0) parts.push(`超温 ${summary.minutes_out} 分钟`);
  if (!summary.complete) parts.push("记录不完整");
  return parts.length > 0 ? parts.join("，") : "全程在温区内";
}

/** "覆盖率 96%，缺失 20 分钟" (the missing part only when something is missing). */
export function coverageText(summary: RecordSummary): string {
  const missing = summary.missing_minutes > 0 ? `，缺失 ${summary.missing_minutes} 分钟` : "";
  return `覆盖率 ${summary.coverage_percent}%${missing}`;
}
