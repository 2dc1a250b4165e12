import { Settings } from "@/config/settings";
import { type MapCamera, type MapMarker, toLatLng } from "@/platform/map";
import { G } from "@/utils/G";

export type OrderDetail = Record<string, unknown>;

/** The map opens on Hangzhou at country scale; it does not move to the markers by itself. */
export const INITIAL_CAMERA: MapCamera = {
  target: { latitude: 30.262316, longitude: 120.189639 },
  zoom: 5,
  tilt: 0,
  bearing: 0,
};

export const COLLAPSED_ENTRIES = 3;
export const EXPANDED_ENTRIES = 6;

export interface LocationEntry {
  /** "MM-DD" of the report, or the whole time text when it is not "YYYY-MM-DD HH:mm". */
  day: string;
  /** "HH:mm", empty when the time text has no clock part. */
  clock: string;
  address: string;
  source: string;
}

export interface TransportView {
  routeLine: string;
  summaryLine: string;
  markers: MapMarker[];
  locations: LocationEntry[];
}

/** A coordinate sent as text: a decimal number and nothing else. */
export function parseCoordinateText(value: unknown): number | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const finiteNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** A value as the header shows it; a missing one reads "null". */
const shown = (value: unknown): string => (value === undefined || value === null ? "null" : String(value));

/**
 * The half-hour average of the header, "平均-19.6度": named, since the temperature panel below shows
 * the latest reading, which differs from it.
 */
const averageText = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value) ? `平均${value}度` : `${shown(value)}度`;

function locationEntry(raw: unknown): LocationEntry | null {
  if (raw === null || typeof raw !== "object") return null;
  const { time, address, source } = raw as Record<string, unknown>;
  const text = typeof time === "string" ? time.trim() : "";
  const match = /^\d{4}-(\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(text);
  return {
    day: match ? match[1] : text,
    clock: match ? match[2] : "",
    address: typeof address === "string" ? address : "",
    source: typeof source === "string" ? source : "",
  };
}

/** The order's reported positions, newest first as the service lists them. */
export function locationsOf(detail: OrderDetail): LocationEntry[] {
  const list = detail.location_list;
  if (!Array.isArray(list)) return [];
  return list.map(locationEntry).filter((e): e is LocationEntry => e !== null);
}

/**
 * Everything the page draws from one detail, or null when a coordinate is missing or not a number:
 * the map would then put a marker in the wrong place, so the answer is treated as unusable.
 */
export function transportView(detail: OrderDetail): TransportView | null {
  const loadingLat = parseCoordinateText(detail.sender_city_latitude);
  const loadingLng = parseCoordinateText(detail.sender_city_longitude);
  const unloadingLat = parseCoordinateText(detail.receiver_city_latitude);
  const unloadingLng = parseCoordinateText(detail.receiver_city_longitude);
  const vehicleLat = finiteNumber(detail.current_weidu);
  const vehicleLng = finiteNumber(detail.current_jingdu);
  if (
    loadingLat === null ||
    loadingLng === null ||
    unloadingLat === null ||
    unloadingLng === null ||
    vehicleLat === null ||
    vehicleLng === null
  )
    return null;
  const d = detail;
  return {
    routeLine: `${shown(d.sender_city)}${shown(d.sender_district)}-->${shown(d.receiver_city)}${shown(d.receiver_district)}`,
    summaryLine: `${shown(d.receiving_driver_name)}/${shown(d.goods_name)}/${averageText(d.current_avgtemperature01)}/${shown(d.goods_weight)}KG/${shown(d.goods_volume)}方`,
    markers: [
      { id: "zhuang", kind: "loading", title: "装货地", position: toLatLng(loadingLat, loadingLng) },
      { id: "xie", kind: "unloading", title: "卸货地", position: toLatLng(unloadingLat, unloadingLng) },
      { id: "car", kind: "vehicle", title: "车辆位置", position: toLatLng(vehicleLat, vehicleLng) },
    ],
    locations: locationsOf(detail),
  };
}

/**
 * The text handed to the share sheet: the brand, a line break and the order page's address,
 * which carries the order's share token (the public page requires it).
 */
export function shareMessage(orderNo: unknown, shareToken?: unknown): string {
  const query: Record<string, string> = { orderNo: shown(orderNo) };
  if (typeof shareToken === "string" && shareToken !== "") query.share = shareToken;
  return `【TaviroPellix】\n 查看车辆位置 ${Settings.webOrigin}/shipper_order_detail${G.parseQuery(query)}`;
}
