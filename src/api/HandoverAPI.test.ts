/*
 * Checks the handover endpoints from both sides: what a submission looks like as a multipart body,
 * and how wire records become typed versions and details. The sending tests go through
 * `sentParts`, which runs one call against a `FakeClient` and puts the recorded fields through the
 * real `toFormData`, so order, text form and dropped fields are compared as they would go out. The
 * reading tests feed plain objects straight to `handoverVersionOf` and `handoverDetailOf`, with no
 * client involved.
 */
import { describe, expect, it } from "vitest";
import { aHandover, aHandoverVersionWire } from "../test/aHandover";
import { FakeClient, ok } from "../test/fakeClient";
import { toFormData } from "./formEncoding";
import { HandoverAPI, type HandoverSubmission, handoverDetailOf, handoverVersionOf } from "./HandoverAPI";

/**
 * Overrides are spread last, so a test can replace the order number and the client id as well as
 * the fixture's own fields.
 */
const submission = (overrides: Partial<HandoverSubmission> = {}): HandoverSubmission =>
  aHandover({ orderNo: "TV9", clientId: "c-1b9d6bcd-bbfd", ...overrides });

/** The multipart body of one call as it would go out: [name, text or file name]. */
async function sentParts(call: (api: HandoverAPI) => Promise<unknown>) {
  const client = new FakeClient().on("/auth/save_handover", ok({}));
  await call(new HandoverAPI(client));
  const [only] = client.calls;
  // A `FormData` entry is either a string or a `File`; a file is reduced to its name so that the
  // pairs can be compared with `toEqual`.
  const parts = [...toFormData(only.fields).entries()].map(([name, value]) => [
    name,
    typeof value === "string" ? value : `file:${(value as File).name}`,
  ]);
  return { call: only, parts };
}

describe("HandoverAPI.saveHandover", () => {
  it("posts every field, the temperatures as reals, the signature and the thermometer photo", async () => {
    // The pairs are compared in order, which follows the object literal in `saveHandover`. The
    // empty `correctionNote` still goes out as a part, unlike a null reading.
    const { call, parts } = await sentParts((api) => api.saveHandover(submission()));
    expect(call).toMatchObject({ method: "POST", path: "/auth/save_handover" });
    expect(parts).toEqual([
      ["orderNo", "TV9"],
      ["client_id", "c-1b9d6bcd-bbfd"],
      ["arrivalTemperature", "5.0"],
      ["enteredFahrenheit", "41.0"],
      ["receiverName", "李娜"],
      ["decision", "拒收"],
      ["reason", "运输途中超温"],
      ["signedTime", "2026-05-01 10:00:30"],
      ["correctionNote", ""],
      ["signature", "file:signature.png"],
      ["thermometerImg", "file:t.jpg"],
    ]);
  });

  // Null turns into undefined in `saveHandover`, and an undefined field must not become a part,
  // because `FormData` would store it as the text "undefined".
  it("leaves out the ℉ reading and the photo when there are none", async () => {
    const { parts } = await sentParts((api) =>
      api.saveHandover(
        submission({ enteredFahrenheit: null, thermometer: null, decision: "接收", reason: "" }),
      ),
    );
    expect(parts.map(([name]) => name)).not.toContain("enteredFahrenheit");
    expect(parts.map(([name]) => name)).not.toContain("thermometerImg");
  });

  it.each([
    [
      "handoverDetail",
      (a: HandoverAPI) => a.handoverDetail("TV 9"),
      "/auth/handover_detail",
      { orderNo: "TV 9" },
    ],
    [
      "handoverDocument",
      (a: HandoverAPI) => a.handoverDocument("TV9"),
      "/auth/handover_document",
      { orderNo: "TV9" },
    ],
    [
      "handoverDocument of a version",
      (a: HandoverAPI) => a.handoverDocument("TV9", 2),
      "/auth/handover_document",
      { orderNo: "TV9", version: 2 },
    ],
  ])("%s reads with a query", async (_name, call, path, fields) => {
    const client = new FakeClient().on(path, ok({}));
    await call(new HandoverAPI(client));
    expect(client.calls).toEqual([{ method: "GET", path, fields }]);
  });
});

describe("reading a handover", () => {
  const raw = aHandoverVersionWire();

  it("takes a version as the service sends it", () => {
    expect(handoverVersionOf(raw)).toMatchObject({
      version: 2,
      decision: "部分拒收",
      arrivalTemperature: 5,
      enteredFahrenheit: null,
      correctionNote: "补全原因",
      signatureImage: raw.signature_image,
      hasThermometerPhoto: true,
      summary: null,
    });
  });

  it.each([
    ["an unknown decision", { decision: "签收" }],
    ["no temperature", { arrival_temperature: "5" }],
    ["no version", { version: undefined }],
  ])("passes over a version with %s", (_case, change) => {
    // The change breaks one field of an otherwise valid record. The temperature "5" is refused
    // because numbers are not parsed from text.
    expect(handoverVersionOf({ ...raw, ...change })).toBeUndefined();
  });

  it("shows only a signature the service encoded as a PNG", () => {
    expect(
      handoverVersionOf({ ...raw, signature_image: "https://elsewhere.example/s.png" })?.signatureImage,
    ).toBe("");
  });

  it("lists the versions newest first and leaves out what is not one", () => {
    const detail = handoverDetailOf({
      order_no: "TV9",
      order_status: 4,
      order_type: 3,
      temperature_range: { min: 2, max: 8 },
      handovers: [{ ...raw, version: 1 }, null, { ...raw, version: 3 }],
    });
    // The null entry is dropped, and versions 1 and 3 are sorted by their number, not by their
    // place in the list.
    expect(detail?.versions.map((v) => v.version)).toEqual([3, 1]);
    expect(detail?.range).toEqual({ min: 2, max: 8 });
    expect(handoverDetailOf("no")).toBeUndefined();
  });
});
