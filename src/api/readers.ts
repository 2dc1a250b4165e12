import type { PayRequest } from "@/platform/wechat";
import type { AddressRecord, OrderRecord } from "./types";

/** The checks that turn an answer's `data` into the typed value its endpoint promises. */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** An object (a list too) as it came, or nothing. */
export const objectOf = (data: unknown): Record<string, unknown> | undefined =>
  data !== null && typeof data === "object" ? (data as Record<string, unknown>) : undefined;

/** A record as it came, or nothing (a list, a text or null is not one). */
export const recordOf = (data: unknown): Record<string, unknown> | undefined =>
  isRecord(data) ? data : undefined;

/** One order; an answer without a record shows an order with no fields. */
export const orderOf = (data: unknown): OrderRecord => (isRecord(data) ? data : {}) as OrderRecord;

/** A page of orders: entries that are not records cannot be drawn and are passed over. */
export const orderListOf = (data: unknown): OrderRecord[] =>
  Array.isArray(data) ? data.filter((o): o is OrderRecord => isRecord(o)) : [];

/** The text an upload answers with: the image reference of the photo. */
export const imageReferenceOf = (data: unknown): string =>
  typeof data === "string" ? data : String(data ?? "");

/** The list answer's data: the first page of addresses and the default address's id. */
export interface AddressListData {
  address_list: AddressRecord[];
  default_address_id: number;
}

export function addressListOf(data: unknown): AddressListData {
  const d = (data ?? {}) as Partial<Record<keyof AddressListData, unknown>>;
  // Entries that are not records (null, texts) cannot be shown or chosen; they are passed over.
  const list = Array.isArray(d.address_list)
    ? (d.address_list as unknown[]).filter((r): r is AddressRecord => isRecord(r))
    : [];
  const id = Number(d.default_address_id);
  return { address_list: list, default_address_id: Number.isFinite(id) ? id : 0 };
}

/** A price quote: the price in yuan and the transit time it expects, in whole units. */
export interface Quote {
  totalPrice: number;
  estimatedArrivalUseTime: number;
}

/** The quote, or nothing when the price is not a number (the old price then stays). */
export function quoteOf(data: unknown): Quote | undefined {
  const d = objectOf(data);
  const total = Number(d?.total_price);
  if (!Number.isFinite(total)) return undefined;
  const eta = Number(d?.estimated_arrival_use_time);
  return { totalPrice: total, estimatedArrivalUseTime: Number.isFinite(eta) ? Math.trunc(eta) : 0 };
}

const asText = (value: unknown): string => (value === null || value === undefined ? "null" : String(value));

/**
 * The WeChat Pay request in an answer's data text, or nothing when the text is not a JSON object or
 * its timestamp is not a whole number: then no payment starts.
 */
export function payRequestOf(data: unknown): PayRequest | undefined {
  if (typeof data !== "string") return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(decoded)) return undefined;
  const p = decoded;
  if (typeof p.timestamp !== "number" || !Number.isInteger(p.timestamp)) return undefined;
  return {
    appId: asText(p.appid),
    partnerId: asText(p.partnerid),
    prepayId: asText(p.prepayid),
    packageValue: asText(p.package),
    nonceStr: asText(p.noncestr),
    timeStamp: p.timestamp,
    sign: asText(p.sign),
  };
}
