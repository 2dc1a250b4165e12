import { expect, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../../service/src/seed/accounts";
import { bookColdOrder, PIXEL_PNG, pngBlob, signedInAccount } from "./accounts";
import type { Watch } from "./fixtures";
import { settled, sheet, title, topScreen } from "./screens";
import { apiGet, apiPost } from "./service";

/** A paid cold order (2～8 ℃) of the enterprise demo shipper, taken by the driver: it waits for loading. */
export async function coldOrderToLoad(driverToken: string, watch: Watch) {
  const shipper = await signedInAccount(DEMO_ACCOUNTS.enterpriseShipper, watch);
  const { prepayId, orderNo } = await bookColdOrder(shipper.token);
  expect((await apiPost("/dev/pay", { prepayid: prepayId })).status).toBe(0);
  expect((await apiPost("/auth/receiving_order", { orderNo }, driverToken)).status).toBe(0);
  return { shipper, orderNo };
}

/** The loading photo of an order, uploaded over HTTP. */
export async function uploadLoadingPhoto(orderNo: string, driverToken: string) {
  const up = await apiPost("/auth/upload_loading_image", { orderNo, loadingImg: pngBlob() }, driverToken);
  expect(up.status).toBe(0);
}

/** A cold order through the pre-cool check (4 ℃ / 4 ℃) and loading, over HTTP: it is in transit. */
export async function coldOrderInTransit(driverToken: string, watch: Watch) {
  const booked = await coldOrderToLoad(driverToken, watch);
  const { orderNo } = booked;
  expect(
    (await apiPost("/auth/upload_precool_image", { orderNo, precoolImg: pngBlob() }, driverToken)).status,
  ).toBe(0);
  expect(
    (await apiPost("/auth/save_precool_check", { orderNo, boxTemperature: "4", setPoint: "4" }, driverToken))
      .status,
  ).toBe(0);
  await uploadLoadingPhoto(orderNo, driverToken);
  expect((await apiPost("/auth/update_order_loading_complete", { orderNo }, driverToken)).status).toBe(0);
  return booked;
}

/**
 * Stands in for the order's cold box: readings one a minute, the first `minutesAgo` minutes ago,
 * received now or at `receivedAt` (epoch seconds, a late batch).
 */
export async function sendBoxReadings(
  orderNo: string,
  minutesAgo: number,
  values: number[],
  receivedAt?: number,
) {
  const start = Math.floor(Date.now() / 1000) - minutesAgo * 60;
  const readings = values.map((v, i) => `${start + i * 60}=${v}`).join(",");
  const answer = await apiPost("/dev/box_readings", {
    orderNo,
    readings,
    ...(receivedAt ? { receivedAt: String(receivedAt) } : {}),
  });
  expect(answer.status).toBe(0);
}

export interface AlarmSeen {
  id: number;
  state: string;
  acknowledged_by: string;
  action: string;
}

export async function alarmsOf(orderNo: string, token: string): Promise<AlarmSeen[]> {
  const answer = await apiGet<{ alarms: AlarmSeen[] }>("/auth/order_cold_chain", token, { orderNo });
  expect(answer.status).toBe(0);
  return answer.data?.alarms ?? [];
}

/** On the pre-cool check: the photo of the unit's display chosen from the "gallery", and its upload. */
export async function uploadUnitPhoto(page: Page) {
  const check = topScreen(page);
  await check.getByLabel("温控屏照片", { exact: true }).tap();
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByText("打开相册，选取照片").tap();
  await (await chooser).setFiles({ name: "unit.png", mimeType: "image/png", buffer: PIXEL_PNG });
  await expect(check.getByRole("status").filter({ hasText: "已上传" })).toBeVisible();
}

/**
 * On the pre-cool check screen: box and set point 4 ℃, the unit's photo from the "gallery", then
 * "确认装货完成".
 */
export async function passPrecoolOnScreen(page: Page) {
  await settled(page);
  await expect(title(page, "预冷检查")).toBeVisible();
  const check = topScreen(page);
  await check.getByLabel("箱内温度").fill("4");
  await check.getByLabel("设定温度").fill("4");
  await uploadUnitPhoto(page);
  const confirm = check.getByRole("button", { name: "确认装货完成" });
  await expect(confirm).toBeEnabled();
  await confirm.tap();
}
