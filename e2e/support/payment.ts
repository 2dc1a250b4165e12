import { expect, type Page } from "@playwright/test";
import { apiPost } from "./service";

/** The two answers that carry a WeChat Pay request: a new order's, and "去支付" on a waiting one. */
export type PayRequestPath = "/auth/create_order" | "/auth/pay_order";

/**
 * The prepay id of the WeChat Pay request the page receives next from `path`. Start it before the
 * tap that asks for it.
 */
export async function nextPrepayId(page: Page, path: PayRequestPath): Promise<string> {
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api${path}` && r.request().method() === "POST",
  );
  const answer = (await response.json()) as { status: number; data?: unknown };
  expect(answer.status, `${path} answered`).toBe(0);
  const request = JSON.parse(String(answer.data)) as { prepayid?: string };
  expect(request.prepayid, "the answer carries a prepay id").toBeTruthy();
  return String(request.prepayid);
}

/**
 * Pays a prepay id as WeChat's notification to the service would. A release build in a browser has
 * no WeChat to hand the request to: the order waits in "待支付" until this, and the app hears of it
 * only when it next loads the order.
 */
export async function payAsWeChat(prepayId: string): Promise<void> {
  const paid = await apiPost("/dev/pay", { prepayid: prepayId });
  expect(paid.status, paid.msg).toBe(0);
}
