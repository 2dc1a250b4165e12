import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { bookColdOrder, PIXEL_PNG, signedInAccount, verifiedDriver } from "./support/accounts";
import { passPrecoolOnScreen } from "./support/coldChain";
import { expect, signInAs, skipSplash, test, type Watch } from "./support/fixtures";
import {
  dialog,
  expectToast,
  settled,
  sheet,
  tab,
  tapListedOrder,
  title,
  topScreen,
} from "./support/screens";
import { apiGet, apiPost } from "./support/service";

/** A paid less-than-truckload order of the demo shipper, taken by the driver: it waits for loading. */
async function orderWaitingForLoading(driverToken: string, watch: Watch): Promise<string> {
  const shipper = await signedInAccount(DEMO_ACCOUNTS.enterpriseShipper, watch);
  const { prepayId: prepayid, weight } = await bookColdOrder(shipper.token);
  expect((await apiPost("/dev/pay", { prepayid })).status).toBe(0);
  const waiting = await apiGet<Record<string, unknown>[]>("/auth/shipper_order_list", shipper.token, {
    orderStatus: "1",
    page: "1",
    limit: "20",
  });
  const orderNo = String(waiting.data?.find((o) => Number(o.goods_weight) === weight)?.order_no ?? "");
  expect(orderNo).not.toBe("");
  expect((await apiPost("/auth/receiving_order", { orderNo }, driverToken)).status).toBe(0);
  return orderNo;
}

/** From the driver's shell to the loading photo page of the order. */
async function openLoadingPhotoPage(page: Page, orderNo: string) {
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  await tapListedOrder(page, "待装货", orderNo);
  await topScreen(page).getByRole("button", { name: "上传装货照片" }).tap();
  await settled(page);
  await expect(title(page, "上传装货照片")).toBeVisible();
}

/** Chooses the cargo photo from the "gallery" (the browser's file chooser). */
async function choosePhoto(page: Page) {
  await topScreen(page).getByLabel("上传装货照片", { exact: true }).tap();
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByText("打开相册，选取照片").tap();
  await (await chooser).setFiles({ name: "cargo.png", mimeType: "image/png", buffer: PIXEL_PNG });
}

/** The photos kept on the device, as the app stores them in IndexedDB. */
function keptPhotos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("taviro-files", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("files", { keyPath: "id" });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction("files", "readonly").objectStore("files").count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

test("a cargo photo chosen offline waits as 待上传, survives a reload and goes up once when the network returns", async ({
  page,
  context,
  watch,
}) => {
  test.setTimeout(150_000);
  const driver = await verifiedDriver(watch);
  const orderNo = await orderWaitingForLoading(driver.token, watch);

  // Every loading-photo upload of the browser passes here. While the signal is "lost" it dies as a
  // lost connection would; otherwise it goes on to the service, and its answer is counted.
  let signal: "lost" | "up" = "lost";
  const answers: number[] = [];
  await context.route("**/api/auth/upload_loading_image", async (route) => {
    if (signal === "lost") return route.abort("internetdisconnected");
    const response = await route.fetch();
    const body = (await response.json()) as { status: number };
    answers.push(body.status);
    return route.fulfill({ response, json: body });
  });

  await signInAs(page, driver.phone, watch);
  await openLoadingPhotoPage(page, orderNo);

  // Offline: the picture is chosen and shows as waiting.
  await context.setOffline(true);
  await choosePhoto(page);
  const photoPage = topScreen(page);
  await expect(photoPage.getByRole("status")).toHaveText("待上传");
  await expect(photoPage.getByText("照片已保存在手机上，网络恢复后会自动上传")).toBeVisible();
  await expect(photoPage.getByText("上传失败")).toHaveCount(0);
  await expect.poll(() => keptPhotos(page)).toBe(1);

  // The app is opened again while uploads still get nowhere; the photo is still there, waiting.
  await context.setOffline(false);
  await page.reload();
  await skipSplash(page);
  // The session survives the restart: the driver is back on his shell without signing in again.
  await openLoadingPhotoPage(page, orderNo);
  await expect(topScreen(page).getByRole("status")).toHaveText("待上传");
  await expect(topScreen(page).locator("img[src^='blob:']")).toBeVisible();
  expect(await keptPhotos(page)).toBe(1);
  expect(answers).toEqual([]);

  // The network comes back: the photo goes up at once, exactly once, and the kept copy is gone.
  await context.setOffline(true);
  signal = "up";
  await context.setOffline(false);
  await expect(topScreen(page).getByRole("status")).toHaveText("已上传");
  await expectToast(page, "上传成功");
  expect(answers).toEqual([0]);
  await expect.poll(() => keptPhotos(page)).toBe(0);

  // The service holds the photo: loading can now be confirmed from the detail, with no warning
  // (the cold order goes through its pre-cool check first).
  await topScreen(page).getByRole("button", { name: "返回" }).tap();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "确认装货完成" }).tap();
  await expect(page.getByText("有照片待上传")).toHaveCount(0);
  await passPrecoolOnScreen(page);
  await expectToast(page, "装货完成");
  expect(answers).toEqual([0]);
});

test("confirming loading while its photo still waits says 有照片待上传 and sends no confirmation", async ({
  page,
  context,
  watch,
}) => {
  test.setTimeout(120_000);
  const driver = await verifiedDriver(watch);
  const orderNo = await orderWaitingForLoading(driver.token, watch);
  const confirmations: string[] = [];
  await context.route("**/api/auth/upload_loading_image", (route) => route.abort("internetdisconnected"));
  await context.route("**/api/auth/update_order_loading_complete", (route) => {
    confirmations.push(route.request().url());
    return route.continue();
  });

  await signInAs(page, driver.phone, watch);
  await openLoadingPhotoPage(page, orderNo);
  await choosePhoto(page);
  await expect(topScreen(page).getByRole("status")).toHaveText("待上传");
  await topScreen(page).getByRole("button", { name: "返回" }).tap();
  await settled(page);

  await topScreen(page).getByRole("button", { name: "确认装货完成" }).tap();
  const warning = dialog(page);
  await expect(warning.getByText("有照片待上传")).toBeVisible();
  await warning.getByRole("button", { name: "稍后" }).tap();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(confirmations).toEqual([]);
  await expect(topScreen(page).getByText("等待装货")).toBeVisible();
});
