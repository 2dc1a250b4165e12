/*
 * Turns a stored order row into the records that the service answers. orderRecord formats the
 * stored columns and adds texts derived from type, status and time; transportRecord spreads that
 * record and adds the route, the current position and, where the type has a temperature range, the
 * readings. The current time is passed in as now and handed on to the position and tracking
 * helpers, so the parts of one answer refer to the same moment. The keys built here have their
 * counterparts in the schemas of recordSchema.
 */
import type { BoxReading } from "../coldchain/excursions";
import { simulatedReadings } from "../coldchain/readings";
import { recentMean, summarize } from "../coldchain/summary";
import {
  currentPosition,
  describePlace,
  lastReportTime,
  recordedPositions,
  temperatureRange,
} from "../simulation/trip";
import { formatMinute, formatSecond } from "../time";
import { vehicleMoving } from "../tracking/motion";
import { isCold, isDedicated, ORDER_TYPES, STATUS_DESC, STATUS_TEXT, ZONE_TEXT, zoneOf } from "./labels";

/** One row of the orders table (with the taking driver's name where joined). */
export interface OrderRow {
  id: number;
  order_no: string;
  shipper_id: number;
  /**
   * Null until a driver has the order; driverOrder then refuses it for every driver id.
   */
  driver_id: number | null;
  /**
   * A key of ORDER_TYPES, 1 to 6; it decides the price formula, the temperature zone and which
   * fields of the record are filled.
   */
  order_type: number;
  /**
   * One of the ORDER_STATUS numbers, also used as the index into STATUS_TEXT and STATUS_DESC.
   */
  status: number;
  goods_name: string;
  /**
   * Kilograms; weightInTonnes derives the displayed tonnes from it.
   */
  goods_weight: number;
  goods_volume: number;
  goods_length: number;
  goods_width: number;
  goods_height: number;
  goods_remark: string;
  device_code: string;
  car_length: string;
  car_load: string;
  car_volume: string;
  load_date: string;
  load_hour: string;
  /**
   * Epoch seconds of the start of the booked slot on load_date; estimatedArrival counts from it
   * until the cargo is loaded.
   */
  planned_load_at: number;
  sender_contact_name: string;
  sender_contact_phone: string;
  sender_province: string;
  sender_city: string;
  sender_district: string;
  sender_detail_address: string;
  sender_longitude: number;
  sender_latitude: number;
  receiver_contact_name: string;
  receiver_contact_phone: string;
  receiver_province: string;
  receiver_city: string;
  receiver_district: string;
  receiver_detail_address: string;
  receiver_longitude: number;
  receiver_latitude: number;
  distance_km: number;
  quote_price: number;
  /**
   * What the shipper pays: the chosen price if one was given, otherwise equal to quote_price.
   */
  pay_price: number;
  /**
   * Whole hours from loading to arrival, taken from the quote when the order was created.
   */
  use_time_hours: number;
  created_at: number;
  paid_at: number | null;
  grabbed_at: number | null;
  /**
   * Epoch seconds, null before loading. Once set, it replaces planned_load_at as the base of the
   * estimated arrival.
   */
  loaded_at: number | null;
  unloaded_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  /** Unguessable; the public order page requires it next to the order number. */
  share_token: string;
  /**
   * Comes from the join in ORDER_SELECT, hence optional on the type; null while no driver is
   * joined.
   */
  driver_name?: string | null;
  driver_phone?: string | null;
}

/**
 * The left join keeps orders without a driver, whose two driver columns are then null. Callers
 * append their own WHERE and rely on the alias o, as findOrder does.
 */
export const ORDER_SELECT = `SELECT o.*, d.real_name AS driver_name, d.phone AS driver_phone
  FROM orders o LEFT JOIN users d ON d.id = o.driver_id`;

/** Who reads a record: its shipper or its driver get the share token, the pool does not. */
export interface RecordView {
  share: boolean;
}

