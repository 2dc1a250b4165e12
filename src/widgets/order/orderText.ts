import type { OrderRecord } from "@/api/types";
import { Settings } from "@/config/settings";
import { G } from "@/utils/G";
import { joinedAddress } from "@/utils/placeNames";

/** A record value as text, unformatted; a missing value shows as nothing. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

type Party = "sender" | "receiver";

/** Province, city, district and detail address joined without separators; a municipality is named once. */
export function addressOf(order: Partial<OrderRecord>, party: Party): string {
  return joinedAddress(
    order[`${party}_province`],
    order[`${party}_city`],
    order[`${party}_district`],
    order[`${party}_detail_address`],
  );
}

/** The contact line: name, two spaces, phone. */
export function contactOf(order: Partial<OrderRecord>, party: Party): string {
  return `${textOf(order[`${party}_contact_name`])}  ${textOf(order[`${party}_contact_phone`])}`;
}

export function priceText(value: unknown): string {
  return `￥${textOf(value)}元`;
}

/** Codes 3 and above are cold services. */
export function isColdOrder(orderType: unknown): boolean {
  return Number(orderType) >= 3;
}

/** Codes 2, 4 and 6 are dedicated-vehicle services. */
export function isDedicatedOrder(orderType: unknown): boolean {
  return [2, 4, 6].includes(Number(orderType));
}

/** The temperature zone of a cold service; empty for general cargo. */
export function zoneText(orderType: unknown): string {
  const type = Number(orderType);
  if (type === 3 || type === 4) return "冷藏";
  if (type === 5 || type === 6) return "冷冻";
  return "";
}

/**
 * The order link that every card shares, whichever list it is in. The public page opens only
 * with the order's share token next to its number.
 */
export function orderShareText(order: Pick<OrderRecord, "order_no" | "share_token">): string {
  const query: Record<string, string> = { orderNo: textOf(order.order_no) };
  if (order.share_token) query.share = order.share_token;
  return `【TaviroPellix】\n ${Settings.webOrigin}/shipper_order_detail${G.parseQuery(query)}`;
}
