import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../../service/src/seed/accounts";
import { PIXEL_PNG, verifiedDriver } from "../support/accounts";
import { coldOrderInTransit, coldOrderToLoad, uploadLoadingPhoto } from "../support/coldChain";
import {
  expect,
  openApp,
  openStoredShipper,
  presetStorage,
  skipSplash,
  type Watch,
} from "../support/fixtures";
import { expectToast, openTab, settled, spinner, tab, topScreen } from "../support/screens";
import { apiGet, apiPost, apiSignIn, freshPhone, type SignedIn, smsCode } from "../support/service";

export { tab };

/** The session keys the app keeps on the device. */
export const SESSION_KEYS = ["token", "user_type", "auth_status", "expires_time", "agreement"] as const;

export async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    SESSION_KEYS as unknown as string[],
  );
}

// One session per demo shipper and worker: the tests only read its data or get made-up answers.
let shipperSession: Promise<SignedIn> | null = null;
export function shipperToken(): Promise<SignedIn> {
  shipperSession ??= apiSignIn(DEMO_ACCOUNTS.individualShipper);
  return shipperSession;
}

/**
 * The demo shipper's home, with the session store counting the user as signed in (the profile tab
 * has read his record), back on the home tab.
 */
export async function openShipperHome(page: Page, watch: Watch): Promise<SignedIn> {
  const session = await shipperToken();
  watch.secrets.add(session.token);
  await openStoredShipper(page, session);
  await expect(topScreen(page).getByText("最新快件查询")).toBeVisible();
  return session;
}

export const PICTURE = { name: "photo.png", mimeType: "image/png", buffer: PIXEL_PNG };

/** A new driver of this test alone, verified over HTTP, signed in through the sign-in screen. */
export async function openDriverHome(page: Page, watch: Watch): Promise<string> {
  const { phone } = await verifiedDriver(watch);
  await signInOnScreen(page, phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  const token = await page.evaluate(() => localStorage.getItem("token"));
  if (token) watch.secrets.add(JSON.parse(token));
  return phone;
}

/** A new account of this test alone, with a role and nothing else, signed in over HTTP. */
export async function freshAccount(userType: number | null, watch: Watch): Promise<SignedIn> {
  const session = await apiSignIn(freshPhone());
  watch.secrets.add(session.token);
  if (userType !== null)
    expect(
      (await apiPost("/auth/save_user_type", { userType: String(userType) }, session.token)).status,
    ).toBe(0);
  return { ...session, user_type: userType ?? 0, auth_status: 0 };
}

/** The orders on the demo shipper's home screen (his latest), as the service answers them. */
export async function homeOrders(): Promise<Record<string, unknown>[]> {
  const { token } = await shipperToken();
  const home = await apiGet<{ orders: Record<string, unknown>[] }>("/shipper/get_index_data", token);
  return home.data?.orders ?? [];
}

/**
 * One real order record of the demo shipper among those his home screen shows (of a status, when
 * asked), as its detail call answers it.
 */
export async function shipperOrder(status?: number): Promise<Record<string, unknown>> {
  const { token } = await shipperToken();
  const first = (await homeOrders()).find((o) => status === undefined || o.order_status === status);
  if (!first)
    throw new Error(
      `the demo shipper's home shows no order${status === undefined ? "" : ` of status ${status}`}`,
    );
  const detail = await apiGet<Record<string, unknown>>("/auth/shipper_order_detail", token, {
    orderNo: String(first.order_no),
  });
  return detail.data ?? first;
}

/** Answers one call with a made-up envelope whose data is `data`, for as long as the page lives. */
export async function answer(page: Page, call: string, data: unknown): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api${call}`,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ status: 0, msg: "ok", data }),
      }),
  );
}

/** Opens the detail of an order from its card on the home screen, as a tap on the card does. */
export async function openHomeCard(page: Page, orderNo: string): Promise<void> {
  await topScreen(page)
    .getByRole("link", { name: `运单 ${orderNo}` })
    .click();
  await settled(page);
}

/** The card of an order on the list on top, found by its waybill number. */
export const orderCard = (page: Page, orderNo: string) =>
  topScreen(page).locator("article", { hasText: `运单号：${orderNo}` });

/** The booking screen of a cold less-than-truckload order, opened from the shipper's home. */
export async function openColdBooking(page: Page): Promise<void> {
  await topScreen(page).getByRole("button", { name: "冷运零担下单" }).click();
  await settled(page);
  await expect(topScreen(page).getByRole("button", { name: "下单", exact: true })).toBeVisible();
}

/**
 * Signs a phone of this test alone in through the sign-in screen. The taps are dispatched to the
 * controls themselves, so a toast still fading out cannot swallow them.
 */
export async function signInOnScreen(page: Page, phone: string, watch: Watch): Promise<void> {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  const screen = topScreen(page);
  await screen.getByPlaceholder("手机号").fill(phone);
  await screen.getByRole("button", { name: "获取验证码" }).dispatchEvent("click");
  await expectToast(page, "发送成功");
  const code = await smsCode(phone);
  watch.secrets.add(code);
  await screen.getByPlaceholder("验证码").fill(code);
  await tickConsent(page);
  await screen.getByRole("button", { name: "同意协议并注册/登录" }).dispatchEvent("click");
}

/** Ticks the consent checkbox of the sign-in screen. */
export async function tickConsent(page: Page): Promise<void> {
  const box = topScreen(page).getByRole("checkbox").first();
  await expect(async () => {
    if (!(await box.isChecked())) await box.dispatchEvent("click");
    expect(await box.isChecked()).toBe(true);
  }).toPass();
}

/**
 * A new verified driver of this test alone, with a cold order of the enterprise demo shipper that
 * waits for loading (its cargo photo already up) or is in transit, signed in on the screen.
 */
export async function openDriverWithColdOrder(
  page: Page,
  watch: Watch,
  stage: "toLoad" | "inTransit",
): Promise<string> {
  const driver = await verifiedDriver(watch);
  const { orderNo } =
    stage === "inTransit"
      ? await coldOrderInTransit(driver.token, watch)
      : await coldOrderToLoad(driver.token, watch);
  if (stage === "toLoad") await uploadLoadingPhoto(orderNo, driver.token);
  await signInOnScreen(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  const token = await page.evaluate(() => localStorage.getItem("token"));
  if (token) watch.secrets.add(JSON.parse(token));
  return orderNo;
}

/** From a home shell, the loaded detail of an order listed under `status` in 订单中心. */
export async function openListedOrder(page: Page, status: string, orderNo: string): Promise<void> {
  await openTab(page, "订单中心");
  await topScreen(page).getByRole("tab", { name: status }).click();
  await orderCard(page, orderNo).getByRole("button", { name: "查看详情" }).click();
  await settled(page);
  await expect(spinner(page)).toHaveCount(0);
  await expect(topScreen(page).getByText(`运单号：${orderNo}`)).toBeVisible();
}

/** A cold order of the demo shipper in transit, from his order list (read only). */
export async function shipperColdOrderInTransit(): Promise<string> {
  const { token } = await shipperToken();
  const list = await apiGet<{ order_no: string; order_type: number }[]>("/auth/shipper_order_list", token, {
    orderStatus: "3",
    page: "1",
    limit: "10",
  });
  const cold = (list.data ?? []).find((o) => o.order_type >= 3);
  if (!cold) throw new Error("the demo shipper has no cold order in transit");
  return cold.order_no;
}
