import type { Browser, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import {
  type Account,
  bookColdOrder,
  PIXEL_PNG,
  signedInAccount,
  verifiedDriver as verifyNewDriver,
} from "./support/accounts";
import { passPrecoolOnScreen } from "./support/coldChain";
import { expect, newPhone, openStoredShipper, signInAs, test, type Watch } from "./support/fixtures";
import { acceptHandover } from "./support/handover";
import { nextPrepayId, payAsWeChat } from "./support/payment";
import {
  expectToast,
  openTab,
  recordToasts,
  settled,
  sheet,
  shownToasts,
  tab,
  tapListedOrder,
  title,
  topScreen,
} from "./support/screens";
import { apiPost } from "./support/service";

const signedIn = signedInAccount;
/** A driver of its own for this test, verified over HTTP, so no other test shares his orders. */
const verifiedDriver = verifyNewDriver;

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
  const page = await newPhone(browser, watch);
  await recordToasts(page);
  return page;
}

/** A verified shipper's phone on his stored session, confirmed by the profile tab. */
async function openSignedIn(browser: Browser, account: Account, watch: Watch): Promise<Page> {
  const page = await newPage(browser, watch);
  await openStoredShipper(page, account);
  return page;
}

/**
 * Signs a driver in through the sign-in screen, as on a new phone (the browser tests' service makes
 * a new SMS code for a phone at any time).
 */
