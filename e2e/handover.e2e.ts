import type { Route } from "@playwright/test";
import { type Account, pngBlob, verifiedDriver } from "./support/accounts";
import { coldOrderInTransit } from "./support/coldChain";
import { expect, shipperPhone, signInAs, test, type Watch } from "./support/fixtures";
import { signOnPad } from "./support/handover";
import {
  dialog,
  recordToasts,
  settled,
  shownToasts,
  tab,
  tapListedOrder,
  title,
  topScreen as top,
} from "./support/screens";
import { apiGet, apiPost, serviceOrigin } from "./support/service";

/**
 * Two hours of a chilled trip read every 5 minutes at 5℃, with a warm excursion read every minute
 * from minute 30 to 41 (12 minutes, peak 11.3℃) and a dead spot that lost the readings of minutes
 * 65 to 85 (25 minutes): 20 of the record's 25 intervals hold a reading.
 */
function excursionAndGap(): number[][] {
  const warm = [8.4, 9.1, 9.8, 10.6, 11.3, 11.0, 10.4, 9.7, 9.2, 8.8, 8.5, 8.2];
  const readings: number[][] = [];
  for (let m = 0; m <= 120; m++) {
    if (m >= 30 && m <= 41) readings.push([m, warm[m - 30]]);
    else if (m % 5 === 0 && !(m >= 65 && m <= 85)) readings.push([m, 5]);
  }
  return readings;
}

/**
 * A cold order of the enterprise shipper in transit with the driver, whose box reported the trip
 * of `excursionAndGap`. The alarm delay is set to an hour first: the journey is about the
 * handover, and a 12-minute excursion would otherwise raise the driver's alarm alert over it.
 */
async function coldOrderWithRecord(
  driver: Account,
  watch: Watch,
): Promise<{ shipper: Account; orderNo: string }> {
  const { shipper, orderNo } = await coldOrderInTransit(driver.token, watch);
  const delay = await apiPost("/auth/update_alarm_delay", { orderNo, delayMinutes: "60" }, shipper.token);
  expect(delay.status).toBe(0);
  const scripted = await apiPost("/dev/device_record", {
    orderNo,
    loadedMinutesAgo: "120",
    readings: JSON.stringify(excursionAndGap()),
  });
  expect(scripted.status).toBe(0);
  return { shipper, orderNo };
}

/** The client id a multipart handover request carries. */
function clientIdOf(route: Route): string {
  const body = route.request().postDataBuffer()?.toString("latin1") ?? "";
  return /name="client_id"\r\n\r\n([^\r]+)/.exec(body)?.[1] ?? "";
}

interface Version {
  version: number;
  decision: string;
  content_hash: string;
  document_token: string;
}

