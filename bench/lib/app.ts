import type { Page } from "@playwright/test";
import type { ServiceClient } from "./api";
import type { CaseResult } from "./results";

/** A case that cannot run against the screens as they are now. */
export class NotMeasured extends Error {}

/** The result of a case that a NotMeasured error stopped, saying why; any other error is thrown on. */
export function unmeasured(name: string, error: unknown): CaseResult {
  if (error instanceof NotMeasured) return { name, measured: false, note: error.message, metrics: [] };
  throw error;
}

export const SIGN_IN_BUTTON = "同意协议并注册/登录";

/** The screen on top of the navigation stack (every entry stays mounted while covered). */
export const topScreen = (page: Page) => page.locator(".screen").last();

export async function underConstruction(page: Page): Promise<boolean> {
  return (await page.getByText("建设中").count()) > 0;
}

/** Waits until no screen is sliding in or out. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector(".screen--entering, .screen--leaving"),
    undefined,
    {
      polling: 50,
    },
  );
}

/** Waits for a text on the top screen, failing with a reason the table can show. */
export async function expectOnTop(page: Page, text: string | RegExp, what: string, timeout = 15_000) {
  const target = topScreen(page).getByText(text).first();
  try {
    await target.waitFor({ state: "visible", timeout });
  } catch {
    const building = (await underConstruction(page)) ? " (the screen shows 建设中)" : "";
    throw new NotMeasured(`${what}: "${String(text)}" never appeared${building}`);
  }
  return target;
}

export async function signInScreen(page: Page): Promise<void> {
  await expectOnTop(page, SIGN_IN_BUTTON, "sign-in screen", 20_000);
}

/** Fills the sign-in form and taps the sign-in button (the code is read from the service's dev route). */
export async function signInThroughScreen(page: Page, api: ServiceClient, phone: string): Promise<void> {
  await signInScreen(page);
  const top = topScreen(page);
  await top.getByPlaceholder("手机号").fill(phone);
  await top.getByRole("button", { name: "获取验证码" }).tap();
  await page.getByText("发送成功").first().waitFor({ timeout: 15_000 });
  await top.getByPlaceholder("验证码").fill(await api.smsCode(phone));
  await top.getByRole("checkbox").first().check({ force: true });
  await top.getByRole("button", { name: SIGN_IN_BUTTON }).tap();
  const agree = page.getByRole("button", { name: "同意", exact: true });
  if (await agree.isVisible({ timeout: 800 }).catch(() => false)) await agree.tap();
}

/** Taps a tab of the home shell on top. */
export async function tapTab(page: Page, label: string): Promise<void> {
  const tab = topScreen(page).locator(".adm-tab-bar-item", { hasText: label }).first();
  try {
    await tab.waitFor({ timeout: 15_000 });
  } catch {
    throw new NotMeasured(`the home shell has no "${label}" tab`);
  }
  await tab.tap();
}

/** Closes the top screen with its title bar's back arrow. */
export async function back(page: Page): Promise<void> {
  const before = await page.locator(".screen").count();
  await topScreen(page).locator(".adm-nav-bar-back").first().tap();
  await page.waitForFunction((n) => document.querySelectorAll(".screen").length < n, before, { polling: 50 });
  await settle(page);
}

/** Taps a text on the top screen and waits for the pushed screen to show `expect`. */
export async function open(page: Page, tap: string | RegExp, expect: string | RegExp, what: string) {
  const target = await expectOnTop(page, tap, what);
  const before = await page.locator(".screen").count();
  await target.tap();
  await page.waitForFunction((n) => document.querySelectorAll(".screen").length > n, before, { polling: 50 });
  await settle(page);
  await expectOnTop(page, expect, what);
}
