import { type Decision, REFUSALS } from "@/api/HandoverAPI";

/** The allowed range of the order's zone, °C; null for an open side. */
export interface ZoneRange {
  min: number | null;
  max: number | null;
}

/** Reasons a receiver commonly gives for refusing cold goods, offered as one tap each. */
export const COMMON_REASONS = [
  "到货温度超出范围",
  "运输途中超温",
  "温度记录不完整",
  "包装破损",
  "数量不符",
  "货物变质",
] as const;

/** How far outside its range a reading in ℃ can still plausibly be, for the ℉ question. */
const PLAUSIBLE_MARGIN = 20;
/** An open side of a zone is taken this far past its other limit. */
const OPEN_SIDE = 22;

/** The band of arrival readings that make sense in ℃ for the zone: its range widened by 20 degrees. */
export function plausibleCelsius(range: ZoneRange): [number, number] {
  const low = range.min ?? (range.max !== null ? range.max - OPEN_SIDE : -40);
  const high = range.max ?? (range.min !== null ? range.min + OPEN_SIDE : 40);
  return [low - PLAUSIBLE_MARGIN, high + PLAUSIBLE_MARGIN];
}

export const toCelsius = (fahrenheit: number): number => Math.round((((fahrenheit - 32) * 5) / 9) * 10) / 10;

/**
 * A reading that only makes sense in ℉ for this zone: implausible as ℃, plausible once converted
 * (41 for chilled goods is 5℃). Frozen goods read in ℉ (-4℉) look like a warm ℃ reading and
 * cannot be told apart; those are not asked about.
 */
export function looksFahrenheit(value: number, range: ZoneRange): boolean {
  const [low, high] = plausibleCelsius(range);
  const inside = (v: number) => v >= low && v <= high;
  return !inside(value) && inside(toCelsius(value));
}

const TEMPERATURE = /^-?\d{1,3}(\.\d+)?$/;

/** The typed arrival temperature as a number, or null while it is not one. */
export function parseTemperature(text: string): number | null {
  const t = text.trim();
  if (!TEMPERATURE.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** One decimal, always shown: 5 → "5.0". */
export const oneDecimal = (value: number): string => (Math.round(value * 10) / 10).toFixed(1);

/** The reason sent with a refusal: the chosen common reasons, then the receiver's own words. */
export function reasonText(chosen: readonly string[], own: string): string {
  return [...chosen, own.trim()].filter((part) => part !== "").join("；");
}

export const needsReason = (decision: Decision | null): boolean =>
  decision !== null && REFUSALS.includes(decision);

/** What the form holds, as the screen keeps it. */
export interface HandoverDraft {
  temperature: string;
  receiverName: string;
  decision: Decision | null;
  reasons: readonly string[];
  ownReason: string;
  signed: boolean;
  /** Asked of a correction only. */
  correction: boolean;
  correctionNote: string;
}

/**
 * What is still missing before "确认交接" can be tapped, in the order the form shows it; empty
 * when the handover is complete.
 */
export function missingParts(d: HandoverDraft): string[] {
  const missing: string[] = [];
  if (parseTemperature(d.temperature) === null) missing.push("到货温度");
  if (d.receiverName.trim() === "") missing.push("收货人");
  if (d.decision === null) missing.push("交接结果");
  else if (needsReason(d.decision) && reasonText(d.reasons, d.ownReason) === "") missing.push("拒收原因");
  if (d.correction && d.correctionNote.trim() === "") missing.push("更正原因");
  if (!d.signed) missing.push("收货人签名");
  return missing;
}

/** "YYYY-MM-DD HH:mm:ss" China Standard Time of an instant, whatever the phone's zone. */
export function chinaSecond(ms: number): string {
  const iso = new Date(ms + 8 * 3600_000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}
