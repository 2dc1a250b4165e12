/*
 * Runs raw answer bodies through asEnvelope and checks both classifiers on the result. A body that
 * is not an object, or whose status is not a number, becomes status -1, so it is neither success
 * nor Unauthorized.
 */
import { describe, expect, it } from "vitest";
import { asEnvelope, isSuccess, isUnauthorized } from "./envelope";

describe("envelopes", () => {
  it.each([
    ["success", { status: 0, data: [1] }, true, false],
    ["Unauthorized", { status: 1, msg: "Unauthorized" }, false, true],
    ["unauthorized in another case is an ordinary failure", { status: 1, msg: "unauthorized" }, false, false],
    ["Unauthorized with another status", { status: 2, msg: "Unauthorized" }, false, false],
    ["a status that is not a number", { status: "0" }, false, false],
    ["a list", [1, 2], false, false],
    ["a text", "ok", false, false],
    ["null", null, false, false],
  ])("%s", (_case, body, success, unauthorized) => {
    const envelope = asEnvelope(body);
    expect(isSuccess(envelope)).toBe(success);
    expect(isUnauthorized(envelope)).toBe(unauthorized);
  });
});
