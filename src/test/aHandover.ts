import type { HandoverSubmission } from "../api/HandoverAPI";

/** A complete handover as the screen sends it. */
export function aHandover(overrides: Partial<HandoverSubmission> = {}): HandoverSubmission {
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

/** A blob's text (jsdom's Blob has no text()). */
export function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
