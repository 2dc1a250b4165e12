import type { Db } from "../db/database";
import { addMessage } from "../messages/orderMessages";
import { ORDER_SELECT, type OrderRow } from "../orders/record";
import type { PushSender } from "../push/outbox";
import { type TemperatureRange, temperatureRange } from "../simulation/trip";
import { formatMinute } from "../time";
import { notePositionStale } from "../tracking/staleNotice";
import { excursionMinutes, findExcursions } from "./excursions";
import { orderReadings } from "./readings";

/** An excursion must last this long before it alarms, unless the shipper set another delay. */
export const DEFAULT_DELAY_MINUTES = 10;
export const MAX_DELAY_MINUTES = 60;
/** An alarm nobody acknowledged within this time is marked "未处理" and the shipper is told. */
export const ACK_WINDOW_SECONDS = 5 * 60;

/** What the driver chose to do about an alarm. */
export const ALARM_ACTIONS = ["检查车门", "调整设定温度", "除霜中", "停车检查", "其他"] as const;
export type AlarmAction = (typeof ALARM_ACTIONS)[number];

export interface AlarmRow {
  id: number;
  order_no: string;
  started_at: number;
  last_out_at: number;
  ended_at: number | null;
  peak: number;
  last_temperature: number;
  range_min: number | null;
  range_max: number | null;
  delay_minutes: number;
  raised_at: number;
  unhandled_at: number | null;
  acknowledged_at: number | null;
  acknowledged_by: number | null;
  action: string | null;
  action_note: string;
  acknowledged_name?: string | null;
}

/** What the watch needs besides the database: the push sender and whether readings are simulated. */
export interface WatchContext {
  db: Db;
  push: PushSender;
  /** The trip simulation stands in for the boxes (development): its readings are judged too. */
  simulated: boolean;
}

export function alarmDelay(db: Db, orderNo: string): number {
  const row = db.prepare("SELECT delay_minutes FROM alarm_rules WHERE order_no = ?").get(orderNo) as
    | { delay_minutes: number }
    | undefined;
  return row?.delay_minutes ?? DEFAULT_DELAY_MINUTES;
}

export function setAlarmDelay(db: Db, orderNo: string, minutes: number, now: number): void {
  db.prepare(
    `INSERT INTO alarm_rules (order_no, delay_minutes, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(order_no) DO UPDATE SET delay_minutes = excluded.delay_minutes, updated_at = excluded.updated_at`,
  ).run(orderNo, minutes, now);
}

/** "2～8℃", "≤-18℃" */
export function rangeText(range: TemperatureRange): string {
  if (range.min !== null && range.max !== null) return `${range.min}～${range.max}℃`;
  if (range.max !== null) return `≤${range.max}℃`;
  return `≥${range.min}℃`;
}

function phoneOf(db: Db, userId: number | null): string | undefined {
  if (userId === null) return undefined;
  const row = db.prepare("SELECT phone FROM users WHERE id = ?").get(userId) as { phone: string } | undefined;
  return row?.phone;
}

function raise(ctx: WatchContext, order: OrderRow, alarm: AlarmRow): void {
  const range = { min: alarm.range_min, max: alarm.range_max };
  const minutes = excursionMinutes({
    startedAt: alarm.started_at,
    lastOutAt: alarm.last_out_at,
    endedAt: alarm.ended_at,
  });
  const body = `运单${order.order_no}箱温${alarm.last_temperature}℃，超出${rangeText(range)}已${minutes}分钟`;
  addMessage(ctx.db, {
    userId: order.shipper_id,
    orderNo: order.order_no,
    kind: "alarm",
    title: "温度异常",
    body,
    at: alarm.raised_at,
    eventKey: `alarm:${alarm.id}`,
  });
  const extras = { type: "temperature_alarm", alarm_id: alarm.id, order_no: order.order_no };
  const driverPhone = phoneOf(ctx.db, order.driver_id);
  if (driverPhone) ctx.push({ alias: driverPhone, title: "温度异常", body, extras }, alarm.raised_at);
  const shipperPhone = phoneOf(ctx.db, order.shipper_id);
  if (shipperPhone) ctx.push({ alias: shipperPhone, title: "温度异常", body, extras }, alarm.raised_at);
}

/**
 * Brings the alarms of one order up to date with its readings: an excursion that lasted the
 * order's delay raises an alarm once (kept by its start), which later readings give its end, its
 * peak and its latest value. Ambient cargo and cargo not loaded yet have no alarms.
 */
