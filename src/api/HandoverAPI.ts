import { type RecordSummary, recordSummaryOf } from "./coldRecord";
import { answerOf, type ResponseEnvelope } from "./envelope";
import { real } from "./formEncoding";
import type { HttpClient } from "./httpClient";
import { isRecord } from "./readers";

/** The receiver's decision at delivery, as the service names it. */
export const DECISIONS = ["接收", "部分拒收", "拒收"] as const;
export type Decision = (typeof DECISIONS)[number];

/** Decisions that refuse some or all of the goods and so need a reason. */
export const REFUSALS: readonly Decision[] = ["部分拒收", "拒收"];

export const isDecision = (value: unknown): value is Decision =>
  typeof value === "string" && (DECISIONS as readonly string[]).includes(value);

/** One stored version of an order's handover. */
export interface HandoverVersion {
  version: number;
  decision: Decision;
  reason: string;
  arrivalTemperature: number;
  enteredFahrenheit: number | null;
  receiverName: string;
  arrivalTime: string;
  signedTime: string;
  createdTime: string;
  createdByName: string;
  correctionNote: string;
  contentHash: string;
  /** Names the printable page of this version on the service's web host. */
  documentToken: string;
  /** The receiver's signature as a data address ("" when the service sent none). */
  signatureImage: string;
  hasThermometerPhoto: boolean;
  summary: RecordSummary | null;
}

/** What a handover shows: the order's zone, its live record, and every version so far. */
export interface HandoverDetail {
  orderNo: string;
  orderStatus: number;
  orderType: number;
  zoneText: string;
  range: { min: number | null; max: number | null };
  loadingTime: string;
  summary: RecordSummary | null;
  /** The readings as the service lists them, for the chart. */
  temperatureList: unknown[];
  /** Newest first. */
  versions: HandoverVersion[];
}

export interface HandoverDocument {
  version: number;
  html: string;
  documentToken: string;
}

/** What the receiver signed for, as the phone sends it and keeps it until it is sent. */
export interface HandoverFacts {
  orderNo: string;
  arrivalTemperature: number;
  enteredFahrenheit: number | null;
  receiverName: string;
  decision: Decision;
  reason: string;
  /** The phone's clock at signing, "YYYY-MM-DD HH:mm:ss" China Standard Time. */
  signedTime: string;
  correctionNote: string;
}

/** One handover as the phone sends it; `clientId` makes a repeat harmless. */
export interface HandoverSubmission extends HandoverFacts {
  clientId: string;
  signature: Blob;
  thermometer: { file: Blob; fileName: string } | null;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const num = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

export function handoverVersionOf(data: unknown): HandoverVersion | undefined {
  if (!isRecord(data)) return undefined;
  const version = num(data.version);
  const temperature = num(data.arrival_temperature);
  if (version === null || temperature === null || !isDecision(data.decision)) return undefined;
  const signature = text(data.signature_image);
  return {
    version,
    decision: data.decision,
    reason: text(data.reason),
    arrivalTemperature: temperature,
    enteredFahrenheit: num(data.entered_fahrenheit),
    receiverName: text(data.receiver_name),
    arrivalTime: text(data.arrival_time),
    signedTime: text(data.signed_time),
    createdTime: text(data.created_time),
    createdByName: text(data.created_by_name),
    correctionNote: text(data.correction_note),
    contentHash: text(data.content_hash),
    documentToken: text(data.document_token),
    // Only a picture the service encoded is shown; anything else could load from elsewhere.
    signatureImage: signature.startsWith("data:image/png;base64,") ? signature : "",
    hasThermometerPhoto: data.has_thermometer_photo === true,
    summary: recordSummaryOf(data.temperature_summary),
  };
}

export function handoverDetailOf(data: unknown): HandoverDetail | undefined {
  if (!isRecord(data)) return undefined;
  const range = isRecord(data.temperature_range) ? data.temperature_range : {};
  const versions = Array.isArray(data.handovers)
    ? data.handovers.flatMap((h) => {
        const v = handoverVersionOf(h);
        return v ? [v] : [];
      })
    : [];
  return {
    orderNo: text(data.order_no),
    orderStatus: num(data.order_status) ?? -1,
    orderType: num(data.order_type) ?? 0,
    zoneText: text(data.zone_text),
    range: { min: num(range.min), max: num(range.max) },
    loadingTime: text(data.loading_time),
    summary: recordSummaryOf(data.temperature_summary),
    temperatureList: Array.isArray(data.temperature_list) ? data.temperature_list : [],
    versions: versions.sort((a, b) => b.version - a.version),
  };
}

export function handoverDocumentOf(data: unknown): HandoverDocument | undefined {
  if (!isRecord(data) || typeof data.html !== "string") return undefined;
  return { version: num(data.version) ?? 0, html: data.html, documentToken: text(data.document_token) };
}

/** The delivery handover: the record and versions of an order, a new version, the printable document. */
export class HandoverAPI {
  constructor(private readonly client: HttpClient) {}

  handoverDetail(orderNo: string): Promise<ResponseEnvelope<HandoverDetail>> {
    return answerOf(this.client.get("/auth/handover_detail", { orderNo }), handoverDetailOf);
  }

  saveHandover(s: HandoverSubmission): Promise<ResponseEnvelope<HandoverVersion>> {
    return answerOf(
      this.client.postForm("/auth/save_handover", {
        orderNo: s.orderNo,
        client_id: s.clientId,
        arrivalTemperature: real(s.arrivalTemperature),
        enteredFahrenheit: s.enteredFahrenheit === null ? undefined : real(s.enteredFahrenheit),
        receiverName: s.receiverName,
        decision: s.decision,
        reason: s.reason,
        signedTime: s.signedTime,
        correctionNote: s.correctionNote,
        signature: { file: s.signature, fileName: "signature.png" },
        thermometerImg: s.thermometer ?? undefined,
      }),
      handoverVersionOf,
    );
  }

  /** The printable document of a version (the latest when none is named). */
  handoverDocument(orderNo: string, version?: number): Promise<ResponseEnvelope<HandoverDocument>> {
    return answerOf(
      this.client.get("/auth/handover_document", version === undefined ? { orderNo } : { orderNo, version }),
      handoverDocumentOf,
    );
  }
}
