/*
 * Checks how the app starts: the splash that counts down to sign-in, a stored shipper session that
 * leads to the tabbed shell, and the width of the app frame in a desktop-size window.
 */
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { expect, openApp, test, withStoredSession } from "./support/fixtures";
import { tab, title, topScreen } from "./support/screens";

test("a fresh start shows the splash counting down and reaches sign-in after about four seconds", async ({
  page,
}) => {
  // The clock starts before the page opens, so load time counts too. A slow machine can only
  // lengthen the result, which is why just a lower bound is checked.
  const started = Date.now();
  await openApp(page);
  await expect(topScreen(page).getByRole("button", { name: "3 跳过" })).toBeVisible();
  await expect(topScreen(page).getByRole("button", { name: "2 跳过" })).toBeVisible();
  await expect(topScreen(page).getByRole("button", { name: "同意协议并注册/登录" })).toBeVisible();
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThan(3500);
  // Sign-in was opened on a cleared stack: browser back has no screen to return to.
  await expect(page.getByRole("button", { name: /跳过/ })).toHaveCount(0);
});

test("a stored verified shipper reaches the shipper shell, whose tabs switch on tap", async ({
  page,
  watch,
}) => {
  await withStoredSession(page, DEMO_ACCOUNTS.individualShipper, watch);
  await openApp(page);
  await expect(title(page, "TaviroPellix")).toBeVisible();
  await expect(tab(page, "首页")).toHaveClass(/adm-tab-bar-item-active/);
  await tab(page, "消息中心").tap();
  await expect(tab(page, "消息中心")).toHaveClass(/adm-tab-bar-item-active/);
  await expect(title(page, "TaviroPellix")).toHaveCount(0);
  await tab(page, "首页").tap();
  await expect(title(page, "TaviroPellix")).toBeVisible();
});

test("the app is drawn as a phone-width column on a wide window", async ({ browser }) => {
  // A context of its own gives this test the 1280-pixel window, and the test closes it at the end.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await openApp(page);
  const box = await page.locator("#app-frame").boundingBox();
  // A null box yields undefined here, which fails the comparison instead of throwing.
  expect(box?.width).toBe(480);
  await context.close();
});
