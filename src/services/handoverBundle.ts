import { type HandoverFacts, type HandoverSubmission, isDecision } from "@/api/HandoverAPI";

/**
 * A handover kept on the phone until it is sent: its fields as the description of a kept file,
 * and its pictures as the file itself, the signature first and the thermometer photo (if any)
 * after it. Kept this way it survives a restart like a proof photo and goes out under its id.
 */
export interface KeptHandover extends HandoverFacts {
  signatureBytes: number;
  thermometerName: string | null;
  thermometerType: string;
}

export function bundleHandover(s: HandoverSubmission): { kept: KeptHandover; file: Blob } {
  const parts: Blob[] = [s.signature];
  if (s.thermometer) parts.push(s.thermometer.file);
  return {
    kept: {
      orderNo: s.orderNo,
      arrivalTemperature: s.arrivalTemperature,
      enteredFahrenheit: s.enteredFahrenheit,
      receiverName: s.receiverName,
      decision: s.decision,
      reason: s.reason,
      signedTime: s.signedTime,
      correctionNote: s.correctionNote,
      signatureBytes: s.signature.size,
      thermometerName: s.thermometer?.fileName ?? null,
      thermometerType: s.thermometer?.file.type ?? "",
    },
    file: new Blob(parts),
  };
}

/** The submission again, under the id it was kept with. */
export function unbundleHandover(id: string, kept: KeptHandover, file: Blob): HandoverSubmission {
  const signature = file.slice(0, kept.signatureBytes, "image/png");
  const thermometer =
    kept.thermometerName !== null
      ? {
          file: file.slice(kept.signatureBytes, file.size, kept.thermometerType),
          fileName: kept.thermometerName,
        }
      : null;
  const { signatureBytes: _s, thermometerName: _n, thermometerType: _t, ...fields } = kept;
  return { ...fields, clientId: id, signature, thermometer };
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A kept description read back; null when it is not a whole handover (it is then left alone). */
export function keptHandoverOf(raw: unknown): KeptHandover | null {
  if (raw === null || typeof raw !== "object") return null;
  const h = raw as Record<string, unknown>;
  const fahrenheit = h.enteredFahrenheit === null || isNumber(h.enteredFahrenheit);
  const thermometer = h.thermometerName === null || isText(h.thermometerName);
  if (
    !isText(h.orderNo) ||
    !isNumber(h.arrivalTemperature) ||
    !fahrenheit ||
    !isText(h.receiverName) ||
    !isDecision(h.decision) ||
    !isText(h.reason) ||
    !isText(h.signedTime) ||
    !isText(h.correctionNote) ||
    !isNumber(h.signatureBytes) ||
    !thermometer
  )
    return null;
  return {
    orderNo: h.orderNo,
    arrivalTemperature: h.arrivalTemperature,
    enteredFahrenheit: (h.enteredFahrenheit as number | null) ?? null,
    receiverName: h.receiverName,
    decision: h.decision,
    reason: h.reason,
    signedTime: h.signedTime,
    correctionNote: h.correctionNote,
    signatureBytes: h.signatureBytes,
    thermometerName: (h.thermometerName as string | null) ?? null,
    thermometerType: isText(h.thermometerType) ? h.thermometerType : "",
  };
}
