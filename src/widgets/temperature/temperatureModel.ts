import { type RecordSummary, recordSummaryOf } from "@/api/coldRecord";
import { OrderType } from "@/api/types";

/** The allowed cargo temperature of a zone in °C; null for a side without a limit. */
export interface TemperatureRange {
  min: number | null;
  max: number | null;
}

export type TemperatureZone = "冷藏" | "冷冻";

export interface Reading {
  /** "YYYY-MM-DD HH:mm" as the service sends it. */
  time: string;
  /** Minutes since the epoch of that clock time, for ordering and spacing. */
  minute: number;
  temperature: number;
}

const ZONE_RANGES: Record<TemperatureZone, TemperatureRange> = {
  冷藏: { min: 2, max: 8 },
  冷冻: { min: null, max: -18 },
};

/** The temperature zone of an order type; null for ambient cargo, which has no temperature record. */
export function zoneOf(orderType: unknown): TemperatureZone | null {
  const type = Number(orderType);
  if (type === OrderType.lingdanSnow || type === OrderType.specialCarSnow) return "冷藏";
  if (type === OrderType.lingdanFrozen || type === OrderType.specialCarFrozen) return "冷冻";
  return null;
}

const limit = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * The range an order's readings are judged against: the one the service sends with the readings,
 * or the zone's own when the service sends none (or one without any limit). Null for ambient cargo.
 */
export function rangeOf(orderType: unknown, sent?: unknown): TemperatureRange | null {
  const zone = zoneOf(orderType);
  if (zone === null) return null;
  if (sent !== null && typeof sent === "object") {
    const { min, max } = sent as Record<string, unknown>;
    const range = { min: limit(min), max: limit(max) };
    if (range.min !== null || range.max !== null) return range;
  }
  return ZONE_RANGES[zone];
}

/** Whether a reading lies outside the range; a reading on a limit is still inside. */
export function isOutOfRange(range: TemperatureRange, temperature: number): boolean {
  return (range.min !== null && temperature < range.min) || (range.max !== null && temperature > range.max);
}

/** "2～8℃", "≤-18℃" */
export function rangeText(range: TemperatureRange): string {
  if (range.min !== null && range.max !== null) return `${range.min}～${range.max}℃`;
  if (range.max !== null) return `≤${range.max}℃`;
  if (range.min !== null) return `≥${range.min}℃`;
  return "不限";
}

/** One decimal, without a trailing ".0" kept for whole numbers: 2.1, 8, -18.5. */
export const degrees = (value: number): string => `${Math.round(value * 10) / 10}`;

const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** Minutes since the epoch of a "YYYY-MM-DD HH:mm" clock time, as `Reading.minute`; null if malformed. */
export function clockMinute(time: string): number | null {
  const m = TIME.exec(time);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  return Number.isFinite(ms) ? ms / 60_000 : null;
}

/** The usable readings of a detail's `temperature_list`, oldest first; malformed entries are left out. */
export function readingsOf(list: unknown): Reading[] {
  if (!Array.isArray(list)) return [];
  const readings: Reading[] = [];
  for (const raw of list) {
    if (raw === null || typeof raw !== "object") continue;
    const { time, temperature } = raw as Record<string, unknown>;
    if (typeof time !== "string" || typeof temperature !== "number" || !Number.isFinite(temperature))
      continue;
    const minute = clockMinute(time.trim());
    if (minute === null) continue;
    readings.push({ time: time.trim(), minute, temperature });
  }
  return readings.sort((a, b) => a.minute - b.minute);
}

/**
 * Minutes spent out of range. Readings come every minute while the cargo is out of range (and only
 * every few minutes while it is in), so each clock minute holding an out-of-range reading is one
 * minute out of range; two readings in the same minute count once.
 */
export function outOfRangeMinutes(readings: readonly Reading[], range: TemperatureRange): number {
  const minutes = new Set<number>();
  for (const r of readings) if (isOutOfRange(range, r.temperature)) minutes.add(Math.floor(r.minute));
  return minutes.size;
}

export interface TemperatureRecord {
  zone: TemperatureZone;
  range: TemperatureRange;
  readings: Reading[];
  lowest: number | null;
  highest: number | null;
  latest: Reading | null;
  minutesOut: number;
  /** The service's account of coverage, gaps and late batches; null when it sent none. */
  summary: RecordSummary | null;
}

/**
 * Everything the temperature pieces show for one second detail; null for ambient cargo. Minutes
 * out of range are the service's count when it sends its summary (it knows readings still on
 * their way), otherwise counted here from the readings' own times.
 */
export function temperatureRecord(detail: Record<string, unknown>): TemperatureRecord | null {
  const zone = zoneOf(detail.order_type);
  const range = rangeOf(detail.order_type, detail.temperature_range);
  if (zone === null || range === null) return null;
  const readings = readingsOf(detail.temperature_list);
  const values = readings.map((r) => r.temperature);
  const summary = recordSummaryOf(detail.temperature_summary);
  return {
    zone,
    range,
    readings,
    lowest: values.length > 0 ? Math.min(...values) : null,
    highest: values.length > 0 ? Math.max(...values) : null,
    latest: readings.at(-1) ?? null,
    minutesOut: summary?.minutesOut ?? outOfRangeMinutes(readings, range),
    summary,
  };
}