export function refreshOrderAlarms(ctx: WatchContext, order: OrderRow, now: number): void {
  const range = temperatureRange(order.order_type);
  if (!range || order.loaded_at === null) return;
  const { db } = ctx;
  const delay = alarmDelay(db, order.order_no);
  const readings = orderReadings(db, order, now, ctx.simulated);
  for (const e of findExcursions(readings, range, delay)) {
    if (e.dueAt === null) continue;
    const known = db
      .prepare("SELECT id FROM alarms WHERE order_no = ? AND started_at = ?")
      .get(order.order_no, e.startedAt) as { id: number } | undefined;
    if (known) {
      db.prepare(
        "UPDATE alarms SET last_out_at = ?, ended_at = ?, peak = ?, last_temperature = ? WHERE id = ?",
      ).run(e.lastOutAt, e.endedAt, e.peak, e.lastTemperature, known.id);
      continue;
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO alarms (order_no, started_at, last_out_at, ended_at, peak, last_temperature,
           range_min, range_max, delay_minutes, raised_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          order.order_no,
          e.startedAt,
          e.lastOutAt,
          e.endedAt,
          e.peak,
          e.lastTemperature,
          range.min,
          range.max,
          delay,
          Math.min(e.dueAt, now),
        ).lastInsertRowid,
    );
    raise(ctx, order, db.prepare("SELECT * FROM alarms WHERE id = ?").get(id) as AlarmRow);
  }
}

/**
 * Marks every alarm still unacknowledged 5 minutes after it was raised as "未处理", and tells the
 * order's shipper (a message and a push notice), once.
 */
export function markUnhandled(ctx: WatchContext, now: number, orderNo?: string): void {
  const { db } = ctx;
  const due = db
    .prepare(
      `SELECT a.*, o.shipper_id FROM alarms a JOIN orders o ON o.order_no = a.order_no
       WHERE a.acknowledged_at IS NULL AND a.unhandled_at IS NULL AND a.raised_at <= ?
       ${orderNo ? "AND a.order_no = ?" : ""}`,
    )
    .all(...(orderNo ? [now - ACK_WINDOW_SECONDS, orderNo] : [now - ACK_WINDOW_SECONDS])) as (AlarmRow & {
    shipper_id: number;
  })[];
  for (const a of due) {
    const at = a.raised_at + ACK_WINDOW_SECONDS;
    const marked = db
      .prepare(
        "UPDATE alarms SET unhandled_at = ? WHERE id = ? AND unhandled_at IS NULL AND acknowledged_at IS NULL",
      )
      .run(at, a.id).changes;
    if (marked !== 1) continue;
    const body = `运单${a.order_no}的温度报警（${formatMinute(a.started_at)}起）5分钟内无人处理`;
    addMessage(db, {
      userId: a.shipper_id,
      orderNo: a.order_no,
      kind: "alarm_unhandled",
      title: "报警未处理",
      body,
      at,
      eventKey: `alarm_unhandled:${a.id}`,
    });
    const phone = phoneOf(db, a.shipper_id);
    if (phone) {
      ctx.push(
        {
          alias: phone,
          title: "报警未处理",
          body,
          extras: { type: "alarm_unhandled", alarm_id: a.id, order_no: a.order_no },
        },
        now,
      );
    }
  }
}

/** One order brought up to date: its alarms and their "未处理" marks. */
export function watchOrder(ctx: WatchContext, order: OrderRow, now: number): void {
  ctx.db.transaction(() => {
    refreshOrderAlarms(ctx, order, now);
    markUnhandled(ctx, now, order.order_no);
  })();
}

/**
 * The periodic round: every order in transit brought up to date (alarms of cold cargo, a position
 * that stopped updating), then every alarm left unacknowledged marked.
 */
export function sweepOrders(ctx: WatchContext, now: number): void {
  const orders = ctx.db.prepare(`${ORDER_SELECT} WHERE o.status = 3`).all() as OrderRow[];
  for (const order of orders) {
    ctx.db.transaction(() => {
      refreshOrderAlarms(ctx, order, now);
      notePositionStale(ctx.db, order, now);
    })();
  }
  ctx.db.transaction(() => markUnhandled(ctx, now))();
}

export type AcknowledgeResult = { kind: "done"; alarm: AlarmRow } | { kind: "missing" };

/**
 * The driver's acknowledgement of an alarm of one of his orders, with what he did. A second
 * acknowledgement changes nothing and answers the first, so a repeated request is harmless.
 */
