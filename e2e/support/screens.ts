import { expect, type Locator, type Page, type Request } from "@playwright/test";

/**
 * The screen on top of the navigation stack. Covered screens stay mounted (with the same texts,
 * buttons and cards), and a screen sliding out is still in the page for a moment: everything a
 * journey reads or taps on a screen is found inside this one.
 */
export const topScreen = (page: Page): Locator => page.locator(".screen:not(.screen--leaving)").last();

/** Waits until no screen is sliding in or out. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator(".screen--entering, .screen--leaving")).toHaveCount(0);
}

/** A tab of the home shell on top. */
export const tab = (page: Page, label: string): Locator =>
  topScreen(page).locator(".adm-tab-bar-item", { hasText: label });

/** Taps a tab of the home shell on top and waits until it is the selected one. */
export async function openTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveClass(/adm-tab-bar-item-active/);
}

/** The card of an order on the list on top, found by its waybill number. */
export const listedOrder = (page: Page, orderNo: string): Locator =>
  topScreen(page).locator("article", { hasText: `运单号：${orderNo}` });

/** From a home shell, taps through 订单中心 and the `status` tab to the detail of an order. */
export async function tapListedOrder(page: Page, status: string, orderNo: string): Promise<void> {
  await openTab(page, "订单中心");
  await topScreen(page).getByRole("tab", { name: status }).tap();
  await listedOrder(page, orderNo).getByRole("button", { name: "查看详情" }).tap();
  await settled(page);
  await expect(topScreen(page).getByText(`运单号：${orderNo}`)).toBeVisible();
}

/** The title bar's text of the screen on top. */
export const title = (page: Page, text: string): Locator =>
  topScreen(page).locator(".adm-nav-bar-title").getByText(text, { exact: true });

/**
 * Toasts, with the toolkit's look or the plain one drawn when the toolkit's code could not be
 * fetched. They float above every screen; a text is matched as the whole toast's text, so a button
 * whose label contains it is never taken for it.
 */
export const toasts = (page: Page): Locator => page.locator(".adm-toast-main, .plain-toast");
export const toast = (page: Page, text: string): Locator =>
  toasts(page).filter({ hasText: new RegExp(`^\\s*[✓✕]?\\s*${literal(text)}\\s*$`) });

/** Waits for a toast saying exactly `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
}

/** A dialog (the toolkit's modal dialogs float above every screen). */
export const dialog = (page: Page): Locator => page.getByRole("dialog").filter({ visible: true }).last();

/**
 * The open bottom sheet (the photo source sheet, the pickers): it floats above every screen.
 */
export const sheet = (page: Page): Locator =>
  page.locator(".adm-popup-body, .adm-action-sheet").filter({ visible: true }).last();

/** The spinner of the screen on top. */
export const spinner = (page: Page): Locator => topScreen(page).getByLabel("加载中");

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The main thread still draws frames: the screen is not frozen. */
export async function drawsFrames(page: Page): Promise<void> {
  const drew = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
      ),
  );
  expect(drew).toBe(true);
}

/**
 * Keeps a list of every toast the page draws, however briefly, so that a journey can tell that no
 * toast came at all. Call it before the page opens.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll(".adm-toast-main, .plain-toast")) {
        if (seen.has(el)) continue;
        seen.add(el);
        // The plain toast marks its kind with a sign before the text; the toolkit's draws an icon.
        shown.push((el.textContent ?? "").replace(/^\s*[✓✕]\s*/, "").trim());
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

/** The texts of every toast drawn since the page opened (see recordToasts). */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])]);
}

/**
 * Counts the page's requests for the app's own code that are still on their way (screens and the
 * toast's code are fetched when first needed). Start it before the step it should watch.
 */
export function watchCodeRequests(page: Page): () => number {
  const pending = new Set<Request>();
  const isCode = (request: Request) => new URL(request.url()).pathname.startsWith("/assets/");
  page.on("request", (request) => {
    if (isCode(request)) pending.add(request);
  });
  const done = (request: Request) => pending.delete(request);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => pending.size;
}

/**
 * Waits until the page has done what an answer it already received leads to: no code of the app
 * still being fetched (a toast or a screen waits for its code), then the tasks the page had queued
 * and two frames drawn. Whatever the answer makes the screen show is on it after this.
 */
export async function handled(page: Page, pendingCode: () => number): Promise<void> {
  await expect.poll(pendingCode).toBe(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0),
      ),
  );
  await expect.poll(pendingCode).toBe(0);
}
