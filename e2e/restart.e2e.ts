/*
 * Puts a session into the browser's storage before the app opens and follows what becomes of it.
 * Live sessions must reach their order lists with the token kept; an expired one and one the
 * service rejects must end at the sign-in screen with the token gone. Waits for a list's answer
 * are set up before the app opens, because a response that arrived earlier would be missed.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { signedInAccount, verifiedDriver } from "./support/accounts";
import { expect, openApp, skipSplash, storeSession, test } from "./support/fixtures";
import { openTab, tab, topScreen } from "./support/screens";

// A restart with a stored session: the token counts as signed in while its "expires_time" lies ahead.
// "No sign-in screen" is looked for in the whole page: none may be anywhere on the stack.
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("token"));
/**
 * The stored expiry is in epoch seconds, while Date.now() gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

test("after a restart a shipper opens his order list and stays signed in", async ({ page, watch }) => {
  const shipper = await signedInAccount(DEMO_ACCOUNTS.individualShipper, watch);
  await storeSession(page, { ...shipper, auth_status: 1 });
  const listed = page.waitForResponse((r) => r.url().includes("/api/auth/shipper_order_list"));
  await openApp(page);
  await skipSplash(page);
  await openTab(page, "订单中心");
  expect((await (await listed).json()).status).toBe(0);
  await expect(topScreen(page).getByText("查看详情").first()).toBeVisible();
  await expect(page.getByPlaceholder("手机号")).toHaveCount(0);
  expect(await storedToken(page)).not.toBeNull();
});

test("after a restart a driver's pool loads and he stays on it", async ({ page, watch }) => {
  const driver = await verifiedDriver(watch);
  await storeSession(page, driver);
  // No tab is tapped before this answer is read: the pool has to load from the restart itself.
  const pooled = page.waitForResponse((r) => r.url().includes("/api/auth/grap_order_list"));
  await openApp(page);
  await skipSplash(page);
  expect((await (await pooled).json()).status).toBe(0);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  await openTab(page, "订单中心");
  await expect(topScreen(page).getByRole("tab", { name: "待装货" })).toBeVisible();
  await expect(page.getByPlaceholder("手机号")).toHaveCount(0);
  expect(await storedToken(page)).not.toBeNull();
});

test("a stored session past its expiry signs out at the first guarded screen", async ({ page, watch }) => {
  const shipper = await signedInAccount(DEMO_ACCOUNTS.individualShipper, watch);
  // Sixty seconds in the past. The session is otherwise the one from the first test, so the expiry
  // alone must cause the sign-out.
  await storeSession(page, { ...shipper, auth_status: 1, expires_time: nowSeconds() - 60 });
  await openApp(page);
  await skipSplash(page);
  // The tab's list is guarded: the tap leads to sign-in instead.
  await tab(page, "订单中心").tap();
  await expect(topScreen(page).getByPlaceholder("手机号")).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  // Sign-out must drop the token yet keep the agreement entry, so clearing the whole storage would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem("agreement"))).toBe("1");
});

test("a stored token the service no longer knows is signed out by its Unauthorized answer", async ({
  page,
}) => {
  // The expiry lies an hour ahead, so the app still counts the token as signed in and sends the
  // list request; it takes the service's answer to end the session.
  await storeSession(page, {
    token: "0".repeat(64),
    user_type: 1,
    auth_status: 1,
    expires_time: nowSeconds() + 3600,
  });
  const listed = page.waitForResponse((r) => r.url().includes("/api/auth/shipper_order_list"));
  await openApp(page);
  await skipSplash(page);
  // The tab's list is guarded: the tap leads to sign-in instead.
  await tab(page, "订单中心").tap();
  expect((await (await listed).json()).msg).toBe("Unauthorized");
  await expect(topScreen(page).getByPlaceholder("手机号")).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});