export function acknowledgeAlarm(
  db: Db,
  driverId: number,
  alarmId: number,
  action: AlarmAction,
  note: string,
  now: number,
): AcknowledgeResult {
  return db.transaction((): AcknowledgeResult => {
    const row = db
      .prepare(
        `SELECT a.*, o.shipper_id, o.driver_id FROM alarms a JOIN orders o ON o.order_no = a.order_no
         WHERE a.id = ?`,
      )
      .get(alarmId) as (AlarmRow & { shipper_id: number; driver_id: number | null }) | undefined;
    if (!row || row.driver_id !== driverId) return { kind: "missing" };
    if (row.acknowledged_at === null) {
      db.prepare(
        "UPDATE alarms SET acknowledged_at = ?, acknowledged_by = ?, action = ?, action_note = ? WHERE id = ? AND acknowledged_at IS NULL",
      ).run(now, driverId, action, note, alarmId);
      const name = (
        db.prepare("SELECT real_name FROM users WHERE id = ?").get(driverId) as { real_name: string }
      ).real_name;
      addMessage(db, {
        userId: row.shipper_id,
        orderNo: row.order_no,
        kind: "alarm_handled",
        title: "报警已处理",
        body: `司机${name}已处理运单${row.order_no}的温度报警：${action === "其他" ? note : action}`,
        at: now,
        eventKey: `alarm_handled:${alarmId}`,
      });
    }
    const alarm = db
      .prepare(
        "SELECT a.*, u.real_name AS acknowledged_name FROM alarms a LEFT JOIN users u ON u.id = a.acknowledged_by WHERE a.id = ?",
      )
      .get(alarmId) as AlarmRow;
    return { kind: "done", alarm };
  })();
}

/** The alarms of an order, newest first, with the acknowledging driver's name. */
export function alarmsOf(db: Db, orderNo: string): AlarmRow[] {
  return db
    .prepare(
      `SELECT a.*, u.real_name AS acknowledged_name FROM alarms a LEFT JOIN users u ON u.id = a.acknowledged_by
       WHERE a.order_no = ? ORDER BY a.started_at DESC, a.id DESC`,
    )
    .all(orderNo) as AlarmRow[];
}

/** The alarms of a driver's orders that still wait for his acknowledgement, oldest first. */
export function openAlarmsOfDriver(db: Db, driverId: number): AlarmRow[] {
  return db
    .prepare(
      `SELECT a.* FROM alarms a JOIN orders o ON o.order_no = a.order_no
       WHERE o.driver_id = ? AND a.acknowledged_at IS NULL ORDER BY a.raised_at, a.id`,
    )
    .all(driverId) as AlarmRow[];
}

export type AlarmState = "pending" | "unhandled" | "handled";

const STATE_TEXT: Record<AlarmState, string> = { pending: "待处理", unhandled: "未处理", handled: "已处理" };

/** Where an alarm stands at `now`: acknowledged, waiting (within 5 minutes) or "未处理". */
export function alarmState(a: AlarmRow, now: number): AlarmState {
  if (a.acknowledged_at !== null) return "handled";
  return a.unhandled_at !== null || now - a.raised_at >= ACK_WINDOW_SECONDS ? "unhandled" : "pending";
}

/** One alarm as the app shows it. */
export function alarmRecord(a: AlarmRow, now: number) {
  const range = { min: a.range_min, max: a.range_max };
  const state = alarmState(a, now);
  return {
    id: a.id,
    order_no: a.order_no,
    start_time: formatMinute(a.started_at),
    end_time: a.ended_at === null ? "" : formatMinute(a.ended_at),
    duration_minutes: excursionMinutes({
      startedAt: a.started_at,
      lastOutAt: a.last_out_at,
      endedAt: a.ended_at,
    }),
    peak_temperature: a.peak,
    latest_temperature: a.last_temperature,
    temperature_range: range,
    range_text: rangeText(range),
    delay_minutes: a.delay_minutes,
    raise_time: formatMinute(a.raised_at),
    state,
    state_text: STATE_TEXT[state],
    // Marked "未处理" at some point, even if acknowledged later.
    was_unhandled: a.unhandled_at !== null || (a.acknowledged_at ?? now) - a.raised_at >= ACK_WINDOW_SECONDS,
    acknowledged_by: a.acknowledged_name ?? "",
    acknowledge_time: a.acknowledged_at === null ? "" : formatMinute(a.acknowledged_at),
    action: a.action ?? "",
    action_note: a.action_note,
  };
}

/** The orders of a shipper or a driver in transit, brought up to date before they are read. */
export function watchOrdersOf(
  ctx: WatchContext,
  who: "shipper" | "driver",
  userId: number,
  now: number,
): void {
  const column = who === "shipper" ? "o.shipper_id" : "o.driver_id";
  const orders = ctx.db
    .prepare(`${ORDER_SELECT} WHERE ${column} = ? AND o.status = 3`)
    .all(userId) as OrderRow[];
  ctx.db.transaction(() => {
    for (const order of orders) {
      refreshOrderAlarms(ctx, order, now);
      if (who === "shipper") notePositionStale(ctx.db, order, now);
    }
  })();
  ctx.db.transaction(() => markUnhandled(ctx, now))();
}
