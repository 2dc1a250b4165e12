/*
 * Checks that picked expiry dates become unpadded text.
 */
import { describe, expect, it } from "vitest";
import { expiryText } from "./verification";

describe("expiry date text", () => {
  // Date months count from zero, so 11 prints as 12.
  it.each([
    [new Date(2030, 0, 5), "2030-1-5"],
    [new Date(2045, 11, 31), "2045-12-31"],
    [new Date(1900, 0, 1), "1900-1-1"],
  ])("%s → %s", (date, text) => {
    expect(expiryText(date)).toBe(text);
  });
});
