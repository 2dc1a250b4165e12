/*
 * Turns two address rows and a shipper's booking into a stored, unpaid order. insertOrder prices
 * the trip through quoteFor, works out the planned loading time from the booked day and slot,
 * draws a free order number and writes one row. It then reads that row back through findOrder, so
 * the caller gets the same joined shape as other readers of orders. Both addresses are copied into
 * the order, so a later edit of the address book leaves it unchanged.
 */
import crypto from "node:crypto";
import type { Db } from "../db/database";
import { chinaMidnight, compactStamp, formatDate } from "../time";
import { slotStartHour } from "./labels";
import { quote } from "./pricing";
import { findOrder } from "./queries";
import type { OrderRow } from "./record";

export interface AddressRow {
  id: number;
  user_id: number;
  contact_name: string;
  contact_phone: string;
  province: string;
  city: string;
  district: string;
  detail_address: string;
  longitude: number;
  latitude: number;
  is_default: number;
}

export interface NewOrder {
  orderType: number;
  goodsName: string;
  goodsWeight: number;
  goodsVolume: number;
  goodsLength: number;
  goodsWidth: number;
  goodsHeight: number;
  goodsRemark: string;
  deviceCode: string;
  carLength: string;
  carLoad: string;
  carVolume: string;
  /** 0 today, 1 tomorrow, 2 the day after */
  loadDay: number;
  /**
   * A slot label such as "下午(13:00-14:00)"; it is stored as it stands, and its first hour feeds
   * planned_load_at.
   */
  loadHour: string;
  /** the price the shipper chose to pay, 0 for the quote; never below the quote */
  customPrice: number;
}

/**
 * Takes just the three order fields that affect the price, so a quote needs no complete booking.
 * Two addresses with equal coordinates are still priced, because quote raises the distance to at
 * least 1 km.
 */
export function quoteFor(
  from: AddressRow,
  to: AddressRow,
  order: Pick<NewOrder, "goodsWeight" | "goodsVolume" | "orderType">,
) {
  return quote({
    fromLatitude: from.latitude,
    fromLongitude: from.longitude,
    toLatitude: to.latitude,
    toLongitude: to.longitude,
    weight: order.goodsWeight,
    volume: order.goodsVolume,
    orderType: order.orderType,
  });
}

/**
 * The random part runs from 0 to 9999 and is padded to four digits, so 42 becomes "0042". A number
 * already in the orders table is drawn again.
 */
function newOrderNo(db: Db, now: number): string {
  for (;;) {
    const candidate = `TV${compactStamp(now)}${String(crypto.randomInt(0, 10000)).padStart(4, "0")}`;
    if (!findOrder(db, candidate)) return candidate;
  }
}

/** Inserts an unpaid order priced by the service's own quote; the caller holds the transaction. */
export function insertOrder(
  db: Db,
  shipperId: number,
  from: AddressRow,
  to: AddressRow,
  n: NewOrder,
  now: number,
): OrderRow {
  const q = quoteFor(from, to, n);
  // Days are counted from midnight in China, not from now: loadDay 1 is that midnight plus 86400
  // seconds. With the slot "下午(13:00-14:00)" planned_load_at becomes dayStart + 46800.
  const dayStart = chinaMidnight(now) + n.loadDay * 86400;
  const orderNo = newOrderNo(db, now);
  // The values are bound by position, so a new column needs its placeholder and its argument at
  // the same place. Status has no argument because it is the literal 0. A positive customPrice
  // goes into pay_price without a comparison here, so the caller must have held it against the
  // quote; quote_price keeps the quote either way.
  db.prepare(
    `INSERT INTO orders (
      order_no, shipper_id, order_type, status, goods_name, goods_weight, goods_volume, goods_length,
      goods_width, goods_height, goods_remark, device_code, car_length, car_load, car_volume, load_date,
      load_hour, planned_load_at,
      sender_contact_name, sender_contact_phone, sender_province, sender_city, sender_district,
      sender_detail_address, sender_longitude, sender_latitude,
      receiver_contact_name, receiver_contact_phone, receiver_province, receiver_city, receiver_district,
      receiver_detail_address, receiver_longitude, receiver_latitude,
      distance_km, quote_price, pay_price, use_time_hours, created_at, share_token
    ) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderNo,
    shipperId,
    n.orderType,
    n.goodsName,
    n.goodsWeight,
    n.goodsVolume,
    n.goodsLength,
    n.goodsWidth,
    n.goodsHeight,
    n.goodsRemark,
    n.deviceCode,
    n.carLength,
    n.carLoad,
    n.carVolume,
    formatDate(dayStart),
    n.loadHour,
    dayStart + slotStartHour(n.loadHour) * 3600,
    from.contact_name,
    from.contact_phone,
    from.province,
    from.city,
    from.district,
    from.detail_address,
    from.longitude,
    from.latitude,
    to.contact_name,
    to.contact_phone,
    to.province,
    to.city,
    to.district,
    to.detail_address,
    to.longitude,
    to.latitude,
    q.distance_km,
    q.total_price,
    n.customPrice > 0 ? n.customPrice : q.total_price,
    q.estimated_arrival_use_time,
    now,
    crypto.randomBytes(16).toString("hex"),
  );
  const row = findOrder(db, orderNo);
  if (!row) throw new Error(`order ${orderNo} vanished after insert`);
  return row;
}
