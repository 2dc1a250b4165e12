import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Db } from "../db/database";
import type { UploadedFile } from "../http/body";
import type { OrderRow } from "../orders/record";
import { lastReportTime, temperatureRange } from "../simulation/trip";
import { formatMinute, formatSecond } from "../time";
import { storeImage } from "../uploads";
import { recordReadings } from "./readings";
import { type RecordSummary, summarize } from "./summary";

/** The receiver's decision at delivery. */
export const DECISIONS = ["接收", "部分拒收", "拒收"] as const;
export type Decision = (typeof DECISIONS)[number];

/** Decisions that refuse some or all of the goods, and so need a reason. */
export const REFUSALS: readonly Decision[] = ["部分拒收", "拒收"];

/** Image types of a handover's pictures in the uploads table. */
const SIGNATURE_IMAGE = 1;
const THERMOMETER_IMAGE = 2;

/** One stored handover version (a row of the locked handovers table). */
export interface HandoverRow {
  id: number;
  order_no: string;
  version: number;
  client_id: string;
  created_by: number;
  created_at: number;
  arrived_at: number;
  signed_at: number;
  decision: Decision;
  reason: string;
  arrival_temperature: number;
  entered_fahrenheit: number | null;
  receiver_name: string;
  signature_ref: string;
  thermometer_ref: string | null;
  correction_note: string;
  record_json: string;
  content: string;
  content_hash: string;
  document_token: string;
  /** Joined: the name of the user who wrote the version. */
  created_by_name?: string;
}

const SELECT = `SELECT h.*, u.real_name AS created_by_name FROM handovers h JOIN users u ON u.id = h.created_by`;

/** Every version of an order's handover, the newest first. */
export function handoversOf(db: Db, orderNo: string): HandoverRow[] {
  return db.prepare(`${SELECT} WHERE h.order_no = ? ORDER BY h.version DESC`).all(orderNo) as HandoverRow[];
}

export function hasHandover(db: Db, orderNo: string): boolean {
  return db.prepare("SELECT 1 FROM handovers WHERE order_no = ? LIMIT 1").get(orderNo) !== undefined;
}

/** The version a user already sent under a client id, if any. */
export function handoverByClientId(db: Db, userId: number, clientId: string): HandoverRow | undefined {
  return db.prepare(`${SELECT} WHERE h.created_by = ? AND h.client_id = ?`).get(userId, clientId) as
    | HandoverRow
    | undefined;
}

/** The version a printable link names by its token. */
export function handoverByToken(db: Db, orderNo: string, token: string): HandoverRow | undefined {
  const rows = handoversOf(db, orderNo);
  const given = Buffer.from(token);
  return rows.find((row) => {
    const expected = Buffer.from(row.document_token);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  });
}

export function recordOf(row: HandoverRow): RecordSummary {
  return JSON.parse(row.record_json) as RecordSummary;
}

const sha256 = (data: Buffer | string) => crypto.createHash("sha256").update(data).digest("hex");

/** What the receiver and the driver entered for one version. */
export interface HandoverInput {
  clientId: string;
  decision: Decision;
  reason: string;
  arrivalTemperature: number;
  enteredFahrenheit: number | null;
  receiverName: string;
  signedAt: number;
  correctionNote: string;
  signature: UploadedFile & { mime: string; ext: string };
  thermometer: (UploadedFile & { mime: string; ext: string }) | null;
}

/**
 * The text a version's hash is taken over: every field of the version, the digests of its
 * pictures, the record as it stood, and the hash of the version before, in a fixed key order.
 */
export function handoverContent(fields: {
  orderNo: string;
  version: number;
  previousHash: string;
  input: HandoverInput;
  arrivedAt: number;
  createdBy: number;
  record: RecordSummary;
}): string {
  const { input } = fields;
  return JSON.stringify({
    order_no: fields.orderNo,
    version: fields.version,
    previous_hash: fields.previousHash,
    decision: input.decision,
    reason: input.reason,
    arrival_temperature: input.arrivalTemperature,
    entered_fahrenheit: input.enteredFahrenheit,
    receiver_name: input.receiverName,
    arrival_time: formatSecond(fields.arrivedAt),
    signed_time: formatSecond(input.signedAt),
    signature_sha256: sha256(input.signature.data),
    thermometer_sha256: input.thermometer ? sha256(input.thermometer.data) : null,
    correction_note: input.correctionNote,
    created_by: fields.createdBy,
    record: fields.record,
  });
}

export function contentHash(content: string): string {
  return sha256(content);
}