async function signInDriver(browser: Browser, driver: Account, watch: Watch): Promise<Page> {
  const page = await newPage(browser, watch);
  await signInAs(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  return page;
}

const card = (page: Page, text: string) => topScreen(page).locator("article", { hasText: text });

/** Chooses the cargo photo from the "gallery" (the browser's file chooser) and waits for the upload. */
async function uploadPhoto(page: Page, name: string) {
  await settled(page);
  await expect(title(page, name)).toBeVisible();
  const screen = topScreen(page);
  await screen.getByLabel(name, { exact: true }).tap();
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByText("打开相册，选取照片").tap();
  await (await chooser).setFiles({ name: "cargo.png", mimeType: "image/png", buffer: PIXEL_PNG });
  await expectToast(page, "上传成功");
  await expect(screen.locator("img[src^='blob:']")).toBeVisible();
  await screen.getByRole("button", { name: "返回" }).tap();
  await settled(page);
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
  await openTab(shipper, "订单中心");
  await expect(title(shipper, "订单列表")).toBeVisible();
  await topScreen(shipper).getByRole("tab", { name: "待支付" }).tap();
  await card(shipper, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await settled(shipper);
  await expect(topScreen(shipper).getByText("等待支付")).toBeVisible();
  // The release build has no WeChat to hand the payment to in a browser: the app says so, and the
  // payment is made as WeChat's notification would make it. The paid order is in 待接单.
  const prepayId = nextPrepayId(shipper, "/auth/pay_order");
  await topScreen(shipper).getByRole("button", { name: "去支付" }).tap();
  await expectToast(shipper, "无法打开微信支付，请安装或打开微信后重试");
  await payAsWeChat(await prepayId);
  await topScreen(shipper).locator(".adm-nav-bar-back").tap();
  await settled(shipper);
  await topScreen(shipper).getByRole("tab", { name: "待接单" }).tap();
  await card(shipper, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await settled(shipper);
  await expect(topScreen(shipper).getByText("等待司机接单")).toBeVisible();
  await expect(topScreen(shipper).getByRole("button", { name: "去支付" })).toHaveCount(0);

  // The driver finds it in the pool and takes it, without calling the sender.
  const driver = await signInDriver(browser, driverAccount, watch);
  const poolCard = card(driver, `${booked.tonnes}吨`);
  await expect(poolCard).toBeVisible();
  await poolCard.getByRole("button", { name: "去接单" }).tap();
  await settled(driver);
  await expect(title(driver, "货源详情")).toBeVisible();
  await expect(topScreen(driver).getByText(`运单号：${booked.orderNo}`)).toBeVisible();
  await expect(topScreen(driver).getByText("订单状态：")).toHaveCount(0);
  await topScreen(driver).getByRole("button", { name: "接单", exact: true }).tap();
  await settled(driver);
  await expect(title(driver, "订单列表")).toBeVisible();
  await card(driver, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await settled(driver);
  await expect(topScreen(driver).getByText("等待装货")).toBeVisible();

  await topScreen(driver).getByRole("button", { name: "上传装货照片" }).tap();
  await uploadPhoto(driver, "上传装货照片");
  // Cold cargo: "确认装货完成" leads through the pre-cool check, which confirms the loading.
  await topScreen(driver).getByRole("button", { name: "确认装货完成" }).tap();
  await passPrecoolOnScreen(driver);
  await expectToast(driver, "装货完成");
  await expect(tab(driver, "我的")).toHaveClass(/adm-tab-bar-item-active/);

  await tapListedOrder(driver, "运输中", booked.orderNo);
  await topScreen(driver).getByRole("button", { name: "上传卸货照片" }).tap();
  await uploadPhoto(driver, "上传卸货照片");
  // Cold cargo: the receiver checks it against the temperature record and signs before unloading.
  await acceptHandover(driver);
  await topScreen(driver).getByRole("button", { name: "确认卸货完成" }).tap();
  await expectToast(driver, "卸货完成");
  await expect(tab(driver, "我的")).toHaveClass(/adm-tab-bar-item-active/);

  // Back on the shipper's phone: the order waits for settlement; the shipper confirms receipt.
  await shipper.goBack();
  await settled(shipper);
  await expect(title(shipper, "订单列表")).toBeVisible();
  await topScreen(shipper).getByRole("tab", { name: "待结算" }).tap();
  await card(shipper, `运单号：${booked.orderNo}`).getByRole("button", { name: "查看详情" }).tap();
  await settled(shipper);
  const detail = topScreen(shipper);
  await expect(detail.getByText("订单状态：")).toBeVisible();
  await expect(detail.getByText("待结算", { exact: true })).toBeVisible();
  await detail.getByRole("button", { name: "确认收货" }).tap();
  await expectToast(shipper, "确认收货成功");
  await expect(tab(shipper, "订单中心")).toHaveClass(/adm-tab-bar-item-active/);
  await topScreen(shipper).getByRole("tab", { name: "已完成" }).tap();
  await expect(card(shipper, `运单号：${booked.orderNo}`)).toBeVisible();
  await expect(card(shipper, `运单号：${booked.orderNo}`).getByText(/^已完成｜/)).toBeVisible();
});

const TAKEN = "订单已被其他司机接单";

/** Waits until a driver's grab has ended: on his order list, or told that another driver won. */
async function grabOutcome(page: Page): Promise<"landed" | "refused"> {
  const landed = async () => (await title(page, "订单列表").count()) > 0;
  const refused = async () => (await shownToasts(page)).includes(TAKEN);
  await expect.poll(async () => (await landed()) || (await refused())).toBe(true);
  return (await refused()) ? "refused" : "landed";
}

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
    await settled(page);
    await expect(topScreen(page).getByText(`运单号：${booked.orderNo}`)).toBeVisible();
  }
  await Promise.all(
    pages.map((page) => topScreen(page).getByRole("button", { name: "接单", exact: true }).tap()),
  );
  const outcomes = await Promise.all(pages.map(grabOutcome));
  // Exactly one driver won: one landed on his list, the other was told and stays on the detail.
  expect([...outcomes].sort()).toEqual(["landed", "refused"]);
  const winner = pages[outcomes.indexOf("landed")];
  const loser = pages[outcomes.indexOf("refused")];
  await expect(card(winner, `运单号：${booked.orderNo}`)).toBeVisible();
  expect(await shownToasts(winner)).not.toContain(TAKEN);
  await expect(title(loser, "货源详情")).toBeVisible();
});
