import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { expect, openPositionFromHome, test, withStoredSession } from "./support/fixtures";
import { topScreen } from "./support/screens";
import { apiGet } from "./support/service";

interface HomeOrder {
  order_no: string;
  order_status: number;
  goods_name: string;
}

interface Reading {
  time: string;
  temperature: number;
}

// The seeded frozen order of the individual demo shipper: ice cream (a dedicated frozen vehicle),
// loaded an hour before the service started and still in transit. Frozen cargo must stay at or
// below -18 ℃; the service records a reading every 5 minutes, and every minute while out of range.
const SEEDED_GOODS = "冰淇淋";
const ZONE_TEXT = "冷冻 ≤-18℃";
const RANGE_TEXT = "≤-18℃";
const LIMIT = -18;

test("a cold order in transit shows its temperature chart and the age of the vehicle position", async ({
  page,
  watch,
}) => {
  // The individual demo shipper books nothing in other journeys, so his seeded orders stay among
  // the latest ones on the home screen.
  const session = await withStoredSession(page, DEMO_ACCOUNTS.individualShipper, watch);
  const home = await apiGet<{ orders: HomeOrder[] }>("/shipper/get_index_data", session.token);
  const order = home.data?.orders.find((o) => o.goods_name === SEEDED_GOODS && o.order_status === 3);
  expect(order, "the seeded frozen order in transit among the latest orders").toBeDefined();
  const orderNo = order?.order_no ?? "";
  // The service adds readings as the trip goes on: what the page shows is the record as it stood
  // at one of the two moments around the page's own request.
  const record = async () => {
    const answer = await apiGet<{ temperature_list: Reading[] }>(
      "/auth/shipper_order_detail2",
      session.token,
      {
        orderNo,
      },
    );
    const readings = answer.data?.temperature_list ?? [];
    expect(readings.length).toBeGreaterThan(0);
    const latest = readings[readings.length - 1];
    return {
      chart: `温度曲线：范围 ${RANGE_TEXT}，${readings.length} 条读数`,
      // One reading per minute while out of range: each reading above the limit is a minute out.
      minutesOut: `超温 ${readings.filter((r) => r.temperature > LIMIT).length} 分钟`,
      latest: `最新 ${latest.temperature}℃ ${latest.time.slice(11, 16)}`,
    };
  };
  const before = await record();

  await openPositionFromHome(page, orderNo);

  const panel = topScreen(page).getByRole("region", { name: "温度记录" });
  const chart = panel.getByRole("img", { name: /^温度曲线：/ });
  await expect(chart).toBeVisible();
  await expect(panel.getByText(ZONE_TEXT, { exact: true })).toBeVisible();
  const after = await record();
  expect([before.chart, after.chart]).toContain(await chart.getAttribute("aria-label"));
  const minutesOut = (await panel.getByText(/^超温 \d+ 分钟$/).textContent()) ?? "";
  expect([before.minutesOut, after.minutesOut]).toContain(minutesOut);
  const latest = ((await panel.getByText(/^最新/).textContent()) ?? "").replace(/\s+/g, " ").trim();
  expect([before.latest, after.latest]).toContain(latest);
  // The chart really drew the readings as a line inside its frame.
  const line = await chart.locator("polyline").boundingBox();
  expect(line?.width ?? 0).toBeGreaterThan(100);

  // Positions are reported every minute while in transit: fresh, not flagged.
  const age = topScreen(page).getByText(/^位置更新于(刚刚| 1 分钟前)$/);
  await expect(age).toBeVisible();
  await expect(age.locator("..")).toHaveAttribute("data-stale", "false");
  await expect(topScreen(page).getByRole("img", { name: "车辆位置" })).toHaveCount(1);
});
