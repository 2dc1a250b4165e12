/*
 * Checks the page a receiver opens through a shared link: the temperature verdict, the age of the
 * position, the absence of personal details, and the link's expiry. Each test brings its own order
 * into transit, then writes what it needs, readings or a completion time, straight into the
 * running service. The page is fetched without signing in, with the share token that the shipper's
 * own order detail supplies.
 */
import { describe, expect, it } from "vitest";
import { photo } from "./client";
import { fixtureTrip, handoverForm, orderInTransit, scriptRecord, signature } from "./handovers";
import { type OrderRecord, shipperDetail } from "./orders";
import { SHIPPER_AND_DRIVER, testServiceWith, withDatabase } from "./testService";

const ctx = testServiceWith(SHIPPER_AND_DRIVER);

async function publicPage(orderNo: string): Promise<string> {
  const order = (await shipperDetail(ctx.shipper, orderNo)).data as OrderRecord;
  const res = await fetch(
    `${ctx.service.origin}/shipper_order_detail?orderNo=${orderNo}&share=${order.share_token}`,
  );
  // An expired link is also answered with 200, so the tests tell the cases apart by the page's
  // text.
  expect(res.status).toBe(200);
  return res.text();
}

/** Five-minute readings at `temperature` from loading to minute `to`. */
const steady = (to: number, temperature = 5) =>
  Array.from({ length: Math.floor(to / 5) + 1 }, (_, i) => [i * 5, temperature]);

// In the last case steady(30) gives 7 readings, at minutes 0 to 30, where a full hour has 13. That
// is 53.8 %, shown as 53 %, and the 6 absent ones make 30 minutes.
describe("the shared link's page for the receiver", () => {
  it.each([
    ["a record in range", 60, steady(60), "全程在温区内", "覆盖率 100%"],
    ["an excursion and a gap", 120, fixtureTrip(118), "超温 15 分钟，记录不完整", "覆盖率 80%，缺失 25 分钟"],
    ["a box silent for the last half hour", 60, steady(30), "记录不完整", "覆盖率 53%，缺失 30 分钟"],
  ])(
    "states the temperature of %s and the position's age, never names or phones",
    async (_case, loaded, readings, state, coverage) => {
      const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
      await scriptRecord(ctx.service.origin, orderNo, loaded, readings);
      const html = await publicPage(orderNo);
      expect(html).toContain(state);
      expect(html).toContain(coverage);
      // Both wordings are allowed because the position may turn a minute old while the test runs.
      expect(html).toMatch(/位置更新于(刚刚| 1 分钟前)/);
      // The forbidden texts are read from the order itself, so the check follows whatever
      // addresses it was created with. The driver's name is not among these keys and is checked
      // separately.
      const order = (await shipperDetail(ctx.shipper, orderNo)).data;
      for (const key of [
        "sender_contact_name",
        "sender_contact_phone",
        "receiver_contact_name",
        "receiver_contact_phone",
      ]) {
        expect(html).not.toContain(String(order[key]));
      }
      expect(html).not.toContain("王强");
    },
  );

  it("stops showing the order 24 hours after the shipper confirmed receipt", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    expect((await ctx.driver.post("/auth/save_handover", handoverForm(orderNo), [signature()])).status).toBe(
      0,
    );
    await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")]);
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).status).toBe(0);
    expect(await publicPage(orderNo)).toContain("送达");
    expect((await ctx.shipper.post("/auth/update_order_confirm_complete", { orderNo })).status).toBe(0);

    // Moves the receipt into the past instead of waiting for it. The column holds Unix seconds, so
    // the current time is divided by 1000.
    const receivedAgo = (hours: number) =>
      withDatabase(
        ctx.service,
        (db) =>
          db
            .prepare("UPDATE orders SET completed_at = ? WHERE order_no = ?")
            .run(Math.floor(Date.now() / 1000) - hours * 3600, orderNo),
        { writable: true },
      );
    expect(await publicPage(orderNo)).toContain("已完成");
    // 23.9 hours leaves 6 minutes before the limit, enough for a slow run; exactly 24 hours
    // already counts as expired.
    receivedAgo(23.9);
    expect(await publicPage(orderNo)).toContain("已完成");
    receivedAgo(24);
    const expired = await publicPage(orderNo);
    expect(expired).toContain("链接已过期");
    expect(expired).not.toContain(orderNo);
    expect(expired).not.toContain("已完成");
  });
});
