import type { Page } from "@playwright/test";
import { openShipperHome } from "./faults/session";
import { expect, openApp, presetStorage, skipSplash, test } from "./support/fixtures";
import {
  drawsFrames,
  expectToast,
  openTab,
  recordToasts,
  settled,
  shownToasts,
  spinner,
  title,
  topScreen,
} from "./support/screens";

const NO_NETWORK = "网络连接失败，请检查网络后重试";
// A screen whose code was never fetched in this run cannot be drawn offline; it says so.
const NO_CHUNK = "页面加载失败，请检查网络后重试";

/** Opens the 订单中心 tab and waits until its list shows an order. */
async function openOrderList(page: Page) {
  await openTab(page, "订单中心");
  await expect(
    topScreen(page)
      .getByText(/^运单号：/)
      .first(),
  ).toBeVisible();
}

test("offline, every tab and screen of the shipper answers its taps, and the lists load again once the network returns", async ({
  page,
  context,
  watch,
}) => {
  await recordToasts(page);
  await openShipperHome(page, watch);
  // Every screen this journey opens offline has been opened once online, so its code is on the
  // device: offline, each of them is drawn and reports the lost network itself.
  await openOrderList(page);
  await openTab(page, "消息中心");
  await expect(title(page, "消息中心")).toBeVisible();
  await openTab(page, "首页");
  await topScreen(page).getByRole("button", { name: "冷运零担下单" }).click();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "寄件地址" }).click();
  await settled(page);
  await expect(topScreen(page).getByText("删除").first()).toBeVisible();
  await page.goBack();
  await settled(page);
  await page.goBack();
  await settled(page);
  await expect(topScreen(page).getByText("最新快件查询")).toBeVisible();

  await context.setOffline(true);
  // The tabs: each opens, and the order list reports the lost network in its middle.
  await openTab(page, "订单中心");
  await expect(topScreen(page).getByText(NO_NETWORK)).toBeVisible();
  await openTab(page, "消息中心");
  await expect(title(page, "消息中心")).toBeVisible();
  await openTab(page, "我的");
  const logout = topScreen(page).getByRole("button", { name: "退出登录" });
  await expect(logout).toBeVisible();
  // Logging out without a network ends without a change: still signed in, same page.
  const logoutCall = page.waitForEvent("requestfailed", (r) => r.url().includes("/api/auth/logout"));
  await logout.click();
  await logoutCall;
  await drawsFrames(page);
  await expect(logout).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("token"))).not.toBeNull();

  // The home, drawn again offline, keeps its spinner turning until it is drawn once more online.
  await openTab(page, "首页");
  await expect(spinner(page).first()).toBeVisible();
  await context.setOffline(false);
  await openTab(page, "消息中心");
  await openTab(page, "首页");
  // A booking screen and its address book.
  await topScreen(page).getByRole("button", { name: "冷运零担下单" }).click();
  await settled(page);
  const booking = topScreen(page);
  await expect(booking.getByRole("button", { name: "下单", exact: true })).toBeVisible();
  await context.setOffline(true);
  await booking.getByLabel("输入编码").fill("CB112233");
  await booking.getByRole("button", { name: "寄件地址" }).click();
  await settled(page);
  // The address book draws its failure; back works and keeps what was typed.
  await expect(topScreen(page).getByText(NO_NETWORK)).toBeVisible();
  await page.goBack();
  await settled(page);
  await expect(topScreen(page).getByLabel("输入编码")).toHaveValue("CB112233");
  // "下单" still answers with its first check.
  const before = (await shownToasts(page)).length;
  await topScreen(page).getByRole("button", { name: "下单", exact: true }).click();
  await expect.poll(async () => (await shownToasts(page)).slice(before)).toEqual(["请选择寄货地址"]);
  await drawsFrames(page);
  await topScreen(page).locator(".adm-nav-bar-back").click();
  await settled(page);

  // The network returns: the order list loads when its tab opens again.
  await context.setOffline(false);
  await openOrderList(page);
  await expect(topScreen(page).getByText(NO_NETWORK)).toHaveCount(0);
});

test("a screen opened for the first time offline shows a failure it can recover from once the network returns", async ({
  page,
  context,
  watch,
}) => {
  await openShipperHome(page, watch);
  await context.setOffline(true);
  // The address management screen has never been opened in this run.
  await openTab(page, "我的");
  await topScreen(page).getByRole("button", { name: "我的地址" }).click();
  await drawsFrames(page);
  await expect(topScreen(page).getByText(NO_CHUNK)).toBeVisible();
  await context.setOffline(false);
  await topScreen(page).getByRole("button", { name: "重试" }).click();
  await expect(topScreen(page).getByText("删除").first()).toBeVisible();
});

test("offline, the sign-in screen answers every tap and signs in once the network returns", async ({
  page,
  context,
}) => {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  const screen = topScreen(page);
  await expect(screen.getByPlaceholder("手机号")).toBeVisible();
  await context.setOffline(true);
  await screen.getByPlaceholder("手机号").fill("13800000005");
  await screen.getByRole("button", { name: "获取验证码" }).click();
  await drawsFrames(page);
  await screen.getByPlaceholder("验证码").fill("123456");
  await screen.getByRole("checkbox").first().check({ force: true });
  await screen.getByRole("button", { name: "同意协议并注册/登录" }).click();
  await drawsFrames(page);
  await expect(screen.getByPlaceholder("手机号")).toHaveValue("13800000005");
  await expect(screen.getByPlaceholder("验证码")).toHaveValue("123456");
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();

  await context.setOffline(false);
  await screen.getByRole("button", { name: "获取验证码" }).click();
  await expectToast(page, "发送成功");
});