/** "全程温度 2.1～7.8℃（要求 2～8℃），超温 0 分钟", or "暂无温度记录" before the first reading. */
export function summaryText(record: TemperatureRecord): string {
  if (record.lowest === null || record.highest === null) return "暂无温度记录";
  const span = `${degrees(record.lowest)}～${degrees(record.highest)}℃`;
  return `全程温度 ${span}（要求 ${rangeText(record.range)}），超温 ${record.minutesOut} 分钟`;
}

/** "覆盖率 96%，缺失 20 分钟" (the missing part only when something is missing). */
export function coverageText(summary: RecordSummary): string {
  const missing = summary.missingMinutes > 0 ? `，缺失 ${summary.missingMinutes} 分钟` : "";
  return `覆盖率 ${summary.coveragePercent}%${missing}`;
}

/** "补传于 14:05" when a late batch changed the record; null otherwise. */
export function lateBatchText(summary: RecordSummary): string | null {
  return summary.lateBatchTime ? `补传于 ${summary.lateBatchTime.slice(11, 16)}` : null;
}

/**
 * The record in one phrase: "超温 12 分钟" when the cargo left its range, "记录不完整" when too much
 * is missing to tell, "全程在温区内" only for a complete record in range; a gap never counts as in range.
 */
export function stateText(summary: RecordSummary): string {
  const parts: string[] = [];
  if (summary.minutesOut > 0) parts.push(`超温 ${summary.minutesOut} 分钟`);
  if (!summary.complete) parts.push("记录不完整");
  return parts.length > 0 ? parts.join("，") : "全程在温区内";
}

/** How far the chart reaches past an open limit, so the allowed side still shows as a band. */
const OPEN_SIDE_DEGREES = 4;
const STEPS = [1, 2, 5, 10, 20, 50];
const MAX_TICKS = 6;

export interface ChartScale {
  /** Bottom and top of the temperature axis, multiples of `step`. */
  low: number;
  high: number;
  step: number;
  /** The labelled temperatures, bottom to top. */
  ticks: number[];
}

/**
 * The temperature axis: it holds every reading and both limits of the range (an open side is drawn
 * a few degrees past the limit), with one degree of room, widened to whole steps.
 */
export function chartScale(values: readonly number[], range: TemperatureRange): ChartScale {
  const anchors = [...values];
  if (range.min !== null) anchors.push(range.min);
  if (range.max !== null) anchors.push(range.max);
  if (range.min === null && range.max !== null) anchors.push(range.max - OPEN_SIDE_DEGREES);
  if (range.max === null && range.min !== null) anchors.push(range.min + OPEN_SIDE_DEGREES);
  if (anchors.length === 0) anchors.push(0);
  const bottom = Math.min(...anchors) - 1;
  const top = Math.max(...anchors) + 1;
  const step =
    STEPS.find((s) => Math.ceil(top / s) - Math.floor(bottom / s) <= MAX_TICKS - 1) ??
    STEPS[STEPS.length - 1];
  const low = Math.floor(bottom / step) * step;
  const high = Math.ceil(top / step) * step;
  const ticks: number[] = [];
  for (let t = low; t <= high; t += step) ticks.push(t);
  return { low, high, step, ticks };
}

/** Tick spacings of the time axis, in minutes: the smallest that gives at most five ticks. */
const TIME_STEPS = [30, 60, 120, 180, 240, 360, 720, 1440];
const MAX_TIME_TICKS = 5;

export interface TimeTick {
  minute: number;
  /** "14:00", or "10-21" at midnight. */
  label: string;
}

/**
 * The labelled times between two clock minutes: whole multiples of a step of half an hour to a day,
 * at most five of them, so that a long trip is still marked every few hours.
 */
export function timeTicks(first: number, last: number): TimeTick[] {
  if (!(last > first)) return [];
  const step =
    TIME_STEPS.find((s) => Math.floor(last / s) - Math.ceil(first / s) + 1 <= MAX_TIME_TICKS) ?? 1440;
  const ticks: TimeTick[] = [];
  for (let m = Math.ceil(first / step) * step; m <= last; m += step) {
    const iso = new Date(m * 60_000).toISOString();
    ticks.push({ minute: m, label: m % 1440 === 0 ? iso.slice(5, 10) : iso.slice(11, 16) });
  }
  return ticks;
}

/** The reading nearest in time to a clock minute; null without readings. */
export function nearestReading(readings: readonly Reading[], minute: number): Reading | null {
  let best: Reading | null = null;
  for (const r of readings) {
    if (best === null || Math.abs(r.minute - minute) < Math.abs(best.minute - minute)) best = r;
  }
  return best;
}

/**
 * The readings split where more than two intervals pass without one: the chart draws each run as
 * its own line, so that a gap is never bridged as if the cargo had been read there.
 */
export function readingRuns(readings: readonly Reading[], intervalMinutes = 5): Reading[][] {
  const runs: Reading[][] = [];
  for (const r of readings) {
    const run = runs.at(-1);
    const previous = run?.at(-1);
    if (run && previous && r.minute - previous.minute <= 2 * intervalMinutes) run.push(r);
    else runs.push([r]);
  }
  return runs;
}