/**
 * Three decimals keep whole kilograms, and the trip through Number drops trailing zeros: 1500 kg
 * becomes "1.500" and then "1.5", 2000 kg becomes "2".
 */
function weightInTonnes(kg: number): string {
  return String(Number((kg / 1000).toFixed(3)));
}

/** The latest tracking line of an order. */
export function trackDescription(o: OrderRow, now: number): string {
  // Only status 3 depends on now, because it names the place nearest to the vehicle's current
  // position. The default branch serves status 6 and would also catch an unlisted number.
  switch (o.status) {
    case 0:
      return "订单已创建，等待支付";
    case 1:
      return "订单已支付，等待司机接单";
    case 2:
      return "司机已接单，等待装货";
    case 3: {
      const p = currentPosition(o, now);
      return `运送中：车辆位于【${describePlace(p.latitude, p.longitude)}】附近`;
    }
    case 4:
      return `已送达【${o.receiver_city}】，等待确认收货`;
    case 5:
      return "已签收，订单已完成";
    default:
      return "订单已取消";
  }
}

/** Planned or actual arrival, "YYYY-MM-DD HH:mm"; empty for a cancelled order. */
export function estimatedArrival(o: OrderRow): string {
  const travel = o.use_time_hours * 3600;
  // Must come before the other cases: a cancelled order still has its planned loading time and
  // would otherwise show an arrival.
  if (o.status === 6) return "";
  // The actual time wins over both estimates. Before unloading, the travel hours are added to the
  // real loading time if there is one, else to the planned one: loaded at 10:00 with 8 hours gives
  // 18:00.
  if (o.unloaded_at !== null) return formatMinute(o.unloaded_at);
  if (o.loaded_at !== null) return formatMinute(o.loaded_at + travel);
  return formatMinute(o.planned_load_at + travel);
}

/** "YYYY-MM-DD HH:mm:ss" of the latest reported position; null before loading. */
function positionTime(o: OrderRow, now: number): string | null {
  // currentPosition yields a position even when nothing has been reported, so the reported flag
  // decides whether its time may be shown.
  const position = currentPosition(o, now);
  return position.reported ? formatSecond(position.time) : null;
}

/** The order record of the lists and details. */
export function orderRecord(o: OrderRow, now: number, view: RecordView): Record<string, unknown> {
  // The type must be a key of ORDER_TYPES; for another number names is undefined and reading
  // names.text below throws.
  const names = ORDER_TYPES[o.order_type];
  // Vehicle details are shown for dedicated orders alone. Empty parts are dropped before joining,
  // so a missing load leaves no double space.
  const dedicated = isDedicated(o.order_type);
  const record: Record<string, unknown> = {
    order_no: o.order_no,
    order_status: o.status,
    order_status_text: STATUS_TEXT[o.status],
    order_status_desc: STATUS_DESC[o.status],
    orderStatusText: STATUS_TEXT[o.status],
    order_type: o.order_type,
    order_type_text: names.text,
    order_type_short_text: names.short,
    order_type_desc: names.desc,
    temperature_zone_text: ZONE_TEXT[zoneOf(o.order_type)],
    loading_datetime: `${o.load_date} ${o.load_hour}`,
    sender_contact_name: o.sender_contact_name,
    sender_contact_phone: o.sender_contact_phone,
    sender_province: o.sender_province,
    sender_city: o.sender_city,
    sender_district: o.sender_district,
    sender_detail_address: o.sender_detail_address,
    receiver_contact_name: o.receiver_contact_name,
    receiver_contact_phone: o.receiver_contact_phone,
    receiver_province: o.receiver_province,
    receiver_city: o.receiver_city,
    receiver_district: o.receiver_district,
    receiver_detail_address: o.receiver_detail_address,
    goods_name: o.goods_name,
    goods_weight: o.goods_weight,
    weight_show_text: weightInTonnes(o.goods_weight),
    goods_volume: o.goods_volume,
    goods_length: o.goods_length,
    goods_width: o.goods_width,
    goods_height: o.goods_height,
    goods_remark: o.goods_remark,
    car_model: dedicated ? [o.car_length, o.car_load, o.car_volume].filter(Boolean).join(" ") : "",
    cold_chain_equipment_number: isCold(o.order_type) ? o.device_code : "",
    real_pay_price: o.pay_price,
    distance_km: o.distance_km,
    estimated_arrival_use_time: o.use_time_hours,
    estimated_arrival_time: estimatedArrival(o),
    track_desc: trackDescription(o, now),
    create_time: formatSecond(o.created_at),
    // The taking driver's phone, for "联系司机"; empty while no driver has the order.
    driver_phone: o.driver_phone ?? "",
    // How old the vehicle's position is, and whether its last positions show it moving (a moving
    // vehicle's position goes stale sooner).
    current_position_time: positionTime(o, now),
    vehicle_moving: vehicleMoving(o, now),
  };
  // The key is left out altogether when the reader may not share, which is why the schema lists it
  // as optional.
  if (view.share) record.share_token = o.share_token;
  return record;
}

