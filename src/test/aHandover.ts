/*
 * Builds handover data for tests, in the form the screen submits and the form the service returns,
 * and reads blobs back as text. Replacements are spread last, so they win over the defaults, but
 * only at the top level: a new thermometer replaces the file and its name together.
 */
import type { HandoverSubmission } from "../api/HandoverAPI";

/** A complete handover as the screen sends it. */
export function aHandover(overrides: Partial<HandoverSubmission> = {}): HandoverSubmission {
  // The two temperatures agree: 5 × 9 / 5 + 32 = 41.
  return {
    orderNo: "TV7",
    clientId: "h-1",
    arrivalTemperature: 5,
    enteredFahrenheit: 41,
    receiverName: "李娜",
    decision: "拒收",
    reason: "运输途中超温",
    signedTime: "2026-05-01 10:00:30",
    correctionNote: "",
    signature: new Blob(["signature-png"], { type: "image/png" }),
    thermometer: { file: new Blob(["thermometer-jpeg"], { type: "image/jpeg" }), fileName: "t.jpg" },
    ...overrides,
  };
}

/** One handover version as the service sends it. */
export function aHandoverVersionWire(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 2,
    decision: "部分拒收",
    reason: "包装破损",
    arrival_temperature: 5,
    entered_fahrenheit: null,
    receiver_name: "李娜",
    arrival_time: "2026-05-01 10:00",
    signed_time: "2026-05-01 10:20:00",
    created_time: "2026-05-01 10:20:01",
    created_by_name: "王强",
    correction_note: "补全原因",
    content_hash: "f".repeat(64),
    document_token: "0".repeat(32),
    signature_image: "data:image/png;base64,iVBORw0KGgo=",
    has_thermometer_photo: true,
    ...extra,
  };
}

/** A blob's text (jsdom's Blob has no text()). */
export function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result is typed as possibly a buffer or null; after readAsText loads it is a string, and
    // String() satisfies the type.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
