import type { Page } from "@playwright/test";
import { devTest as test } from "../support/devServer";
import { expect, presetStorage, skipSplash } from "../support/fixtures";
import { expectToast, openTab, settled, sheet, tab, title, topScreen } from "../support/screens";
import { apiGet } from "../support/service";
import { shipperWithTwoAddresses, storedSessionOf } from "../support/shippers";

// The development build's stand-in for WeChat Pay (a sheet with "确认支付" and "取消") answers as
// WeChat would; the app says the outcome and refreshes what it shows of the order. A release build
// has no such sheet, so this journey runs on the dev server.

const card = (page: Page, orderNo: string) =>
  topScreen(page).locator("article", { hasText: `运单号：${orderNo}` });

async function chooseAddress(page: Page, row: string, name: string) {
  await topScreen(page).getByRole("button", { name: row }).tap();
  await settled(page);
  await topScreen(page)
    .getByRole("button", { name: new RegExp(name) })
    .tap();
  await settled(page);
}

/** The booking screen of a less-than-truckload order at ambient temperature, from the home tab. */
async function openBooking(page: Page) {
  await openTab(page, "首页");
  await topScreen(page).getByRole("button", { name: "常温零担下单" }).tap();
  await settled(page);
  await expect(title(page, "常温零担下单")).toBeVisible();
}

test("a cancelled payment says 已取消支付, a paid one 支付成功, and the 待支付 list drops the paid order", async ({
  page,
  devOrigin,
  watch,
}) => {
  const shipper = await shipperWithTwoAddresses(watch);
  await presetStorage(page, storedSessionOf(shipper));
  await page.goto(`${devOrigin}/`);
  await skipSplash(page);
  await openBooking(page);
  await chooseAddress(page, "寄件地址", "寄件人甲");
  await chooseAddress(page, "收件地址", "收件人乙");
  await topScreen(page).getByText("海鲜水产/1公斤/1.0方").tap();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "果蔬" }).tap();
  await topScreen(page).getByRole("button", { name: "确定" }).tap();
  await settled(page);
  await expect(topScreen(page).getByText("果蔬/1公斤/1.0方")).toBeVisible();
  await topScreen(page).getByText("请选择装货时间").tap();
  await sheet(page).getByText("确定", { exact: true }).tap();
  await expect(topScreen(page).getByText("请选择装货时间")).toHaveCount(0);
  await topScreen(page).getByText("我已阅读并同意").tap();
  await topScreen(page).getByRole("button", { name: "下单" }).tap();

  // WeChat's answer "cancelled": the outcome is said, the draft starts over and the home tab opens.
  const pay = sheet(page);
  await expect(pay.getByText("确认支付")).toBeVisible();
  await pay.getByText("取消", { exact: true }).tap();
  await expectToast(page, "已取消支付");
  await settled(page);
  await expect(tab(page, "首页")).toHaveClass(/adm-tab-bar-item-active/);
  await openBooking(page);
  await expect(topScreen(page).getByText("寄件人信息")).toBeVisible();
  await expect(topScreen(page).getByText("收件人信息")).toBeVisible();
  await expect(topScreen(page).getByText("请选择装货时间")).toBeVisible();
  await expect(topScreen(page).getByText("海鲜水产/1公斤/1.0方")).toBeVisible();
  await topScreen(page).locator(".adm-nav-bar-back").tap();
  await settled(page);

  const unpaid = await apiGet<{ order_no: string }[]>("/auth/shipper_order_list", shipper.token, {
    orderStatus: "0",
    page: "1",
    limit: "10",
  });
  expect(unpaid.data).toHaveLength(1);
  const orderNo = String(unpaid.data?.[0].order_no);

  // Paid from the detail: 支付成功, the detail shows the paid order, the 待支付 list drops it.
  await openTab(page, "订单中心");
  await topScreen(page).getByRole("tab", { name: "待支付" }).tap();
  await card(page, orderNo).getByRole("button", { name: "查看详情" }).tap();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "去支付" }).tap();
  await sheet(page).getByText("确认支付").tap();
  await expectToast(page, "支付成功");
  await expect(topScreen(page).getByText("等待司机接单")).toBeVisible();
  await topScreen(page).locator(".adm-nav-bar-back").tap();
  await settled(page);
  await expect(topScreen(page).getByRole("tab", { name: "待支付" })).toHaveAttribute("aria-selected", "true");
  await expect(card(page, orderNo)).toHaveCount(0);
  await expect(topScreen(page).getByText("暂无数据")).toBeVisible();
});
