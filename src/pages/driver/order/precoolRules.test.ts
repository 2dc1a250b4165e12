/*
 * Pins down how typed text becomes a reading. Each table row gives a text, a zone's range and the
 * expected result of `judgeReading`, including both ends of the chilled range, two minus
 * characters and numbers that fit only after conversion. The refusal flag and the two helpers have
 * cases of their own.
 */
import { describe, expect, it } from "vitest";
import { CHILLED, FROZEN } from "../../../test/zones";
import { fahrenheitToCelsius, judgeReading, parseTemperature } from "./precoolRules";

describe("a reading typed from the unit's display", () => {
  it.each([
    ["4", CHILLED, { kind: "inside", celsius: 4 }],
    ["2", CHILLED, { kind: "inside", celsius: 2 }],
    ["8", CHILLED, { kind: "inside", celsius: 8 }],
    ["11", CHILLED, { kind: "outside", celsius: 11 }],
    ["1.5", CHILLED, { kind: "outside", celsius: 1.5 }],
    ["39", CHILLED, { kind: "fahrenheit", typed: 39, celsius: 3.9 }],
    ["46", CHILLED, { kind: "fahrenheit", typed: 46, celsius: 7.8 }],
    ["-20", FROZEN, { kind: "inside", celsius: -20 }],
    ["−19.5", FROZEN, { kind: "inside", celsius: -19.5 }],
    ["-4", FROZEN, { kind: "fahrenheit", typed: -4, celsius: -20 }],
    // 0 °F is -17.8 ℃, still too warm for frozen cargo: judged as °C, no offer.
    ["0", FROZEN, { kind: "outside", celsius: 0 }],
    ["-10", FROZEN, { kind: "fahrenheit", typed: -10, celsius: -23.3 }],
    ["-5", CHILLED, { kind: "outside", celsius: -5 }],
    ["", CHILLED, { kind: "empty" }],
    ["  ", CHILLED, { kind: "empty" }],
    ["4度", CHILLED, { kind: "invalid" }],
    ["--4", FROZEN, { kind: "invalid" }],
    ["1234", CHILLED, { kind: "invalid" }],
  ])("%j on a box of %j is %j", (text, range, reading) => {
    // On the chilled range 46 is outside, but converts to 7.8 and is offered; -5 converts to
    // -20.6, still outside, so it is judged as typed.
    expect(judgeReading(text, range)).toEqual(reading);
  });

  it("judges a value the driver said is not °F as °C", () => {
    // With the flag set, the 3.9 ℃ offer is skipped.
    expect(judgeReading("39", CHILLED, true)).toEqual({ kind: "outside", celsius: 39 });
  });

  it("converts °F to one decimal of °C", () => {
    expect(fahrenheitToCelsius(32)).toBe(0);
    expect(fahrenheitToCelsius(-4)).toBe(-20);
    expect(fahrenheitToCelsius(39.2)).toBe(4);
    // Parsing trims spaces but does not round; only the conversion does.
    expect(parseTemperature(" 4.25 ")).toBe(4.25);
  });
});
