/*
 * Checks that markup in service texts stays plain text on the shipper's order list, order detail
 * and home. Each test reads a real order over HTTP, opens the home on genuine answers, then routes
 * one call to a spoiled copy of that order and opens the screen that makes the call. The route has
 * to be in place before that screen opens, or it would draw the real data.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { expectToast, openTab, topScreen } from "../support/screens";
import { answer, homeOrders, openHomeCard, openShipperHome, orderCard, shipperOrder } from "./session";

/**
 * Parsed as HTML, the failed load of x would run onerror and set the window flag that
 * renderedAsText reads.
 */
const MARKUP = '<img src=x onerror="window.__injected=1">';
const BOLD = "<b>加粗</b>";
/**
 * In a raw query string & would start another parameter and # the fragment. Encoded, the number
 * reads A%26b%3D1%20%23x%3F%2F.
 */
const ODD_ORDER_NO = "A&b=1 #x?/";

/** Answers one call with the real order record, its texts replaced by markup. */
async function answerWithMarkup(page: Page, call: string, order: Record<string, unknown>, asList: boolean) {
  const hostile = {
    ...order,
    order_no: ODD_ORDER_NO,
    goods_name: MARKUP,
    receiver_city: BOLD,
    sender_city: MARKUP,
    order_status_text: BOLD,
    track_desc: MARKUP,
  };
  await answer(
    page,
    call,
    asList ? [hostile] : call.endsWith("get_index_data") ? { index_slides: [], orders: [hostile] } : hostile,
  );
}

/** Nothing of the markup became an element or ran. */
async function renderedAsText(page: Page) {
  // count() does not wait, so a screen not yet drawn would also give 0. Callers therefore wait for
  // one of the hostile texts to be visible first.
  expect(await page.locator('img[src="x"], b').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
}

test.describe.configure({ mode: "parallel" });

test("service texts holding markup show as text on the order list, and a shared link is percent-encoded", async ({
  page,
  context,
  watch,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const order = await shipperOrder();
  await openShipperHome(page, watch);
  await answerWithMarkup(page, "/auth/shipper_order_list", order, true);
  await openTab(page, "订单中心");
  const card = orderCard(page, ODD_ORDER_NO);
  await expect(card.getByText(BOLD).first()).toBeVisible();
  await expect(topScreen(page).getByText(`运单号：${ODD_ORDER_NO}`)).toBeVisible();
  await renderedAsText(page);

  // The browser here has no share sheet, so the link is copied: its order number is encoded.
  await page.evaluate(() => {
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
  });
  await card.getByText("分享", { exact: true }).click();
  await expectToast(page, "链接已复制，可粘贴分享");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`/shipper_order_detail?orderNo=${encodeURIComponent(ODD_ORDER_NO)}`);
  expect(copied).not.toContain(ODD_ORDER_NO);
});

test("service texts holding markup show as text on the order detail", async ({ page, watch }) => {
  const order = await shipperOrder();
  await openShipperHome(page, watch);
  await answerWithMarkup(page, "/auth/shipper_order_detail", order, false);
  // Only the detail call is spoiled, so the home card is still found by the real order number.
  await openHomeCard(page, String(order.order_no));
  await expect(topScreen(page).getByText(MARKUP).first()).toBeVisible();
  await renderedAsText(page);
});

test("service texts holding markup show as text on the home's latest orders", async ({ page, watch }) => {
  const order = (await homeOrders())[0];
  await openShipperHome(page, watch);
  await answerWithMarkup(page, "/shipper/get_index_data", order, false);
  // Only the selected tab is mounted: the home tab opened again draws from the (made-up) answer.
  await openTab(page, "消息中心");
  await openTab(page, "首页");
  await expect(topScreen(page).getByText(MARKUP).first()).toBeVisible();
  await renderedAsText(page);
});
