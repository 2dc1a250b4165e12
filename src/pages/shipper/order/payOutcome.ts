import { Dialog } from "antd-mobile";
import type { WeChatResponse } from "@/platform/wechat";
import { G } from "@/utils/G";

/** WeChat's error code of a payment the shipper cancelled. */
export const PAY_CANCELLED = -2;

/** The toast of WeChat's payment response: paid, cancelled, or failed. */
export function payOutcomeText(response: Pick<WeChatResponse, "errCode">): string {
  if (response.errCode === 0) return "支付成功";
  if (response.errCode === PAY_CANCELLED) return "已取消支付";
  return "支付失败";
}

export function showPayOutcome(response: Pick<WeChatResponse, "errCode">): void {
  const text = payOutcomeText(response);
  if (response.errCode === 0) G.success(text);
  else G.error(text);
}

export const PAY_NOT_OPENED_TITLE = "无法打开微信支付";
export const PAY_NOT_OPENED_TEXT =
  "订单已生成，正在订单中心的“待支付”中等候支付。请安装或打开微信后，在“待支付”中继续支付。";

/**
 * WeChat could not take the payment request (no WeChat on the device, or a browser): the order
 * exists and waits for payment, which the shipper must be told rather than see nothing happen.
 */
export function showPayNotOpened(): Promise<void> {
  return Dialog.alert({
    title: PAY_NOT_OPENED_TITLE,
    content: PAY_NOT_OPENED_TEXT,
    confirmText: "知道了",
  });
}