test("a cold delivery is handed over against its record: offline, once, and the same on the shipper's phone and the printed page", async ({
  page,
  context,
  browser,
  watch,
}) => {
  test.setTimeout(180_000);
  const driver = await verifiedDriver(watch);
  const { shipper, orderNo } = await coldOrderWithRecord(driver, watch);

  // Every handover the browser sends passes here: it dies while the signal is lost; when the answer
  // is "lost" the service receives and stores it, but the phone never hears back.
  // Each request is treated as the signal was when it was sent, whatever the test sets meanwhile.
  let signal: "lost" | "answerLost" | "up" = "lost";
  const arrived: string[] = [];
  let answersLost = 0;
  await context.route("**/api/auth/save_handover", async (route) => {
    const now = signal;
    if (now === "lost") return route.abort("internetdisconnected");
    arrived.push(clientIdOf(route));
    const response = await route.fetch();
    if (now === "answerLost") {
      answersLost += 1;
      return route.abort("connectionreset");
    }
    return route.fulfill({ response });
  });

  // Toasts are recorded as they come: the one for the handover taken comes with the status below.
  await recordToasts(page);
  await signInAs(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/);
  await tapListedOrder(page, "运输中", orderNo);
  await top(page).getByRole("button", { name: "交接", exact: true }).tap();
  await settled(page);
  const screen = top(page);
  await expect(title(page, "交接单")).toBeVisible();

  // The record the receiver checks: the excursion, the coverage, the gap drawn on the chart.
  const record = screen.getByRole("region", { name: "运输温度记录" });
  await expect(record.getByText("冷藏 2～8℃")).toBeVisible();
  await expect(record.getByText("超温 12 分钟")).toBeVisible();
  await expect(record.getByText("覆盖率 80%，缺失 25 分钟")).toBeVisible();
  await expect(record.getByText("记录不完整")).toBeVisible();
  await expect(record.getByRole("list", { name: "超温记录" })).toContainText("峰值 11.3℃");
  await expect(record.locator("svg text", { hasText: "无数据" })).toHaveCount(1);

  // Signing stays refused until everything is there; 拒收 asks for a reason.
  const confirm = screen.getByRole("button", { name: "确认交接" });
  await expect(confirm).toBeDisabled();
  await screen.getByRole("textbox", { name: "到货温度" }).fill("41");
  await screen.getByRole("textbox", { name: "收货人" }).tap();
  const unit = dialog(page);
  await expect(unit.getByText("是否为华氏温度？")).toBeVisible();
  await unit.getByRole("button", { name: "按华氏换算" }).tap();
  await expect(screen.getByRole("textbox", { name: "到货温度" })).toHaveValue("5.0");
  await screen.getByRole("textbox", { name: "收货人" }).fill("李娜");
  await screen.getByRole("button", { name: "拒收", exact: true }).tap();
  await expect(screen.getByText("请完成：拒收原因、收货人签名")).toBeVisible();
  await expect(confirm).toBeDisabled();
  await screen.getByRole("button", { name: "运输途中超温" }).tap();
  await expect(screen.getByText("请完成：收货人签名")).toBeVisible();
  await expect(confirm).toBeDisabled();
  await signOnPad(page);
  await expect(confirm).toBeEnabled();

  // Sent while offline: kept on the phone.
  await context.setOffline(true);
  await confirm.tap();
  await expect(screen.getByRole("status")).toHaveText("待提交");
  await expect(screen.getByText("交接单已保存在手机上，网络恢复后会自动提交")).toBeVisible();

  // Back online, the first try reaches the service but its answer is lost; the next one is answered.
  signal = "answerLost";
  await context.setOffline(false);
  await expect.poll(() => arrived.length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => answersLost).toBe(1);
  await expect(screen.getByRole("status")).toHaveText("待提交");
  signal = "up";
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen.getByRole("status")).toHaveText("已提交", { timeout: 15_000 });
  await expect.poll(() => shownToasts(page)).toContain("交接成功");
  expect(arrived).toHaveLength(2);
  expect(arrived[0]).toMatch(/^[A-Za-z0-9-]{8,64}$/);
  expect(arrived[1]).toBe(arrived[0]);

  // The service holds one version.
  const held = await apiGet<{ handovers: Version[] }>("/auth/handover_detail", driver.token, { orderNo });
  expect(held.data?.handovers.map((h) => [h.version, h.decision])).toEqual([[1, "拒收"]]);
  const stored = held.data?.handovers[0] as Version;
  await expect(screen.getByRole("region", { name: "交接记录" })).toContainText("第 1 版");

  // Unloading can now be confirmed (the photo sent over HTTP).
  expect(
    (await apiPost("/auth/upload_unloading_image", { orderNo, loadingImg: pngBlob() }, driver.token)).status,
  ).toBe(0);
  expect((await apiPost("/auth/update_order_unloading_complete", { orderNo }, driver.token)).msg).toBe(
    "卸货完成",
  );

  // The shipper's detail shows the same decision next to the temperature summary.
  const shipperScreen = await shipperPhone(browser, shipper, watch);
  await tapListedOrder(shipperScreen, "待结算", orderNo);
  const detail = top(shipperScreen);
  await expect(detail.getByRole("region", { name: "温度记录" })).toContainText("超温 12 分钟");
  await expect(detail.getByRole("region", { name: "温度记录" })).toContainText("覆盖率 80%，缺失 25 分钟");
  const card = detail.getByRole("region", { name: "交接记录" });
  await expect(card).toContainText("拒收");
  await expect(card).toContainText("运输途中超温");
  await expect(card).toContainText("5.0℃（现场读数 41℉）");
  await expect(card).toContainText("李娜");
  await expect(card).toContainText("第 1 版");
  await expect(card.getByRole("img", { name: "收货人签名" })).toBeVisible();

  // The printable document opens with the same figures, in the app and at its own address.
  await card.getByRole("button", { name: "查看交接单" }).tap();
  await settled(shipperScreen);
  const documentScreen = top(shipperScreen);
  await expect(title(shipperScreen, "交接单")).toBeVisible();
  const inApp = documentScreen.frameLocator("iframe[title='交接单']");
  const figures = [
    "冷链货物交接单",
    orderNo,
    "冷藏 2～8℃",
    "超温 12 分钟",
    "覆盖率 80%，缺失 25 分钟，记录不完整",
    "拒收",
    "运输途中超温",
    "5.0℃",
    "李娜",
    stored.content_hash,
  ];
  for (const text of figures) await expect(inApp.locator("body")).toContainText(text);
  await expect(inApp.getByRole("img", { name: "收货人签名" })).toBeVisible();

  const printable = await shipperScreen.context().newPage();
  await printable.goto(
    `${serviceOrigin()}/handover_document?orderNo=${orderNo}&token=${stored.document_token}`,
  );
  for (const text of figures) await expect(printable.locator("body")).toContainText(text);
});
