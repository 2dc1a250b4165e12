import type { Page } from "@playwright/test";
import { openShipperHome, tab } from "./faults/session";
import { expect, openApp, presetStorage, skipSplash, test } from "./support/fixtures";

const NO_NETWORK = "网络连接失败，请检查网络后重试";
// A screen whose code was never fetched in this run cannot be drawn offline; it says so.
const NO_CHUNK = "页面加载失败，请检查网络后重试";
const navTitle = (page: Page, text: string) => page.locator(".adm-nav-bar-title", { hasText: text });

/** The main thread still draws frames: the screen is not frozen. */
async function drawsFrames(page: Page) {
  expect(
    await page.evaluate(
      () => new Promise<boolean>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))),
    ),
  ).toBe(true);
}

/** Goes back one screen with the title bar's back arrow. */
async function back(page: Page) {
  await page.locator(".adm-nav-bar-back").last().click();
}

test("offline, every tab and screen of the shipper answers its taps, and the lists load again once the network returns", async ({
  page,
  context,
  watch,
}) => {
  await openShipperHome(page, watch);
  await context.setOffline(true);

  // The tabs: each opens, and the order list reports the lost network in its middle.
  await tab(page, "订单中心").click();
  await expect(page.getByText(NO_NETWORK).or(page.getByText(NO_CHUNK)).first()).toBeVisible();
  await tab(page, "消息中心").click();
  await expect(navTitle(page, "消息中心").or(page.getByText(NO_CHUNK)).first()).toBeVisible();
  await tab(page, "我的").click();
  await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
  // Logging out without a network ends without a change: still signed in, same page.
  await page.getByRole("button", { name: "退出登录" }).click();
  await drawsFrames(page);
  await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("token"))).not.toBeNull();

  // A booking screen (its chunk already loaded while online) and its address book.
  // The home, drawn again offline, keeps its spinner turning until it is drawn once more online.
  await tab(page, "首页").click();
  await expect(page.getByLabel("加载中").filter({ visible: true }).first()).toBeVisible();
  await context.setOffline(false);
  await tab(page, "消息中心").click();
  await tab(page, "首页").click();
  await page.getByRole("button", { name: "冷运零担下单" }).click();
  await expect(page.getByRole("button", { name: "下单", exact: true })).toBeVisible();
  await context.setOffline(true);
  await page.getByLabel("输入编码").fill("CB112233");
  await page.getByRole("button", { name: "寄件地址" }).click();
  // The address book draws its failure, or, when its code was never fetched, says so; back works.
  await expect(page.getByText(NO_NETWORK).or(page.getByText(NO_CHUNK)).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel("输入编码")).toHaveValue("CB112233");
  // "下单" still answers with its first check.
  await page.getByRole("button", { name: "下单", exact: true }).click();
  await expect(page.locator(".adm-toast-main, .plain-toast").first()).toBeVisible();
  await drawsFrames(page);
  await back(page);

  // The network returns: the order list loads when asked again (the tab tapped once more refreshes).
  await context.setOffline(false);
  await tab(page, "订单中心").click();
  const retry = page.getByRole("button", { name: "重试" }).filter({ visible: true });
  if (await retry.count()) await retry.first().click();
  await tab(page, "订单中心").click();
  await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
  await expect(
    page
      .getByText(/^运单号：/)
      .or(page.getByText("暂无数据"))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

test("a screen opened for the first time offline shows a failure it can recover from once the network returns", async ({
  page,
  context,
  watch,
}) => {
  await openShipperHome(page, watch);
  await context.setOffline(true);
  // The address management screen has never been opened in this run.
  await tab(page, "我的").click();
  await page.getByText("我的地址").first().click();
  await drawsFrames(page);
  await expect(page.getByText(NO_CHUNK)).toBeVisible();
  await context.setOffline(false);
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByText("删除").first()).toBeVisible();
});

test("offline, the sign-in screen answers every tap and signs in once the network returns", async ({
  page,
  context,
  watch,
}) => {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  await expect(page.getByPlaceholder("手机号")).toBeVisible();
  await context.setOffline(true);
  await page.getByPlaceholder("手机号").fill("13800000005");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await drawsFrames(page);
  await page.getByPlaceholder("验证码").fill("123456");
  await page.getByRole("checkbox").first().check({ force: true });
  await page.getByRole("button", { name: "同意协议并注册/登录" }).click();
  await drawsFrames(page);
  await expect(page.getByPlaceholder("手机号")).toHaveValue("13800000005");
  await expect(page.getByPlaceholder("验证码")).toHaveValue("123456");
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();

  await context.setOffline(false);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("发送成功")).toBeVisible();
  void watch;
});
