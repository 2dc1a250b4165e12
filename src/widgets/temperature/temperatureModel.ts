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

function minuteOf(time: string): number | null {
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
    const minute = minuteOf(time.trim());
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
}

/** Everything the temperature pieces show for one second detail; null for ambient cargo. */
export function temperatureRecord(detail: Record<string, unknown>): TemperatureRecord | null {
  const zone = zoneOf(detail.order_type);
  const range = rangeOf(detail.order_type, detail.temperature_range);
  if (zone === null || range === null) return null;
  const readings = readingsOf(detail.temperature_list);
  const values = readings.map((r) => r.temperature);
  return {
    zone,
    range,
    readings,
    lowest: values.length > 0 ? Math.min(...values) : null,
    highest: values.length > 0 ? Math.max(...values) : null,
    latest: readings.at(-1) ?? null,
    minutesOut: outOfRangeMinutes(readings, range),
  };
}

/** "全程温度 2.1～7.8℃，超温 0 分钟", or "暂无温度记录" before the first reading. */
export function summaryText(record: TemperatureRecord): string {
  if (record.lowest === null || record.highest === null) return "暂无温度记录";
  return `全程温度 ${degrees(record.lowest)}～${degrees(record.highest)}℃，超温 ${record.minutesOut} 分钟`;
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
