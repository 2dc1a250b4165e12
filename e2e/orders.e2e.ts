import type { Browser, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import {
  bookColdOrder,
  PIXEL_PNG,
  type Account as SharedAccount,
  signedInAccount,
  verifiedDriver as verifyNewDriver,
} from "./support/accounts";
import { passPrecoolOnScreen } from "./support/coldChain";
import { expect, openApp, presetStorage, signInAs, test, type Watch } from "./support/fixtures";
import { apiPost } from "./support/service";

interface Account extends SharedAccount {
  /** When its last SMS code was made. */
  codeAt: number;
}

/** The browser tests' service makes a new SMS code for a phone at any time. */
const CODE_INTERVAL_MS = 0;

async function signedIn(phone: string, watch: Watch): Promise<Account> {
  const codeAt = Date.now();
  return { ...(await signedInAccount(phone, watch)), codeAt };
}

/** A driver of its own for this test, verified over HTTP, so no other test shares his orders. */
async function verifiedDriver(watch: Watch): Promise<Account> {
  const codeAt = Date.now();
  return { ...(await verifyNewDriver(watch)), codeAt };
}

interface Booked {
  orderNo: string;
  prepayId: string;
  /** The weight in tonnes as the cards show it; unique enough to find the order in the pool. */
  tonnes: string;
}

/** Books a less-than-truckload cold order between the shipper's first two addresses. */
async function book(shipper: Account): Promise<Booked> {
  const booked = await bookColdOrder(shipper.token);
  return { orderNo: booked.orderNo, prepayId: booked.prepayId, tonnes: String(booked.weight / 1000) };
}

async function newPage(browser: Browser, watch: Watch): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on("pageerror", (error) => watch.pageErrors.push(error.message));
  return page;
}

/**
 * Opens the app on a stored session and lets the profile tab confirm it, as it does for a user who
 * comes back to the app: only then do the lists treat him as signed in.
 */
async function openSignedIn(browser: Browser, account: Account, watch: Watch): Promise<Page> {
  const page = await newPage(browser, watch);
  await presetStorage(page, {
    token: account.token,
    user_type: account.user_type,
    auth_status: 1,
    expires_time: account.expires_time,
    agreement: 1,
  });
  const confirmed = page.waitForResponse((r) => r.url().includes("/api/auth/user"), { timeout: 20_000 });
  await openApp(page);
  await tab(page, "我的").waitFor({ timeout: 15_000 });
  await tab(page, "我的").tap();
  await confirmed;
  return page;
}

/**
 * Signs a driver in through the sign-in screen. A driver's shell opens on the pool, whose guard
 * signs out a session that was only restored from storage, so drivers sign in as on a new phone.
 */
async function signInDriver(browser: Browser, driver: Account, watch: Watch): Promise<Page> {
  const wait = driver.codeAt + CODE_INTERVAL_MS - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const page = await newPage(browser, watch);
  await signInAs(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/, { timeout: 15_000 });
  return page;
}

const tab = (page: Page, label: string) => page.locator(".adm-tab-bar-item", { hasText: label });
const card = (page: Page, text: string) => page.locator("article", { hasText: text });

