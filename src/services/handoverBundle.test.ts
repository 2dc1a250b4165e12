/*
 * Checks that a handover packed into a description and one file comes back equal, and that a
 * damaged description reads back as null. The round trip runs with and without a thermometer
 * photo, whose bytes lie behind the signature's in the same file.
 */
import { describe, expect, it } from "vitest";
import { aHandover, textOf } from "@/test/aHandover";
import { bundleHandover, keptHandoverOf, unbundleHandover } from "./handoverBundle";

describe("a handover kept on the phone", () => {
  it.each([
    ["with a thermometer photo", aHandover()],
    ["without one", aHandover({ thermometer: null, enteredFahrenheit: null })],
  ])("comes back whole %s, as the description of one kept file", async (_case, handover) => {
    const { kept, file } = bundleHandover(handover);
    // The queue stores the description as JSON text, so a field that JSON cannot carry would be
    // lost here and fail the comparison below.
    const read = keptHandoverOf(JSON.parse(JSON.stringify(kept)));
    if (!read) throw new Error("the description does not read back");
    const again = unbundleHandover("h-1", read, file);
    const { signature, thermometer, ...fields } = again;
    // The blobs are taken out of both sides because their bytes and types are compared one by one
    // further down.
    const { signature: _s, thermometer: _t, ...expected } = handover;
    expect(fields).toEqual(expected);
    expect(await textOf(signature)).toBe("signature-png");
    expect(signature.type).toBe("image/png");
    expect(
      thermometer ? [await textOf(thermometer.file), thermometer.fileName, thermometer.file.type] : null,
    ).toEqual(handover.thermometer ? ["thermometer-jpeg", "t.jpg", "image/jpeg"] : null);
  });

  it.each([
    ["nothing", null],
    ["an unknown decision", { ...bundleHandover(aHandover()).kept, decision: "签收" }],
    ["no signature size", { ...bundleHandover(aHandover()).kept, signatureBytes: "13" }],
    ["a text temperature", { ...bundleHandover(aHandover()).kept, arrivalTemperature: "5" }],
  ])("is not read from %s", (_case, raw) => {
    expect(keptHandoverOf(raw)).toBeNull();
  });
});
