import { isRecord } from "./readers";

/** One excursion of a trip: a run of readings out of range. Times are "YYYY-MM-DD HH:mm". */
export interface Excursion {
  startTime: string;
  endTime: string;
  peak: number;
  minutes: number;
}

/** A span of the record without readings for more than two intervals. */
export interface RecordGap {
  startTime: string;
  endTime: string;
}

/**
 * What the service says of a trip's temperature record, counted by the readings' own times:
 * coverage of its 5-minute intervals, the gaps, the excursions and the latest late batch.
 */
export interface RecordSummary {
  intervalMinutes: number;
  startTime: string;
  endTime: string;
  readingCount: number;
  lowest: number | null;
  highest: number | null;
  minutesOut: number;
  excursions: Excursion[];
  coveragePercent: number;
  missingMinutes: number;
  complete: boolean;
  gaps: RecordGap[];
  /** When the latest late batch reached the service; null without one. */
  lateBatchTime: string | null;
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const time = (value: unknown): string | null =>
  typeof value === "string" && TIME.test(value) ? value : null;
const count = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
const numberOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

function listOf<T>(value: unknown, read: (item: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const read_ = isRecord(item) ? read(item) : null;
    return read_ === null ? [] : [read_];
  });
}

/**
 * The summary in a detail's `temperature_summary`, or null when it is missing or unusable (then
 * the screens count from the readings themselves and say nothing about coverage).
 */
export function recordSummaryOf(data: unknown): RecordSummary | null {
  if (!isRecord(data)) return null;
  const startTime = time(data.start_time);
  const endTime = time(data.end_time);
  const coverage = count(data.coverage_percent);
  const minutesOut = count(data.minutes_out);
  if (startTime === null || endTime === null || coverage === null || minutesOut === null) return null;
  return {
    intervalMinutes: count(data.interval_minutes) ?? 5,
    startTime,
    endTime,
    readingCount: count(data.reading_count) ?? 0,
    lowest: numberOrNull(data.lowest),
    highest: numberOrNull(data.highest),
    minutesOut,
    excursions: listOf(data.excursions, (e) => {
      const start = time(e.start_time);
      const end = time(e.end_time);
      const peak = numberOrNull(e.peak);
      const minutes = count(e.minutes);
      return start && end && peak !== null && minutes !== null
        ? { startTime: start, endTime: end, peak, minutes }
        : null;
    }),
    coveragePercent: Math.min(100, coverage),
    missingMinutes: count(data.missing_minutes) ?? 0,
    complete: data.complete === true,
    gaps: listOf(data.gaps, (g) => {
      const start = time(g.start_time);
      const end = time(g.end_time);
      return start && end ? { startTime: start, endTime: end } : null;
    }),
    lateBatchTime: time(data.late_batch_time),
  };
}
