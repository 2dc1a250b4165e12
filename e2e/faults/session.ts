import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../../service/src/seed/accounts";
import { PIXEL_PNG, verifiedDriver } from "../support/accounts";
import { expect, openApp, presetStorage, skipSplash, type Watch } from "../support/fixtures";
import { apiGet, apiPost, apiSignIn, freshPhone, type SignedIn, smsCode } from "../support/service";

/** The session keys the app keeps on the device. */
export const SESSION_KEYS = ["token", "user_type", "auth_status", "expires_time", "agreement"] as const;

export async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    SESSION_KEYS as unknown as string[],
  );
}

/** Opens a route on top of the current screen, as a tap on a link to it would. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const module = "/src/utils/G.ts";
    const { G } = await import(/* @vite-ignore */ module);
    G.router.navigateTo(null, to);
  }, path);
}

// One session per demo shipper and worker: the tests only read its data or get made-up answers.
let shipperSession: Promise<SignedIn> | null = null;
export function shipperToken(): Promise<SignedIn> {
  shipperSession ??= apiSignIn(DEMO_ACCOUNTS.individualShipper);
  return shipperSession;
}

/**
 * The demo shipper's home, with the session store counting the user as signed in (the profile tab
 * has loaded once), back on the home tab.
 */
export async function openShipperHome(page: Page, watch: Watch): Promise<SignedIn> {
  const session = await shipperToken();
  watch.secrets.add(session.token);
  await presetStorage(page, {
    token: session.token,
    user_type: session.user_type,
    auth_status: session.auth_status ?? 1,
    expires_time: session.expires_time,
    agreement: 1,
  });
  await openApp(page);
  await skipSplash(page);
  await expect(page.getByText("最新快件查询")).toBeVisible();
  await tab(page, "我的").click();
  await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
  await tab(page, "首页").click();
  return session;
}

export const tab = (page: Page, label: string) => page.locator(".adm-tab-bar-item", { hasText: label });

export const PICTURE = { name: "photo.png", mimeType: "image/png", buffer: PIXEL_PNG };

/** A new driver of this test alone, verified over HTTP, signed in through the sign-in screen. */
export async function openDriverHome(page: Page, watch: Watch): Promise<string> {
  const { phone } = await verifiedDriver(watch);
  await signInOnScreen(page, phone, watch);
  await expect(tab(page, "抢单")).toBeVisible();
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

/** One real order record of the demo shipper, as its detail call answers it. */
export async function shipperOrder(status?: number): Promise<Record<string, unknown>> {
  const { token } = await shipperToken();
  const list = await apiGet<Record<string, unknown>[]>("/auth/shipper_order_list", token, {
    orderStatus: String(status ?? 10),
    page: "1",
    limit: "10",
  });
  const first = list.data?.[0];
  if (!first) throw new Error("the demo shipper has no order");
  const detail = await apiGet<Record<string, unknown>>("/auth/shipper_order_detail", token, {
    orderNo: String(first.order_no),
  });
  return detail.data ?? first;
}

/**
 * Signs a phone of this test alone in through the sign-in screen. The taps are dispatched to the
 * controls themselves, so a toast still fading out cannot swallow them.
 */
export async function signInOnScreen(page: Page, phone: string, watch: Watch): Promise<void> {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  await page.getByPlaceholder("手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).dispatchEvent("click");
  await expect(page.getByText("发送成功")).toBeVisible();
  const code = await smsCode(phone);
  watch.secrets.add(code);
  await page.getByPlaceholder("验证码").fill(code);
  await tickConsent(page);
  await page.getByRole("button", { name: "同意协议并注册/登录" }).dispatchEvent("click");
}

/** Ticks the consent checkbox of the sign-in screen. */
export async function tickConsent(page: Page): Promise<void> {
  const box = page.getByRole("checkbox").first();
  await expect(async () => {
    if (!(await box.isChecked())) await box.dispatchEvent("click");
    expect(await box.isChecked()).toBe(true);
  }).toPass();
}
