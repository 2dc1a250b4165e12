import { type Browser, test as base, expect, type Page } from "@playwright/test";
import { dialog, expectToast, openTab, settled, spinner, title, topScreen } from "./screens";
import { apiSignIn, appOrigin, type SignedIn, smsCode } from "./service";

export interface StoredSession {
  token?: string;
  user_type?: number;
  auth_status?: number;
  expires_time?: number;
  agreement?: number;
}

/** Every console line and page error of a test, and the secrets that must appear in none of them. */
export interface Watch {
  consoleLines: string[];
  pageErrors: string[];
  secrets: Set<string>;
}

export const test = base.extend<{ watch: Watch }>({
  watch: async ({ context }, use) => {
    const watch: Watch = { consoleLines: [], pageErrors: [], secrets: new Set() };
    const attach = (page: Page) => {
      page.on("console", (message) => watch.consoleLines.push(message.text()));
      page.on("pageerror", (error) => watch.pageErrors.push(error.message));
    };
    context.pages().forEach(attach);
    context.on("page", attach);
    await use(watch);
    expect(watch.pageErrors, "page errors").toEqual([]);
    for (const secret of watch.secrets) {
      const leaked = watch.consoleLines.filter((line) => line.includes(secret));
      expect(leaked, "a console line carries a token or an SMS code").toEqual([]);
    }
  },
  page: async ({ page, watch }, use) => {
    void watch;
    await use(page);
  },
});

export { expect };

/** Writes session keys before the app starts, encoded as the app stores them. */
export async function presetStorage(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(
    (values: Record<string, string | number>) => {
      // Frames (a sandboxed document view) have no storage of their own to preset.
      if (window !== window.top) return;
      if (sessionStorage.getItem("taviro-e2e-preset")) return;
      sessionStorage.setItem("taviro-e2e-preset", "1");
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    session as Record<string, string | number>,
  );
}

/** Opens the app at its start (the splash). */
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${appOrigin()}/`);
}

/**
 * Taps "跳过" until the splash has gone. The countdown starts one second after the splash opened and
 * a tap before that does nothing, so the tap is repeated until it takes.
 */
export async function skipSplash(page: Page): Promise<void> {
  const skip = topScreen(page).getByRole("button", { name: /跳过$/ });
  await skip.waitFor();
  await expect(async () => {
    if (await skip.isVisible()) await skip.dispatchEvent("click");
    await expect(skip).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Signs a phone in through the sign-in screen, as a user would: code request, the code read from
 * the development route, consent ticked, and "同意" in the consent dialog, which appears only while
 * this browser has no stored consent.
 */
export async function signInThroughScreen(page: Page, phone: string, watch?: Watch): Promise<void> {
  const screen = topScreen(page);
  await screen.getByPlaceholder("手机号").fill(phone);
  await screen.getByRole("button", { name: "获取验证码" }).click();
  await expectToast(page, "发送成功");
  const code = await smsCode(phone);
  watch?.secrets.add(code);
  await screen.getByPlaceholder("验证码").fill(code);
  await screen.getByRole("checkbox").first().check({ force: true });
  const consented = await page.evaluate(() => localStorage.getItem("agreement") === "1");
  await screen.getByRole("button", { name: "同意协议并注册/登录" }).click();
  if (!consented) await dialog(page).getByRole("button", { name: "同意", exact: true }).click();
  // The next screen is on top (a new user's role choice may keep sign-in under it on the stack).
  await expect(topScreen(page).getByPlaceholder("手机号")).toHaveCount(0);
}

/**
 * Opens the app with "agreement" already given and signs the phone in through the sign-in screen,
 * so that the session store counts the user as signed in for this run.
 */
export async function signInAs(page: Page, phone: string, watch?: Watch): Promise<void> {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  await expect(topScreen(page).getByPlaceholder("手机号")).toBeVisible();
  await signInThroughScreen(page, phone, watch);
}

/** A session made over HTTP and written into storage, for journeys that start past sign-in. */
export async function withStoredSession(page: Page, phone: string, watch?: Watch): Promise<SignedIn> {
  const data = await apiSignIn(phone);
  watch?.secrets.add(data.token);
  await storeSession(page, data);
  return data;
}

/** Writes a session made over HTTP into storage, consent given. */
export async function storeSession(page: Page, session: SignedIn): Promise<void> {
  await presetStorage(page, {
    token: session.token,
    user_type: session.user_type,
    auth_status: session.auth_status ?? 0,
    expires_time: session.expires_time,
    agreement: 1,
  });
}

/**
 * On a shipper's home shell opened from a stored session: opens the profile tab and waits until the
 * profile has read the user's record, which confirms the session for this run (the screens that
 * change data ask for that), then goes back to the home tab.
 */
export async function confirmShipperSession(page: Page): Promise<void> {
  await expect(title(page, "TaviroPellix")).toBeVisible();
  await openTab(page, "我的");
  // The profile's header is drawn at once; its body keeps a spinner until the record has arrived.
  await expect(topScreen(page).getByRole("button", { name: "退出登录" })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(topScreen(page).getByText("请登录")).toHaveCount(0);
  await openTab(page, "首页");
}

/** A second phone of the test: a page in a browser context of its own whose page errors are watched. */
export async function newPhone(browser: Browser, watch: Watch): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on("pageerror", (error) => watch.pageErrors.push(error.message));
  return page;
}

/**
 * Opens the app on a verified shipper's stored session and lets the profile tab confirm it, as it
 * does for a user who comes back to the app: only then do the lists treat him as signed in.
 */
export async function openStoredShipper(page: Page, shipper: SignedIn): Promise<void> {
  await storeSession(page, { ...shipper, auth_status: 1 });
  await openApp(page);
  await skipSplash(page);
  await confirmShipperSession(page);
}

/** A verified shipper's second phone, opened on his stored session confirmed by the profile tab. */
export async function shipperPhone(browser: Browser, shipper: SignedIn, watch: Watch): Promise<Page> {
  const page = await newPhone(browser, watch);
  await openStoredShipper(page, shipper);
  return page;
}

/** Opens the app on a stored shipper session and, from an order's card on home, its transport position. */
export async function openPositionFromHome(page: Page, orderNo: string): Promise<void> {
  await openApp(page);
  await skipSplash(page);
  await topScreen(page)
    .getByRole("link", { name: `运单 ${orderNo}` })
    .click();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "查看车辆位置" }).click();
  await settled(page);
  await expect(title(page, "运输车位置详情")).toBeVisible();
}
