/*
 * Stores the signed handover of a cold-chain delivery and lets the order's shipper and driver read
 * it back as data or as a printable document. Handovers are versioned: the first needs an order in
 * transit, and later ones are corrections that must give a reason. Saving first looks for an
 * earlier handover with the same client id, then checks the rules and pictures, and finally
 * repeats the lookup and the rules inside the transaction that inserts the row. The reading routes
 * share one ownership check and build their views from the same stored rows.
 */
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import {
  DECISIONS,
  type Decision,
  type HandoverInput,
  type HandoverRow,
  handoverByClientId,
  handoversOf,
  handoverView,
  insertHandover,
  pictureData,
  REFUSALS,
} from "../coldchain/handover";
import { recordReadings } from "../coldchain/readings";
import { summarize } from "../coldchain/summary";
import { RECORD_SUMMARY_SCHEMA } from "../coldchain/summarySchema";
import type { Db } from "../db/database";
import { inTransaction, nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import type { UploadedFile } from "../http/body";
import {
  type Field,
  form,
  formRoute,
  INTEGER,
  label,
  listOf,
  NUMBER,
  optional,
  optionalInt,
  optionalText,
  record,
  type Schema,
  STRING,
  text,
  type Values,
} from "../http/schema";
import { isCold, ORDER_STATUS, ZONE_TEXT, zoneOf } from "../orders/labels";
import { findOrder } from "../orders/queries";
import type { OrderRow } from "../orders/record";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { lastReportTime, temperatureRange } from "../simulation/trip";
import { formatMinute } from "../time";
import { imageFile } from "../uploads";
import { handoverDocument } from "../web/handoverDocument";
import { orderNoField } from "./orders";

/** A signature is a small PNG drawn on the phone; anything much larger is not one. */
const MAX_SIGNATURE_BYTES = 512 * 1024;
/** How far ahead of the service's clock a phone's signing time may be. */
const CLOCK_SKEW_SECONDS = 300;

/**
 * The id is chosen by the client and marks one submission, so that a resend can be matched to the
 * version it created.
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
/**
 * Checks the shape only: 2024-02-30 10:00:00 matches here and is turned down later by
 * parseChinaSecond.
 */
const SIGNED_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A decimal number in [min, max] with a message for a value outside. */
function bounded(missing: string, outside: string, min: number, max: number): Field<number> {
  // An absent value and one of the wrong type share a message, as both mean no usable number was
  // entered; the two limits are inclusive and share the other message.
  return {
    schema: { type: "number", minimum: min, maximum: max },
    required: true,
    messages: [
      ["required", missing],
      ["type", missing],
      ["minimum", outside],
      ["maximum", outside],
    ],
  };
}

// The fields in the order the handover screen checks them.
const handoverForm = form({
  orderNo: orderNoField,
  client_id: text("交接单编号格式错误", { max: 64, pattern: CLIENT_ID }),
  arrivalTemperature: bounded("请填写到货温度", "到货温度超出范围", -60, 60),
  enteredFahrenheit: optional(bounded("华氏读数有误", "华氏读数有误", -80, 140)),
  receiverName: text("请填写收货人姓名", { max: 20, tooLong: "收货人姓名不能超过20个字" }),
  decision: label(DECISIONS, "请选择交接结果"),
  reason: optionalText(300, "原因不能超过300个字"),
  signedTime: text("签收时间有误", { max: 19, pattern: SIGNED_TIME }),
  correctionNote: optionalText(200, "更正原因不能超过200个字"),
});
type HandoverForm = Values<typeof handoverForm.fields>;

const orderNoForm = form({ orderNo: orderNoField });
const documentForm = form({ orderNo: orderNoField, version: optionalInt("版本不存在", 0, 1000, 0) });

const RANGE_SCHEMA = record({ min: { type: ["number", "null"] }, max: { type: ["number", "null"] } });

export const HANDOVER_SCHEMA: Schema = record({
  version: INTEGER,
  decision: STRING,
  reason: STRING,
  arrival_temperature: NUMBER,
  entered_fahrenheit: { type: ["number", "null"] },
  receiver_name: STRING,
  arrival_time: STRING,
  signed_time: STRING,
  created_time: STRING,
  created_by_name: STRING,
  correction_note: STRING,
  content_hash: STRING,
  document_token: STRING,
  signature_image: STRING,
  has_thermometer_photo: { type: "boolean" },
  temperature_summary: RECORD_SUMMARY_SCHEMA,
});

const DETAIL_SCHEMA = record({
  order_no: STRING,
  order_status: INTEGER,
  order_type: INTEGER,
  zone_text: STRING,
  temperature_range: RANGE_SCHEMA,
  loading_time: STRING,
  temperature_summary: RECORD_SUMMARY_SCHEMA,
  temperature_list: listOf(record({ time: STRING, temperature: NUMBER })),
  handovers: listOf(HANDOVER_SCHEMA),
});

const DOCUMENT_SCHEMA = record({ version: INTEGER, html: STRING, document_token: STRING });

const drivers = allow((user) => check(user.user_type === 3, "只有司机可以办理交接"));

/** The order if the user is its shipper or its driver; otherwise "订单不存在". */
function partyOrder(db: Db, user: UserRow, orderNo: string): OrderRow {
  const o = findOrder(db, orderNo);
  if (!o || (o.shipper_id !== user.id && o.driver_id !== user.id)) throw new ApiError("订单不存在");
  return o;
}

/** "YYYY-MM-DD HH:mm:ss" China Standard Time as seconds since the epoch. */
export function parseChinaSecond(textValue: string): number | null {
  const m = SIGNED_TIME.exec(textValue);
  if (!m) return null;
  // Months count from 0 in Date.UTC, and China time is eight hours ahead of UTC. For example,
  // 2024-06-01 08:00:00 becomes midnight UTC of that day, 1717200000 seconds.
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - 8 * 3600_000;
  // Shifted forward again so that the UTC getters read the China clock, whatever time zone the
  // server runs in.
  const back = new Date(ms + 8 * 3600_000);
  // A date like 02-30 rolls over; such a text is no time.
  if (back.getUTCDate() !== +m[3] || back.getUTCHours() !== +m[4]) return null;
  return ms / 1000;
}

/**
 * Takes the required signature and the optional thermometer photo out of the upload. The signature
 * must be present, then a PNG, then within the size limit, and the first rule broken decides the
 * message.
 */
function pictures(files: readonly UploadedFile[] | null) {
  // An empty file part counts as no signature.
  const signed = files?.some((f) => f.field === "signature" && f.data.length > 0);
  check(signed, "请收货人签名");
  const signature = imageFile(files, "signature");
  check(signature.ext === "png", "签名须为PNG图片");
  check(signature.data.length <= MAX_SIGNATURE_BYTES, "签名图片过大");
  // An empty photo part is treated as no photo, so imageFile is not asked for it.
  const hasPhoto = files?.some((f) => f.field === "thermometerImg" && f.data.length > 0);
  return { signature, thermometer: hasPhoto ? imageFile(files, "thermometerImg") : null };
}

/** A repeat of a handover already stored answers that version; its id on another order is refused. */
function repeatOf(db: Db, user: UserRow, f: HandoverForm): HandoverRow | undefined {
  // The lookup is by user and client id together, so the same id sent by another driver does not
  // match.
  const earlier = handoverByClientId(db, user.id, f.client_id);
  if (earlier) check(earlier.order_no === f.orderNo, "交接单编号已被使用");
  return earlier;
}

/** The rules of a new version, checked against the order and its earlier versions. */
function checkNewVersion(
  order: OrderRow,
  earlier: readonly HandoverRow[],
  f: HandoverForm,
  signedAt: number,
) {
  // Run twice for each save, before and inside the transaction, so it must only read and throw.
  // The number of earlier versions decides whether this is a first handover or a correction.
  check(isCold(order.order_type), "只有冷链订单需要交接");
  if (earlier.length === 0) {
    check(order.status === ORDER_STATUS.inTransit, "订单当前状态不能交接");
  } else {
    // Tested before the general status check only to give a completed order its own message.
    check(order.status !== ORDER_STATUS.completed, "订单已完成，交接单不能更正");
    // A correction is still allowed once the order has moved on to toSettle, where a first
    // handover is not.
    check(
      order.status === ORDER_STATUS.inTransit || order.status === ORDER_STATUS.toSettle,
      "订单当前状态不能交接",
    );
    check(f.correctionNote.trim() !== "", "请填写更正原因");
  }
  // A reason made only of spaces does not count, since the stored text is trimmed.
  check(!REFUSALS.includes(f.decision) || f.reason.trim() !== "", "请选择或填写拒收原因");
  // Signing may precede loading by the allowed clock difference: with loading at 10:00:00,
  // 09:55:00 passes and 09:54:59 does not. An order without a loading time is refused.
  check(order.loaded_at !== null && signedAt >= order.loaded_at - CLOCK_SKEW_SECONDS, "签收时间有误");
}

/** The delivery handover: the driver's phone at the receiver, and what the shipper reads of it. */
export async function handoverRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  app.post<{ Body: HandoverForm }>(
    "/save_handover",
    { ...formRoute("body", handoverForm, HANDOVER_SCHEMA), onRequest: drivers },
    async (req) => {
      const user = currentUser(req);
      const f = req.body;
      const order = findOrder(db, f.orderNo);
      // An order of another driver gets the same answer as one that does not exist.
      if (!order || order.driver_id !== user.id) throw new ApiError("订单不存在");
      // A repeat (its answer was lost) is answered as the first time, even once the order moved on.
      const repeat = repeatOf(db, user, f);
      // Returned before the time, status and picture checks, so a resend cannot fail on rules its
      // first attempt already met.
      if (repeat) return ok(handoverView(repeat, config.uploadsDir), "交接成功");

      const now = nowSeconds();
      const signedAt = parseChinaSecond(f.signedTime);
      // A phone clock may run ahead by up to 300 seconds: at 12:00:00 a signing time of 12:05:00
      // passes and 12:05:01 does not. The null test covers texts that fit the pattern but were
      // refused as times.
      check(signedAt !== null && signedAt <= now + CLOCK_SKEW_SECONDS, "签收时间有误");
      checkNewVersion(order, handoversOf(db, order.order_no), f, signedAt);
      // The pictures are checked outside the transaction, so a bad file is refused before it
      // starts.
      const { signature, thermometer } = pictures(req.uploads);
      // Texts are trimmed and the temperature is rounded to one decimal, so 4.26 is passed on as
      // 4.3; the Fahrenheit reading is kept as entered, or null when none was sent.
      const input: HandoverInput = {
        clientId: f.client_id,
        decision: f.decision as Decision,
        reason: f.reason.trim(),
        arrivalTemperature: Math.round(f.arrivalTemperature * 10) / 10,
        enteredFahrenheit: f.enteredFahrenheit ?? null,
        receiverName: f.receiverName.trim(),
        signedAt,
        correctionNote: f.correctionNote.trim(),
        signature,
        thermometer,
      };
      const row = inTransaction(db, () => {
        // Checked again inside the transaction: a simultaneous repeat or a moved order.
        const again = repeatOf(db, user, f);
        if (again) return again;
        const current = findOrder(db, f.orderNo);
        if (!current || current.driver_id !== user.id) throw new ApiError("订单不存在");
        // Order and earlier versions are read afresh, so if another handover was stored in
        // between, this one is now judged as a correction and needs a correction note.
        checkNewVersion(current, handoversOf(db, current.order_no), f, signedAt);
        return insertHandover(db, config.uploadsDir, current, user.id, input, now);
      });
      // A version above 1 is a correction and gets its own message.
      return ok(handoverView(row, config.uploadsDir), row.version > 1 ? "交接单已更正" : "交接成功");
    },
  );

  app.get<{ Querystring: Values<typeof orderNoForm.fields> }>(
    "/handover_detail",
    formRoute("querystring", orderNoForm, DETAIL_SCHEMA),
    async (req) => {
      const order = partyOrder(db, currentUser(req), req.query.orderNo);
      const range = temperatureRange(order.order_type);
      check(range, "只有冷链订单需要交接");
      const now = nowSeconds();
      const readings = recordReadings(db, order, now);
      // The summary covers loading to the last report, or to now when there is no report time.
      // Without a loading time, start equals end and the period has no length.
      const end = lastReportTime(order, now) ?? now;
      const start = order.loaded_at ?? end;
      return ok({
        order_no: order.order_no,
        order_status: order.status,
        order_type: order.order_type,
        zone_text: ZONE_TEXT[zoneOf(order.order_type)],
        temperature_range: range,
        loading_time: order.loaded_at === null ? "" : formatMinute(order.loaded_at),
        temperature_summary: summarize(readings, range, start, end),
        temperature_list: readings.map((r) => ({
          time: formatMinute(r.at),
          temperature: r.temperature,
        })),
        handovers: handoversOf(db, order.order_no).map((row) => handoverView(row, config.uploadsDir)),
      });
    },
  );

  app.get<{ Querystring: Values<typeof documentForm.fields> }>(
    "/handover_document",
    formRoute("querystring", documentForm, DOCUMENT_SCHEMA),
    async (req) => {
      const order = partyOrder(db, currentUser(req), req.query.orderNo);
      const rows = handoversOf(db, order.order_no);
      check(rows.length > 0, "暂无交接单");
      const wanted = req.query.version;
      // Version 0, the default when none is given, selects the first row of handoversOf; any other
      // number must match a stored version exactly.
      const row = wanted === 0 ? rows[0] : rows.find((r) => r.version === wanted);
      check(row, "版本不存在");
      return ok({
        version: row.version,
        html: documentHtml(order, row, rows, config.uploadsDir),
        document_token: row.document_token,
      });
    },
  );
}

/** The printable document of one version, with the list of every version. */
export function documentHtml(
  order: OrderRow,
  row: HandoverRow,
  rows: readonly HandoverRow[],
  uploadsDir: string,
): string {
  // Only the version being printed gets its thermometer photo loaded; the others in the list carry
  // an empty string, so their pictures are not read for it.
  const view = (r: HandoverRow) => ({
    ...(handoverView(r, uploadsDir) as unknown as Parameters<typeof handoverDocument>[1]),
    thermometer_image: r.id === row.id ? pictureData(uploadsDir, r.thermometer_ref) : "",
  });
  // The chosen version is passed twice: by itself as the body of the document, and again among all
  // versions in the order the caller gave them.
  return handoverDocument(order, view(row), rows.map(view));
}