/** Chooses the cargo photo from the "gallery" (the browser's file chooser) and waits for the upload. */
async function uploadPhoto(page: Page, title: string) {
  await expect(page.locator(".adm-nav-bar-title", { hasText: title })).toBeVisible();
  await page.getByLabel(title, { exact: true }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("打开相册，选取照片").tap();
  await (await chooser).setFiles({ name: "cargo.png", mimeType: "image/png", buffer: PIXEL_PNG });
  await expect(page.getByText("上传成功")).toBeVisible();
  await expect(page.locator("img[src^='blob:']")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).tap();
}

async function openDriverOrder(page: Page, status: string, orderNo: string) {
  await tab(page, "订单中心").tap();
  await page.getByRole("tab", { name: status }).tap();
  await card(page, `运单号：${orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await expect(page.getByText(`运单号：${orderNo}`).last()).toBeVisible();
}

test("a booked order is paid, grabbed, loaded, unloaded and received across two devices", async ({
  browser,
  watch,
}) => {
  test.setTimeout(180_000);
  const driverAccount = await verifiedDriver(watch);
  const shipperAccount = await signedIn(DEMO_ACCOUNTS.enterpriseShipper, watch);
  const booked = await book(shipperAccount);

  // The shipper pays the waiting order again from its detail.
  const shipper = await openSignedIn(browser, shipperAccount, watch);
  await tab(shipper, "订单中心").tap();
  await expect(shipper.locator(".adm-nav-bar-title", { hasText: "订单列表" })).toBeVisible();
  await shipper.getByRole("tab", { name: "待支付" }).tap();
  await card(shipper, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await expect(shipper.getByText("等待支付")).toBeVisible();
  await shipper.getByRole("button", { name: "去支付" }).tap();
  await shipper.getByText("确认支付").tap();
  await expect(shipper.getByText("等待司机接单")).toBeVisible();
  await expect(shipper.getByRole("button", { name: "去支付" })).toHaveCount(0);

  // The driver finds it in the pool and takes it, without calling the sender.
  const driver = await signInDriver(browser, driverAccount, watch);
  const poolCard = card(driver, `${booked.tonnes}吨`);
  await expect(poolCard).toBeVisible();
  await poolCard.getByRole("button", { name: "去接单" }).tap();
  await expect(driver.locator(".adm-nav-bar-title", { hasText: "货源详情" })).toBeVisible();
  await expect(driver.getByText(`运单号：${booked.orderNo}`)).toBeVisible();
  await expect(driver.getByText("订单状态：")).toHaveCount(0);
  await driver.getByRole("button", { name: "接单", exact: true }).tap();
  await expect(driver.locator(".adm-nav-bar-title", { hasText: "订单列表" })).toBeVisible();
  await card(driver, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await expect(driver.getByText("等待装货")).toBeVisible();

  await driver.getByRole("button", { name: "上传装货照片" }).tap();
  await uploadPhoto(driver, "上传装货照片");
  // Cold cargo: "确认装货完成" leads through the pre-cool check, which confirms the loading.
  await driver.getByRole("button", { name: "确认装货完成" }).tap();
  await passPrecoolOnScreen(driver);
  await expect(driver.getByText("装货完成", { exact: true })).toBeVisible();
  await expect(tab(driver, "我的")).toHaveClass(/adm-tab-bar-item-active/);

  await openDriverOrder(driver, "运输中", booked.orderNo);
  await driver.getByRole("button", { name: "上传卸货照片" }).tap();
  await uploadPhoto(driver, "上传卸货照片");
  await driver.getByRole("button", { name: "确认卸货完成" }).tap();
  await expect(driver.getByText("卸货完成")).toBeVisible();
  await expect(tab(driver, "我的")).toHaveClass(/adm-tab-bar-item-active/);

  // Back on the shipper's phone: the order waits for settlement; the shipper confirms receipt.
  await shipper.goBack();
  await shipper.getByRole("tab", { name: "待结算" }).tap();
  await card(shipper, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await expect(shipper.getByText("订单状态：")).toBeVisible();
  await expect(shipper.locator("main, body").getByText("待结算", { exact: true }).last()).toBeVisible();
  await shipper.getByRole("button", { name: "确认收货" }).tap();
  await expect(shipper.getByText("确认收货成功")).toBeVisible();
  await expect(tab(shipper, "订单中心")).toHaveClass(/adm-tab-bar-item-active/);
  await shipper.getByRole("tab", { name: "已完成" }).tap();
  await expect(card(shipper, `运单号：${booked.orderNo}`)).toBeVisible();
  await expect(card(shipper, `运单号：${booked.orderNo}`).getByText(/^已完成｜/)).toBeVisible();
});

test("two drivers grab the same order: one lands on his orders, the other reads the service's message", async ({
  browser,
  watch,
}) => {
  test.setTimeout(180_000);
  const drivers = await Promise.all([verifiedDriver(watch), verifiedDriver(watch)]);
  const shipperAccount = await signedIn(DEMO_ACCOUNTS.bulkShipper, watch);
  const booked = await book(shipperAccount);
  expect((await apiPost("/dev/pay", { prepayid: booked.prepayId })).status).toBe(0);
  const pages = await Promise.all(drivers.map((d) => signInDriver(browser, d, watch)));
  for (const page of pages) {
    await card(page, `${booked.tonnes}吨`).getByRole("button", { name: "去接单" }).tap();
    await expect(page.getByText(`运单号：${booked.orderNo}`)).toBeVisible();
  }
  await Promise.all(pages.map((page) => page.getByRole("button", { name: "接单", exact: true }).tap()));
  const landed = pages.map((page) =>
    page
      .locator(".adm-nav-bar-title", { hasText: "订单列表" })
      .waitFor({ timeout: 8000 })
      .then(() => true)
      .catch(() => false),
  );
  const refused = pages.map((page) =>
    page
      .getByText("订单已被其他司机接单")
      .waitFor({ timeout: 8000 })
      .then(() => true)
      .catch(() => false),
  );
  const outcome = await Promise.all([...landed, ...refused]);
  // Exactly one driver won: one landed on his list, the other was told, and nobody both.
  expect([outcome[0] && !outcome[2], outcome[1] && !outcome[3]].filter(Boolean)).toHaveLength(1);
  expect([outcome[2], outcome[3]].filter(Boolean)).toHaveLength(1);
  const winner = outcome[0] ? pages[0] : pages[1];
  await expect(card(winner, `运单号：${booked.orderNo}`)).toBeVisible();
});
