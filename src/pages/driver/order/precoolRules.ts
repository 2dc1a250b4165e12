import { isOutOfRange, type TemperatureRange } from "@/widgets/temperature/temperatureModel";

/** A temperature typed from the unit's display: up to three digits, an optional sign and decimals. */
const CELSIUS = /^[-−]?\d{1,3}(?:\.\d{1,2})?$/;

/** The number typed, or null when it is empty or not a temperature. */
export function parseTemperature(text: string): number | null {
  const t = text.trim();
  if (!CELSIUS.test(t)) return null;
  const value = Number(t.replace("−", "-"));
  return Number.isFinite(value) ? value : null;
}

/** °F to °C, one decimal. */
export function fahrenheitToCelsius(f: number): number {
  return Math.round((((f - 32) * 5) / 9) * 10) / 10;
}

/**
 * What a typed reading means for the zone: nothing typed yet, not a number, inside the range,
 * outside it, or a value that is only sensible as °F (outside the range as °C, inside once
 * converted: 39 on a 2～8 ℃ box is 3.9 ℃), which the screen offers to convert.
 */
export type Reading =
  | { kind: "empty" }
  | { kind: "invalid" }
  | { kind: "inside"; celsius: number }
  | { kind: "outside"; celsius: number }
  | { kind: "fahrenheit"; typed: number; celsius: number };

export function judgeReading(text: string, range: TemperatureRange, fahrenheitRefused = false): Reading {
  if (text.trim() === "") return { kind: "empty" };
  const value = parseTemperature(text);
  if (value === null) return { kind: "invalid" };
  if (!isOutOfRange(range, value)) return { kind: "inside", celsius: value };
  const converted = fahrenheitToCelsius(value);
  if (!fahrenheitRefused && !isOutOfRange(range, converted)) {
    return { kind: "fahrenheit", typed: value, celsius: converted };
  }
  return { kind: "outside", celsius: value };
}
