/*
 * Checks the pure functions behind the handover form, with no rendering or mocks: the Fahrenheit
 * question, the parsing of the typed temperature, the list of missing parts, the joined refusal
 * reason and the China time stamp. Most cases are table rows that pair an input with its exact
 * result.
 */
import { describe, expect, it } from "vitest";
import { CHILLED, FROZEN } from "../../../test/zones";
import {
  chinaSecond,
  type HandoverDraft,
  looksFahrenheit,
  missingParts,
  parseTemperature,
  plausibleCelsius,
  reasonText,
  toCelsius,
} from "./handoverForm";

describe("the ℉ question", () => {
  // A row is asked about only when the value lies outside the plausible ℃ band and its conversion
  // lies inside. For chilled goods the band is -18 to 28: 41 is outside and converts to 5, so it
  // is asked; 28 sits on the inclusive edge, so it is not; 150 converts to 65.6, still outside, so
  // it is not either.
  it.each([
    [CHILLED, 41, true, 5],
    [CHILLED, 46.4, true, 8],
    [CHILLED, 5, false, -15],
    [CHILLED, 12, false, -11.1],
    [CHILLED, 28, false, -2.2],
    [CHILLED, 150, false, 65.6],
    [FROZEN, 10, true, -12.2],
    [FROZEN, -4, false, -20],
    [FROZEN, -20, false, -28.9],
    [FROZEN, 0, false, -17.8],
  ])("in %j a reading of %d is asked about: %s (as ℉ it is %d℃)", (range, value, ask, celsius) => {
    expect(looksFahrenheit(value, range)).toBe(ask);
    expect(toCelsius(value)).toBe(celsius);
  });

  it("takes a zone's range widened by 20 degrees as plausible in ℃", () => {
    expect(plausibleCelsius(CHILLED)).toEqual([-18, 28]);
    // With an upper limit of -18, the top is -18 + 20 = 2. A lower side left open would be taken
    // as -18 - 22 = -40 and then widened to -60.
    expect(plausibleCelsius(FROZEN)).toEqual([-60, 2]);
  });
});

describe("the typed temperature", () => {
  // The pattern is stricter than `Number()`, which would read "" as 0, "5." as 5 and "1e2" as 100;
  // here all three give null.
  it.each([
    ["4.6", 4.6],
    ["-18", -18],
    [" 5 ", 5],
    ["5.", null],
    ["", null],
    ["五度", null],
    ["1e2", null],
    ["--5", null],
  ])("%j reads %j", (text, value) => {
    expect(parseTemperature(text)).toBe(value);
  });
});

describe("what is still missing", () => {
  // Passes with nothing missing, so each row below changes only the fields it is about.
  const complete: HandoverDraft = {
    temperature: "4.6",
    receiverName: "李娜",
    decision: "接收",
    reasons: [],
    ownReason: "",
    signed: true,
    correction: false,
    correctionNote: "",
  };

  // The expected lists are compared in order, which pins the sequence in which the form asks. The
  // empty form does not list 拒收原因, since a reason is only needed once a refusal is chosen.
  it.each<[string, Partial<HandoverDraft>, string[]]>([
    ["nothing for a complete acceptance", {}, []],
    [
      "everything on an empty form",
      { temperature: "", receiverName: " ", decision: null, signed: false },
      ["到货温度", "收货人", "交接结果", "收货人签名"],
    ],
    ["a reason for 拒收", { decision: "拒收" }, ["拒收原因"]],
    ["a reason for 部分拒收", { decision: "部分拒收", ownReason: "  " }, ["拒收原因"]],
    ["no more once a common reason is picked", { decision: "拒收", reasons: ["包装破损"] }, []],
    ["no more with the receiver's own words", { decision: "部分拒收", ownReason: "少两箱" }, []],
    ["why, for a correction", { correction: true }, ["更正原因"]],
    ["the signature last", { signed: false, decision: "拒收" }, ["拒收原因", "收货人签名"]],
  ])("asks %s", (_case, change, missing) => {
    expect(missingParts({ ...complete, ...change })).toEqual(missing);
  });

  it("joins the chosen reasons and the receiver's own words", () => {
    // The receiver's words are trimmed and empty parts dropped before joining, so no stray
    // separator appears.
    expect(reasonText(["运输途中超温", "包装破损"], " 外箱湿 ")).toBe("运输途中超温；包装破损；外箱湿");
    expect(reasonText([], "")).toBe("");
  });
});

it("writes the signing time as China Standard Time, whatever the phone's zone", () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. Adding eight hours to 17:04:09 UTC
  // crosses midnight into the 21st.
  expect(chinaSecond(Date.UTC(2026, 11, 20, 17, 4, 9))).toBe("2026-12-21 01:04:09");
});
