import { test as base, expect, type Page } from "@playwright/test";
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
      // Frames (the documents the app shows in a sandbox) have no storage of the app's.
      if (window.top !== window) return;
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

/** Taps "跳过" as soon as it can act (the countdown starts one second after the splash opened). */
export async function skipSplash(page: Page): Promise<void> {
  const skip = page.getByRole("button", { name: /跳过/ });
  await skip.waitFor();
  await page.waitForTimeout(1100);
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined);
}

/**
 * Signs a phone in through the sign-in screen, as a user would: code request, the code read from
 * the development route, consent ticked, and "同意" in the consent dialog when it appears.
 */
export async function signInThroughScreen(page: Page, phone: string, watch?: Watch): Promise<void> {
  await page.getByPlaceholder("手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("发送成功")).toBeVisible();
  const code = await smsCode(phone);
  watch?.secrets.add(code);
  await page.getByPlaceholder("验证码").fill(code);
  await page.getByRole("checkbox").first().check({ force: true });
  await page.getByRole("button", { name: "同意协议并注册/登录" }).click();
  const agree = page.getByRole("button", { name: "同意", exact: true });
  if (await agree.isVisible({ timeout: 1500 }).catch(() => false)) await agree.click();
}

/**
 * Opens the app with "agreement" already given and signs the phone in through the sign-in screen,
 * so that the session store counts the user as signed in for this run.
 */
export async function signInAs(page: Page, phone: string, watch?: Watch): Promise<void> {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  await expect(page.getByPlaceholder("手机号")).toBeVisible();
  await signInThroughScreen(page, phone, watch);
}

/** A session made over HTTP and written into storage, for journeys that start past sign-in. */
export async function withStoredSession(page: Page, phone: string, watch?: Watch): Promise<SignedIn> {
  const data = await apiSignIn(phone);
  watch?.secrets.add(data.token);
  await presetStorage(page, {
    token: data.token,
    user_type: data.user_type,
    auth_status: data.auth_status ?? 0,
    expires_time: data.expires_time,
    agreement: 1,
  });
  return data;
}
