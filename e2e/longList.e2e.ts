import type { Page, Request } from "@playwright/test";
import { expect, openApp, presetStorage, skipSplash, test } from "./support/fixtures";
import { openTab, topScreen } from "./support/screens";
import { bookOrders, shipperWithTwoAddresses, storedSessionOf } from "./support/shippers";

// A list of three pages (10, 10 and 5 orders): each pull-up at the end loads exactly one page.

const LIST = "/api/auth/shipper_order_list";

/** A swipe to the end of what is loaded, let go there. */
async function pullUp(page: Page) {
  await topScreen(page)
    .getByTestId("order-list-scroll")
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
}

test("one pull-up loads one page, the list stays where the user is, and the end says so", async ({
  page,
  watch,
}) => {
  const shipper = await shipperWithTwoAddresses(watch);
  await bookOrders(shipper.token, 25);

  const asked: string[] = [];
  const answered = new Map<string, Promise<string[]>>();
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith(LIST)) return;
    const number = url.searchParams.get("page") ?? "";
    asked.push(number);
    answered.set(
      number,
      request
        .response()
        .then(async (r) => ((await r?.json())?.data ?? []).map((o: { order_no: string }) => o.order_no)),
    );
  });
  await presetStorage(page, storedSessionOf(shipper));
  await openApp(page);
  await skipSplash(page);
  await openTab(page, "订单中心");
  const list = topScreen(page);
  await expect(list.getByText("查看详情").first()).toBeVisible();
  const footer = list.getByText("上拉加载更多");
  await expect(footer).toBeAttached();

  await pullUp(page);
  await expect.poll(() => asked).toEqual(["1", "2"]);
  const second = await (answered.get("2") as Promise<string[]>);
  expect(second).toHaveLength(10);
  // Page 2 lands below what the user was reading: its first order comes into view under the end of
  // page 1, and the footer moves down out of view instead of being held in view by the browser.
  await expect(list.getByText(`运单号：${second[0]}`)).toBeInViewport();
  await expect(footer).not.toBeInViewport();
  expect(asked).toEqual(["1", "2"]);

  await pullUp(page);
  await expect.poll(() => asked).toEqual(["1", "2", "3"]);
  const third = await (answered.get("3") as Promise<string[]>);
  expect(third).toHaveLength(5);
  // A short page is the last: at the end the footer says so, and a further pull-up asks for nothing.
  await expect(list.getByText("没有更多了")).toBeAttached();
  await pullUp(page);
  await expect(list.getByText(`运单号：${third[4]}`)).toBeInViewport();
  await expect(list.getByText("没有更多了")).toBeInViewport();
  await expect(list.getByText("上拉加载更多")).toHaveCount(0);
  expect(asked).toEqual(["1", "2", "3"]);
});