/**
 * The temperature record of a trip up to its arrival: the readings the service holds now,
 * taken from loading until the receiver's check (or the latest report, if earlier).
 */
export function recordAtArrival(db: Db, order: OrderRow, arrivedAt: number, now: number): RecordSummary {
  const range = temperatureRange(order.order_type) ?? { min: null, max: null };
  const loadedAt = order.loaded_at ?? arrivedAt;
  const latest = lastReportTime(order, now) ?? arrivedAt;
  return summarize(recordReadings(db, order, now), range, loadedAt, Math.min(arrivedAt, latest));
}

/**
 * Writes the next version of an order's handover with its pictures; run inside a transaction.
 * The arrival is the first version's signing; a correction keeps it and records its own signing.
 */
export function insertHandover(
  db: Db,
  uploadsDir: string,
  order: OrderRow,
  userId: number,
  input: HandoverInput,
  now: number,
): HandoverRow {
  const earlier = handoversOf(db, order.order_no);
  const previous = earlier[0];
  const version = (previous?.version ?? 0) + 1;
  const arrivedAt = earlier.at(-1)?.arrived_at ?? input.signedAt;
  const record = recordAtArrival(db, order, arrivedAt, now);
  const content = handoverContent({
    orderNo: order.order_no,
    version,
    previousHash: previous?.content_hash ?? "",
    input,
    arrivedAt,
    createdBy: userId,
    record,
  });
  const stored: string[] = [];
  try {
    const signatureRef = storeImage(
      db,
      uploadsDir,
      userId,
      input.signature,
      "handover",
      SIGNATURE_IMAGE,
      order.order_no,
    );
    stored.push(signatureRef);
    const thermometerRef = input.thermometer
      ? storeImage(db, uploadsDir, userId, input.thermometer, "handover", THERMOMETER_IMAGE, order.order_no)
      : null;
    if (thermometerRef) stored.push(thermometerRef);
    db.prepare(
      `INSERT INTO handovers (order_no, version, client_id, created_by, created_at, arrived_at, signed_at,
         decision, reason, arrival_temperature, entered_fahrenheit, receiver_name, signature_ref,
         thermometer_ref, correction_note, record_json, content, content_hash, document_token)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.order_no,
      version,
      input.clientId,
      userId,
      now,
      arrivedAt,
      input.signedAt,
      input.decision,
      input.reason,
      input.arrivalTemperature,
      input.enteredFahrenheit,
      input.receiverName,
      signatureRef,
      thermometerRef,
      input.correctionNote,
      JSON.stringify(record),
      content,
      contentHash(content),
      crypto.randomBytes(16).toString("hex"),
    );
  } catch (err) {
    // The transaction is rolled back; the picture files it wrote go with it.
    for (const ref of stored) fs.rmSync(path.join(uploadsDir, ref), { force: true });
    throw err;
  }
  const row = handoverByClientId(db, userId, input.clientId);
  if (!row) throw new Error("the handover just written cannot be read");
  return row;
}

/** A stored picture as a data address, for pages that load nothing from elsewhere. */
export function pictureData(uploadsDir: string, ref: string | null): string {
  if (!ref) return "";
  const file = path.join(uploadsDir, ref);
  if (!path.resolve(file).startsWith(path.resolve(uploadsDir) + path.sep)) return "";
  try {
    const data = fs.readFileSync(file);
    const mime = ref.endsWith(".png")
      ? "image/png"
      : ref.endsWith(".webp")
        ? "image/webp"
        : ref.endsWith(".heic")
          ? "image/heic"
          : "image/jpeg";
    return `data:${mime};base64,${data.toString("base64")}`;
  } catch {
    return "";
  }
}

/** One version as the app reads it. */
export function handoverView(row: HandoverRow, uploadsDir: string): Record<string, unknown> {
  return {
    version: row.version,
    decision: row.decision,
    reason: row.reason,
    arrival_temperature: row.arrival_temperature,
    entered_fahrenheit: row.entered_fahrenheit,
    receiver_name: row.receiver_name,
    arrival_time: formatMinute(row.arrived_at),
    signed_time: formatSecond(row.signed_at),
    created_time: formatSecond(row.created_at),
    created_by_name: row.created_by_name ?? "",
    correction_note: row.correction_note,
    content_hash: row.content_hash,
    document_token: row.document_token,
    signature_image: pictureData(uploadsDir, row.signature_ref),
    has_thermometer_photo: row.thermometer_ref !== null,
    temperature_summary: recordOf(row),
  };
}
