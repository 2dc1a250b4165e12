import { ORDER_TYPES, STATUS_DESC } from "../orders/labels";
import type { OrderRow } from "../orders/record";
import { escapeHtml, page } from "./html";

/**
 * What a link with a missing or wrong share token, or an unknown order number, shows: the same
 * page in every case, so the page tells nothing about which order numbers exist.
 */
export function invalidLinkPage(orderNo: string): string {
  const which = orderNo ? `运单 ${escapeHtml(orderNo)} 的` : "";
  return page("链接无效", `<h1>链接无效</h1><p>${which}分享链接无效或不完整，请向发货人索取新的链接。</p>`);
}

/**
 * The public page behind a shared order link: status, service and route cities only,
 * never names, phone numbers or street addresses.
 */
export function trackingPage(orderNo: string, order: OrderRow | undefined): string {
  if (!order) return invalidLinkPage(orderNo);
  const from = `${order.sender_province}${order.sender_city === order.sender_province ? "" : order.sender_city}`;
  const to = `${order.receiver_province}${order.receiver_city === order.receiver_province ? "" : order.receiver_city}`;
  const body = `<h1>运单详情</h1>
<div class="card">
<p class="muted">运单号：${escapeHtml(order.order_no)}</p>
<p class="route">${escapeHtml(from.replace("市辖区", ""))} → ${escapeHtml(to.replace("市辖区", ""))}</p>
<div class="row"><span>运单状态</span><span class="status">${escapeHtml(STATUS_DESC[order.status] ?? "")}</span></div>
<div class="row"><span>服务类型</span><span>${escapeHtml(ORDER_TYPES[order.order_type]?.desc ?? "")}</span></div>
</div>
<p class="muted">TaviroPellix 公路货运</p>`;
  return page("运单详情", body);
}
