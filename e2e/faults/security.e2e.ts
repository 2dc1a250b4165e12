import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { openRoute, openShipperHome, shipperOrder, tab } from "./session";

const MARKUP = '<img src=x onerror="window.__injected=1">';
const BOLD = "<b>加粗</b>";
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
  await page.route(
    (url) => url.pathname === `/api${call}`,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({
          status: 0,
          msg: "ok",
          data: asList
            ? [hostile]
            : call.endsWith("get_index_data")
              ? { index_slides: [], orders: [hostile] }
              : hostile,
        }),
      }),
  );
}

/** Nothing of the markup became an element or ran. */
async function renderedAsText(page: Page) {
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
  await tab(page, "订单中心").click();
  await expect(page.getByText(BOLD).first()).toBeVisible();
  await expect(page.getByText(`运单号：${ODD_ORDER_NO}`)).toBeVisible();
  await renderedAsText(page);

  // The browser here has no share sheet, so the link is copied: its order number is encoded.
  await page.evaluate(() => {
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
  });
  await page.getByText("分享", { exact: true }).first().click();
  await expect(page.getByText("链接已复制，可粘贴分享")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`/shipper_order_detail?orderNo=${encodeURIComponent(ODD_ORDER_NO)}`);
  expect(copied).not.toContain(ODD_ORDER_NO);
});

const SCREENS = [
  ["the order detail", "/auth/shipper_order_detail", "/shipper_order_detail?orderNo=X"],
  ["the home's latest orders", "/shipper/get_index_data", "/"],
] as const;
for (const [name, call, path] of SCREENS)
  test(`service texts holding markup show as text on ${name}`, async ({ page, watch }) => {
    const order = await shipperOrder();
    await openShipperHome(page, watch);
    await answerWithMarkup(page, call, order, false);
    await openRoute(page, path);
    await expect(page.getByText(MARKUP).filter({ visible: true }).first()).toBeVisible();
    await renderedAsText(page);
  });
