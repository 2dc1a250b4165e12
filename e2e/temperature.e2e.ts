import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { rangeOf, rangeText, temperatureRecord, zoneOf } from "../src/widgets/temperature/temperatureModel";
import { expect, openApp, test, withStoredSession } from "./support/fixtures";
import { apiGet } from "./support/service";

interface HomeOrder {
  order_no: string;
  order_status: number;
  order_type: number;
}

test("a cold order in transit shows its temperature chart and the age of the vehicle position", async ({
  page,
  watch,
}) => {
  // The individual demo shipper books nothing in other journeys, so his seeded orders stay among
  // the latest ones on the home screen.
  const session = await withStoredSession(page, DEMO_ACCOUNTS.individualShipper, watch);
  const home = await apiGet<{ orders: HomeOrder[] }>("/shipper/get_index_data", session.token);
  const order = home.data?.orders.find((o) => o.order_status === 3 && o.order_type >= 3 && o.order_type <= 6);
  expect(order, "a seeded cold order in transit among the latest orders").toBeDefined();
  const orderNo = order?.order_no ?? "";
  const range = rangeOf(order?.order_type);
  const rangeLabel = range ? rangeText(range) : "";
  // The service adds readings as the trip goes on: what the page shows is the record as it stood
  // at one of the two moments around the page's own request.
  const record = async () => {
    const answer = await apiGet<Record<string, unknown>>("/auth/shipper_order_detail2", session.token, {
      orderNo,
    });
    const r = temperatureRecord(answer.data ?? {});
    expect(r?.readings.length ?? 0).toBeGreaterThan(0);
    return {
      chart: `温度曲线：范围 ${rangeLabel}，${r?.readings.length} 条读数`,
      minutesOut: `超温 ${r?.minutesOut} 分钟`,
    };
  };
  const before = await record();

  await openApp(page);
  await page.getByRole("link", { name: `运单 ${orderNo}` }).click();
  await page.getByRole("button", { name: "查看车辆位置" }).click();
  await expect(page.locator(".adm-nav-bar-title", { hasText: "运输车位置详情" })).toBeVisible();

  const panel = page.getByRole("region", { name: "温度记录" });
  const chart = panel.getByRole("img", { name: /^温度曲线：/ });
  await expect(chart).toBeVisible();
  await expect(panel.getByText(`${zoneOf(order?.order_type)} ${rangeLabel}`)).toBeVisible();
  await expect(panel.getByText(/^最新/)).toContainText("℃");
  const after = await record();
  expect([before.chart, after.chart]).toContain(await chart.getAttribute("aria-label"));
  const minutesOut = (await panel.getByText(/^超温 \d+ 分钟$/).textContent()) ?? "";
  expect([before.minutesOut, after.minutesOut]).toContain(minutesOut);
  // The chart really drew the readings as a line inside its frame.
  const line = await chart.locator("polyline").boundingBox();
  expect(line?.width ?? 0).toBeGreaterThan(100);

  // Positions are reported every minute while in transit: fresh, not flagged.
  // The home cards under the transport page show the age too: the one asked for is the top screen's.
  const age = page
    .locator(".screen:not(.screen--covered)")
    .last()
    .getByText(/^位置更新于(刚刚| 1 分钟前)$/);
  await expect(age).toBeVisible();
  await expect(age.locator("..")).toHaveAttribute("data-stale", "false");
  await expect(page.getByRole("img", { name: "车辆位置" })).toHaveCount(1);
});
