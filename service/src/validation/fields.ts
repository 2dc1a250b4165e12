/*
 * Turns raw request text into checked values: a reader takes a field by name and returns it, or
 * fails through check with the caller's message. The optional readers cover absent input, and
 * paging derives a list offset from them.
 */
import { check } from "../envelope";

/** Text fields of a form or query string. */
export type Fields = Record<string, string>;

export function textField(
  f: Fields,
  name: string,
  missingMsg: string,
  maxLength = 200,
  tooLongMsg?: string,
): string {
  const value = f[name];
  check(value !== undefined && value.trim() !== "", missingMsg);
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once.
  check([...value].length <= maxLength, tooLongMsg ?? missingMsg);
  return value;
}

export function optionalText(f: Fields, name: string, maxLength: number, tooLongMsg: string): string {
  const value = f[name] ?? "";
  check([...value].length <= maxLength, tooLongMsg);
  return value;
}

export function intField(f: Fields, name: string, msg: string, min: number, max: number): number {
  const value = (f[name] ?? "").trim();
  // Fifteen digits stay below 2^53, so Number is exact; "1e3" and "1.5" are refused.
  check(/^[+-]?\d{1,15}$/.test(value), msg);
  const n = Number(value);
  check(n >= min && n <= max, msg);
  return n;
}

export function optionalInt(
  f: Fields,
  name: string,
  msg: string,
  min: number,
  max: number,
  fallback: number,
): number {
  // Blank counts as absent, but malformed text still fails.
  if (f[name] === undefined || f[name].trim() === "") return fallback;
  return intField(f, name, msg, min, max);
}

export function numberField(f: Fields, name: string, msg: string, min: number, max: number): number {
  const value = (f[name] ?? "").trim();
  check(/^[+-]?(\d{1,15}(\.\d{0,12})?|\.\d{1,12})$/.test(value), msg);
  const n = Number(value);
  check(Number.isFinite(n) && n >= min && n <= max, msg);
  return n;
}

/** Page and page size of the list endpoints; limit defaults to 10 and is capped at 50. */
export function paging(f: Fields): { page: number; limit: number; offset: number } {
  // Page 3 with limit 20 gives offset 40.
  const page = optionalInt(f, "page", "页码错误", 1, 1_000_000, 1);
  const limit = optionalInt(f, "limit", "每页条数错误", 1, 50, 10);
  return { page, limit, offset: (page - 1) * limit };
}
