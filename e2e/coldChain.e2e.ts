import type { Page } from "@playwright/test";
import { verifiedDriver } from "./support/accounts";
import {
  alarmsOf,
  coldOrderInTransit,
  coldOrderToLoad,
  sendBoxReadings,
  uploadLoadingPhoto,
  uploadUnitPhoto,
} from "./support/coldChain";
import { expect, shipperPhone, signInAs, test } from "./support/fixtures";
import { expectToast, openTab, settled, tab, tapListedOrder, title, topScreen } from "./support/screens";
import { apiGet, apiPost } from "./support/service";

const repeat = (value: number, times: number) => Array.from({ length: times }, () => value);
/** The alert shows within one poll of the browser's alarm watch (30 s), sooner after a navigation. */
const ALERT_WAIT_MS = 45_000;
/** The driver's alarm alert: drawn over whatever screen is on top, outside the navigation stack. */
const alarmAlert = (page: Page) => page.getByRole("alertdialog", { name: "温度异常" });

/** From a shell, the detail of an order listed under `status` in 订单中心. */
async function openOrder(page: Page, status: string, orderNo: string) {
  await tapListedOrder(page, status, orderNo);
  await expect(title(page, "订单详情")).toBeVisible();
}

test("the driver's full-screen alert shows over another screen and goes only after he says what he did", async ({
  page,
  watch,
}) => {
  test.setTimeout(150_000);
  const driver = await verifiedDriver(watch);
  const { orderNo } = await coldOrderInTransit(driver.token, watch);
  await signInAs(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  await openTab(page, "我的");
  await expect(topScreen(page).getByRole("button", { name: "退出登录" })).toBeVisible();

  // The box reports 9.5 ℃ for eleven minutes; the driver moves on to his order list meanwhile.
  await sendBoxReadings(orderNo, 12, repeat(9.5, 11));
  await tab(page, "订单中心").tap();
  const alert = alarmAlert(page);
  await expect(alert).toBeVisible({ timeout: ALERT_WAIT_MS });
  await expect(alert.getByText("9.5℃").first()).toBeVisible();
  await expect(alert.getByText("2～8℃")).toBeVisible();
  await expect(alert.getByText("已持续 10 分钟")).toBeVisible();
  await expect(alert.getByText(`运单号：${orderNo}`)).toBeVisible();
  // It covers the screen: the order list is still underneath, out of reach.
  await expect(topScreen(page).getByRole("tab", { name: "全部" })).toBeAttached();
  await expect(alert.getByRole("button", { name: "确认处理" })).toBeDisabled();
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();

  await alert.getByText("检查车门").tap();
  await alert.getByRole("button", { name: "确认处理" }).tap();
  await expect(alert).toHaveCount(0);
  await expectToast(page, "报警已处理");
  const [alarm] = await alarmsOf(orderNo, driver.token);
  expect(alarm).toMatchObject({ state: "handled", action: "检查车门", acknowledged_by: "测试司机" });

  // Another page load asks again: nothing is left open, so nothing shows.
  await page.reload();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("the shipper sees who acknowledged an alarm, and one nobody acknowledged within 5 minutes as 未处理 in red", async ({
  browser,
  watch,
}) => {
  test.setTimeout(150_000);
  const driver = await verifiedDriver(watch);
  const { shipper, orderNo } = await coldOrderInTransit(driver.token, watch);
  // One excursion an hour ago, acknowledged by the driver; one whose readings arrived six minutes
  // ago and that nobody acknowledged.
  await sendBoxReadings(orderNo, 60, [...repeat(9.2, 11), 5]);
  const [first] = await alarmsOf(orderNo, driver.token);
  expect(
    (await apiPost("/auth/acknowledge_alarm", { alarmId: String(first.id), action: "除霜中" }, driver.token))
      .status,
  ).toBe(0);
  await sendBoxReadings(orderNo, 30, [...repeat(0.8, 12), 4], Math.floor(Date.now() / 1000) - 6 * 60);

  const page = await shipperPhone(browser, shipper, watch);
  await openOrder(page, "运输中", orderNo);
  const panel = topScreen(page).getByRole("region", { name: "冷链监控" });
  await expect(panel.getByText("预冷 4 ℃，设定 4 ℃", { exact: false })).toBeVisible();
  const alarms = panel.getByRole("list", { name: "温度报警" }).getByRole("listitem");
  await expect(alarms).toHaveCount(2);

  const unhandled = alarms.filter({ hasText: "未处理" });
  await expect(unhandled).toContainText("峰值 0.8℃");
  await expect(unhandled.getByText("未处理")).toHaveCSS("background-color", "rgb(229, 57, 53)");
  await expect(unhandled.getByText(/峰值 0\.8℃/)).toHaveCSS("color", "rgb(229, 57, 53)");

  const handled = alarms.filter({ hasText: "已处理" });
  await expect(handled).toContainText("峰值 9.2℃");
  await expect(handled).toContainText(/测试司机 \d{2}:\d{2} 处理：除霜中/);
});

test("the pre-cool check refuses 11 ℃ for a 2–8 ℃ order and accepts 4 ℃", async ({ page, watch }) => {
  test.setTimeout(150_000);
  const driver = await verifiedDriver(watch);
  const { shipper, orderNo } = await coldOrderToLoad(driver.token, watch);
  await uploadLoadingPhoto(orderNo, driver.token);
  await signInAs(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  await openOrder(page, "待装货", orderNo);
  await topScreen(page).getByRole("button", { name: "确认装货完成" }).tap();
  await settled(page);
  const check = topScreen(page);
  await expect(title(page, "预冷检查")).toBeVisible();
  await expect(check.getByText("温区：冷藏 2～8℃", { exact: false })).toBeVisible();

  // The photo of the unit's display first.
  await uploadUnitPhoto(page);

  const confirm = check.getByRole("button", { name: "确认装货完成" });
  await check.getByLabel("箱内温度").fill("11");
  await check.getByLabel("设定温度").fill("4");
  await expect(check.getByRole("status").filter({ hasText: /^预冷未达标$/ })).toBeVisible();
  await expect(confirm).toBeDisabled();

  // 39 makes sense only in °F for this box: the screen offers to convert it.
  await check.getByLabel("箱内温度").fill("39");
  await expect(check.getByText("39 像是华氏度（≈3.9 ℃），是否换算为摄氏度？")).toBeVisible();
  await expect(confirm).toBeDisabled();
  await check.getByRole("button", { name: "换算为 3.9 ℃" }).tap();
  await expect(check.getByLabel("箱内温度")).toHaveValue("3.9");
  await expect(confirm).toBeEnabled();

  await check.getByLabel("箱内温度").fill("4");
  await expect(confirm).toBeEnabled();
  await confirm.tap();
  await expectToast(page, "装货完成");
  await expect(tab(page, "我的")).toHaveClass(/adm-tab-bar-item-active/);
  const record = await apiGet<{ precool_check: { box_temperature: number; set_point: number } }>(
    "/auth/order_cold_chain",
    shipper.token,
    { orderNo },
  );
  expect(record.data?.precool_check).toMatchObject({ box_temperature: 4, set_point: 4 });
});

test("运单消息 shows the order's status changes, unread, and opens the order", async ({ browser, watch }) => {
  test.setTimeout(150_000);
  const driver = await verifiedDriver(watch);
  const { shipper, orderNo } = await coldOrderInTransit(driver.token, watch);
  const page = await shipperPhone(browser, shipper, watch);
  await openTab(page, "消息中心");
  await expect(tab(page, "消息中心").locator(".adm-badge")).toBeVisible();
  const row = topScreen(page).locator(".adm-list-item", { hasText: "运单消息" });
  await expect(row.getByLabel(/\d+ 条未读/)).toBeVisible();
  await row.tap();
  await settled(page);
  await expect(title(page, "运单消息")).toBeVisible();
  const list = topScreen(page).getByRole("list", { name: "运单消息" });
  const loadedName = `未读 装货完成 运单${orderNo}`;
  const grabbedName = `未读 司机已接单 运单${orderNo}`;
  const loaded = list.getByRole("button", { name: loadedName, exact: false });
  const grabbed = list.getByRole("button", { name: grabbedName, exact: false });
  await expect(loaded).toBeVisible();
  await expect(grabbed).toBeVisible();
  // Newest first: the loading comes above the grab, in the list's order and on screen. Both rows are
  // read in one look: a list answer landing between two separate reads moves the rows in between.
  const rows = await list.getByRole("button").evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute("aria-label") ?? "",
      top: button.getBoundingClientRect().top,
    })),
  );
  const at = (name: string) => rows.findIndex((row) => row.name.includes(name));
  expect(at(loadedName)).toBeGreaterThanOrEqual(0);
  expect(at(loadedName)).toBeLessThan(at(grabbedName));
  expect(rows[at(loadedName)].top).toBeLessThan(rows[at(grabbedName)].top);

  await loaded.tap();
  await settled(page);
  await expect(title(page, "订单详情")).toBeVisible();
  await expect(topScreen(page).getByText(`运单号：${orderNo}`)).toBeVisible();
  await page.goBack();
  await settled(page);
  await expect(list.getByRole("button", { name: `装货完成 运单${orderNo}`, exact: false })).toBeVisible();
  await expect(list.getByRole("button", { name: `未读 装货完成 运单${orderNo}`, exact: false })).toHaveCount(
    0,
  );
});
