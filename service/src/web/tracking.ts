import { coverageText, type RecordSummary, stateText } from "../coldchain/summary";
import { ORDER_STATUS, ORDER_TYPES, STATUS_DESC } from "../orders/labels";
import type { OrderRow } from "../orders/record";
import { formatMinute } from "../time";
import { escapeHtml, page } from "./html";

/** A shared link stops showing its order this long after the shipper confirmed receipt. */
export const LINK_LIFETIME_AFTER_RECEIPT_SECONDS = 24 * 3600;

/**
 * What a link with a missing or wrong share token, or an unknown order number, shows: the same
 * page in every case, so the page tells nothing about which order numbers exist.
 */
export function invalidLinkPage(orderNo: string): string {
  const which = orderNo ? `运单 ${escapeHtml(orderNo)} 的` : "";
  return page("链接无效", `<h1>链接无效</h1><p>${which}分享链接无效或不完整，请向发货人索取新的链接。</p>`);
}

/** The page of a valid link whose order was received more than a day ago. */
export function expiredLinkPage(): string {
  return page("链接已过期", "<h1>链接已过期</h1><p>该运单已签收超过24小时，分享链接已失效。</p>");
}

export function isLinkExpired(order: OrderRow, now: number): boolean {
  return (
    order.status === ORDER_STATUS.completed &&
    order.completed_at !== null &&
    now - order.completed_at >= LINK_LIFETIME_AFTER_RECEIPT_SECONDS
  );
}

/** "位置更新于 3 分钟前" while in transit; the delivery time once unloaded; nothing before loading. */
export function positionText(order: OrderRow, lastReport: number | null, now: number): string {
  if (order.status === ORDER_STATUS.inTransit && lastReport !== null) {
    const minutes = Math.max(0, Math.floor((now - lastReport) / 60));
    if (minutes < 1) return "位置更新于刚刚";
    if (minutes < 60) return `位置更新于 ${minutes} 分钟前`;
    if (minutes < 24 * 60) return `位置更新于 ${Math.floor(minutes / 60)} 小时前`;
    return `位置更新于 ${Math.floor(minutes / (24 * 60))} 天前`;
  }
  if (order.unloaded_at !== null && order.status !== ORDER_STATUS.cancelled) {
    return `已于 ${formatMinute(order.unloaded_at).slice(5)} 送达`;
  }
  return "";
}

/**
 * The public page behind a shared order link: status, service, route cities, the position's age
 * and, for cold cargo, the temperature state; never names, phone numbers or street addresses.
 */
export function trackingPage(
  orderNo: string,
  order: OrderRow | undefined,
  extras: { position: string; temperature: RecordSummary | null } = { position: "", temperature: null },
): string {
  if (!order) return invalidLinkPage(orderNo);
  const from = `${order.sender_province}${order.sender_city === order.sender_province ? "" : order.sender_city}`;
  const to = `${order.receiver_province}${order.receiver_city === order.receiver_province ? "" : order.receiver_city}`;
  const t = extras.temperature;
  const state = t ? stateText(t) : "";
  const temperatureRows = t
    ? `<div class="row"><span>温度状态</span><span class="${state === "全程在温区内" ? "status" : "alert"}">${escapeHtml(state)}</span></div>
<div class="row"><span>温度记录</span><span>${escapeHtml(coverageText(t))}</span></div>`
    : "";
  const positionRow = extras.position
    ? `<div class="row"><span>车辆位置</span><span>${escapeHtml(extras.position)}</span></div>`
    : "";
  const body = `<h1>运单详情</h1>
<div class="card">
<p class="muted">运单号：${escapeHtml(order.order_no)}</p>
<p class="route">${escapeHtml(from.replace("市辖区", ""))} → ${escapeHtml(to.replace("市辖区", ""))}</p>
<div class="row"><span>运单状态</span><span class="status">${escapeHtml(STATUS_DESC[order.status] ?? "")}</span></div>
<div class="row"><span>服务类型</span><span>${escapeHtml(ORDER_TYPES[order.order_type]?.desc ?? "")}</span></div>
${positionRow}
${temperatureRows}
</div>
<p class="muted">TaviroPellix 公路货运</p>`;
  return page("运单详情", body);
}
