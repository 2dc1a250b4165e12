import type { Db } from "../db/database";
import { formatMinute } from "../time";

/** What a message is about; the app marks alarms and their follow-ups apart from status changes. */
export type MessageKind = "status" | "alarm" | "alarm_handled" | "alarm_unhandled" | "position";

export interface NewMessage {
  userId: number;
  orderNo: string;
  kind: MessageKind;
  title: string;
  body: string;
  at: number;
  /** One message per event: the same key again adds nothing. */
  eventKey: string;
}

/** Adds a message unless one for the same event exists; true when it was added. */
export function addMessage(db: Db, m: NewMessage): boolean {
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO order_messages (user_id, order_no, kind, title, body, created_at, event_key)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.userId, m.orderNo, m.kind, m.title, m.body, m.at, m.eventKey).changes === 1
  );
}

// The status changes a shipper hears about, read from the times the orders table records for each
// step, so every way an order moves on (the driver's screens, a retried request) yields one message.
const STATUS_EVENTS = [
  {
    column: "grabbed_at",
    key: "grabbed",
    title: "司机已接单",
    body: "'运单' || o.order_no || '已由司机' || COALESCE(NULLIF(d.real_name, ''), '') || '接单，等待装货'",
  },
  {
    column: "loaded_at",
    key: "loaded",
    title: "装货完成",
    body: "'运单' || o.order_no || '已装货，车辆出发前往' || o.receiver_city",
  },
  {
    column: "unloaded_at",
    key: "unloaded",
    title: "卸货完成",
    body: "'运单' || o.order_no || '已在' || o.receiver_city || '卸货，请确认收货'",
  },
] as const;

/** Writes the messages of the shipper's orders' status changes that are not written yet. */
export function syncStatusMessages(db: Db, shipperId: number): void {
  for (const e of STATUS_EVENTS) {
    db.prepare(
      `INSERT OR IGNORE INTO order_messages (user_id, order_no, kind, title, body, created_at, event_key)
       SELECT o.shipper_id, o.order_no, 'status', ?, ${e.body}, o.${e.column}, 'status:' || o.order_no || ':${e.key}'
       FROM orders o LEFT JOIN users d ON d.id = o.driver_id
       WHERE o.shipper_id = ? AND o.${e.column} IS NOT NULL`,
    ).run(e.title, shipperId);
  }
}

interface MessageRow {
  id: number;
  order_no: string;
  kind: MessageKind;
  title: string;
  body: string;
  created_at: number;
  read_at: number | null;
}

/** One message as the app lists it. */
export function messageRecord(m: MessageRow) {
  return {
    id: m.id,
    order_no: m.order_no,
    kind: m.kind,
    title: m.title,
    content: m.body,
    create_time: formatMinute(m.created_at),
    is_read: m.read_at === null ? 0 : 1,
  };
}

/** A page of the user's messages, newest first. */
export function messagePage(db: Db, userId: number, page: number, limit: number) {
  const rows = db
    .prepare(
      `SELECT id, order_no, kind, title, body, created_at, read_at FROM order_messages
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, (page - 1) * limit) as MessageRow[];
  return rows.map(messageRecord);
}

export function unreadCount(db: Db, userId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM order_messages WHERE user_id = ? AND read_at IS NULL")
    .get(userId) as { n: number };
  return row.n;
}

/** The newest message of the user, for the message centre's row; undefined when there is none. */
export function latestMessage(db: Db, userId: number) {
  const row = db
    .prepare(
      `SELECT id, order_no, kind, title, body, created_at, read_at FROM order_messages
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(userId) as MessageRow | undefined;
  return row ? messageRecord(row) : undefined;
}

/** Marks one of the user's messages read; false when the user has no such message. */
export function markRead(db: Db, userId: number, id: number, now: number): boolean {
  const row = db.prepare("SELECT read_at FROM order_messages WHERE id = ? AND user_id = ?").get(id, userId) as
    | { read_at: number | null }
    | undefined;
  if (!row) return false;
  if (row.read_at === null) db.prepare("UPDATE order_messages SET read_at = ? WHERE id = ?").run(now, id);
  return true;
}
