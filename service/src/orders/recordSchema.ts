/*
 * Describes the shape of the records that orderRecord and transportRecord build. One property
 * table serves both: the list schema uses it as it is, and the transport schema spreads it and
 * adds the route, position and temperature fields. A key added to or removed from either builder
 * has to be changed here as well. The names in the second argument of record are the keys that the
 * builders leave out in some cases.
 */
import { RECORD_SUMMARY_SCHEMA } from "../coldchain/summarySchema";
import { INTEGER, listOf, NUMBER, record, type Schema, STRING } from "../http/schema";

/**
 * Keys whose values are display texts made from status, type or loading time; they are strings in
 * every record.
 */
const NAME_KEYS = [
  "order_status_text",
  "order_status_desc",
  "orderStatusText",
  "order_type_text",
  "order_type_short_text",
  "order_type_desc",
  "temperature_zone_text",
  "loading_datetime",
];
/**
 * Used twice, with the prefixes sender_ and receiver_, so "city" yields sender_city and
 * receiver_city.
 */
const PARTY_KEYS = ["contact_name", "contact_phone", "province", "city", "district", "detail_address"];

/**
 * Gives every key the same string schema: ["city"] becomes { city: STRING }, ready to be spread
 * into a property table.
 */
const strings = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, STRING]));

/**
 * current_position_time allows null because no position has been reported before loading. The
 * arrival time stays a plain string, since a cancelled order has an empty text there.
 */
const ORDER_PROPERTIES: Record<string, Schema> = {
  order_no: STRING,
  order_status: INTEGER,
  order_type: INTEGER,
  ...strings(NAME_KEYS),
  ...strings(PARTY_KEYS.map((k) => `sender_${k}`)),
  ...strings(PARTY_KEYS.map((k) => `receiver_${k}`)),
  goods_name: STRING,
  goods_weight: INTEGER,
  weight_show_text: STRING,
  goods_volume: NUMBER,
  goods_length: INTEGER,
  goods_width: INTEGER,
  goods_height: INTEGER,
  goods_remark: STRING,
  car_model: STRING,
  cold_chain_equipment_number: STRING,
  real_pay_price: NUMBER,
  distance_km: NUMBER,
  estimated_arrival_use_time: INTEGER,
  estimated_arrival_time: STRING,
  track_desc: STRING,
  create_time: STRING,
  driver_phone: STRING,
  current_position_time: { type: ["string", "null"] },
  vehicle_moving: { type: "boolean" },
  share_token: STRING,
};

/** The order record of the lists and details; the share token goes to the order's shipper and driver only. */
export const ORDER_RECORD_SCHEMA = record(ORDER_PROPERTIES, ["share_token"]);

export const ORDER_LIST_SCHEMA = listOf(ORDER_RECORD_SCHEMA);

/**
 * The same schema as STRING under another name, marking the texts that formatMinute produces,
 * "YYYY-MM-DD HH:mm".
 */
const minuteText = STRING;

/** The transport detail: the order record with the route, the vehicle and, for cold cargo, temperatures. */
export const TRANSPORT_RECORD_SCHEMA = record(
  {
    ...ORDER_PROPERTIES,
    sender_city_latitude: STRING,
    sender_city_longitude: STRING,
    receiver_city_latitude: STRING,
    receiver_city_longitude: STRING,
    current_weidu: NUMBER,
    current_jingdu: NUMBER,
    current_position_time: { type: ["string", "null"] },
    current_avgtemperature01: { type: ["number", "string"] },
    receiving_driver_name: STRING,
    location_list: listOf(record({ time: minuteText, address: STRING, source: STRING })),
    temperature_range: record({ min: { type: ["number", "null"] }, max: { type: ["number", "null"] } }),
    temperature_list: listOf(record({ time: minuteText, temperature: NUMBER })),
    temperature_summary: RECORD_SUMMARY_SCHEMA,
  },
  ["temperature_range", "temperature_list", "temperature_summary", "share_token"],
);