/**
 * The order record with the vehicle's route, positions and (cold cargo) temperatures: the
 * readings the service holds (coldchain/readings), the simulated trip's by default.
 */
export function transportRecord(
  o: OrderRow,
  now: number,
  view: RecordView,
  readings: readonly BoxReading[] = simulatedReadings(o, now),
): Record<string, unknown> {
  const position = currentPosition(o, now);
  const cold = isCold(o.order_type);
  const source = cold ? "冷箱设备定位" : "手机定位";
  // The full street addresses stand for the two ends of the route; points between them get just a
  // nearby place name.
  const senderPlace = `${o.sender_province}${o.sender_city}${o.sender_district}${o.sender_detail_address}`;
  const receiverPlace = `${o.receiver_province}${o.receiver_city}${o.receiver_district}${o.receiver_detail_address}`;
  const points = recordedPositions(o, now);
  // Addresses are assigned by index while the points still run from the sender onwards. The list
  // is reversed afterwards, when the record is built, so the answer starts with the latest point;
  // reversing earlier would swap the two ends.
  const locations = points.map((p, i) => {
    let address = `${describePlace(p.latitude, p.longitude)}附近`;
    // The first point is checked first, so a single point shows the sender's address. The last
    // point becomes the receiver's address only after unloading; until then it is merely the
    // latest position on the way.
    if (i === 0) address = senderPlace;
    else if (i === points.length - 1 && o.unloaded_at !== null) address = receiverPlace;
    return { time: formatMinute(p.time), address, source };
  });
  // Null when there is no report to measure back from; the average then becomes "--", as it does
  // when recentMean finds nothing to average.
  const end = lastReportTime(o, now);
  const average = end === null ? null : recentMean(readings, end);
  const record: Record<string, unknown> = {
    ...orderRecord(o, now, view),
    sender_city_latitude: String(o.sender_latitude),
    sender_city_longitude: String(o.sender_longitude),
    receiver_city_latitude: String(o.receiver_latitude),
    receiver_city_longitude: String(o.receiver_longitude),
    current_weidu: position.latitude,
    current_jingdu: position.longitude,
    current_position_time: position.reported ? formatSecond(position.time) : null,
    current_avgtemperature01: average === null ? "--" : average,
    receiving_driver_name: o.driver_name ?? "",
    location_list: locations.reverse(),
  };
  // Without a range for the type, all three temperature keys stay out of the record instead of
  // being sent empty.
  const range = temperatureRange(o.order_type);
  if (range) {
    record.temperature_range = range;
    record.temperature_list = readings.map((r) => ({
      time: formatMinute(r.at),
      temperature: r.temperature,
    }));
    // The summary covers the time from loading to the last report and needs both ends, so a cold
    // order not yet loaded can have a range and a list but no summary.
    if (o.loaded_at !== null && end !== null) {
      record.temperature_summary = summarize(readings, range, o.loaded_at, end);
    }
  }
  return record;
}
