import type { Page } from "@playwright/test";
import { expect, openApp, presetStorage, test } from "./support/fixtures";
import { apiGet } from "./support/service";
import { addAddress, storedSessionOf, verifiedShipper } from "./support/shippers";

// The development build's stand-in for WeChat Pay (a sheet with "确认支付" and "取消") answers as
// WeChat would; the app says the outcome and refreshes what it shows of the order.

const topScreen = (page: Page) => page.locator(".screen:not(.screen--leaving)").last();
const tab = (page: Page, label: string) => page.locator(".adm-tab-bar-item", { hasText: label });
const settled = (page: Page) => expect(page.locator(".screen--leaving, .screen--entering")).toHaveCount(0);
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

test("a cancelled payment says 已取消支付, a paid one 支付成功, and the 待支付 list drops the paid order", async ({
  page,
  watch,
}) => {
  const shipper = await verifiedShipper(watch);
  await addAddress(shipper.token, { contact_name: "寄件人甲", contact_phone: "13900000001" });
  await addAddress(shipper.token, { contact_name: "收件人乙", contact_phone: "13900000002" });
  await presetStorage(page, storedSessionOf(shipper));
  await openApp(page);
  await tab(page, "首页").tap();
  await topScreen(page).getByRole("button", { name: "常温零担下单" }).tap();
  await settled(page);
  await chooseAddress(page, "寄件地址", "寄件人甲");
  await chooseAddress(page, "收件地址", "收件人乙");
  await topScreen(page).getByText("请选择装货时间").tap();
  await page.getByText("确定", { exact: true }).last().tap();
  await topScreen(page).getByText("我已阅读并同意").tap();
  await topScreen(page).getByRole("button", { name: "下单" }).tap();

  await page.getByText("取消", { exact: true }).last().tap();
  await expect(page.getByText("已取消支付")).toBeVisible();
  await expect(tab(page, "首页")).toHaveClass(/adm-tab-bar-item-active/);
  const unpaid = await apiGet<{ order_no: string }[]>("/auth/shipper_order_list", shipper.token, {
    orderStatus: "0",
    page: "1",
    limit: "10",
  });
  expect(unpaid.data).toHaveLength(1);
  const orderNo = String(unpaid.data?.[0].order_no);

  await tab(page, "订单中心").tap();
  await topScreen(page).getByRole("tab", { name: "待支付" }).tap();
  await card(page, orderNo).getByRole("button", { name: "查看详情" }).tap();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "去支付" }).tap();
  await page.getByText("确认支付").tap();
  await expect(page.getByText("支付成功")).toBeVisible();
  await expect(topScreen(page).getByText("等待司机接单")).toBeVisible();
  await topScreen(page).locator(".adm-nav-bar-back").tap();
  await settled(page);
  await expect(topScreen(page).getByRole("tab", { name: "待支付" })).toHaveAttribute("aria-selected", "true");
  await expect(card(page, orderNo)).toHaveCount(0);
  await expect(topScreen(page).getByText("暂无数据")).toBeVisible();
});
