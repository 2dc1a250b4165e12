/*
 * Checks what the app's screens and public pages get from a freshly seeded service: order lists
 * and details, home data, legal texts and the shared order page. One service and one signed-in
 * shipper serve the whole file, and tests pick their orders from the shipper's list instead of
 * relying on fixed numbers. The last group adds a second service in production mode and sends the
 * same requests to both to show where the modes differ.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { type RunningService, startService } from "../src/service";
import { Client, signIn } from "./client";
import type { OrderRecord } from "./orders";
import { testServiceWith } from "./testService";

const ctx = testServiceWith({ shipper: DEMO_ACCOUNTS.individualShipper });

describe("seeded demo data", () => {
  it("gives the shipper orders in every status, cold and dedicated ones among them", async () => {
    const all = await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", {
      orderStatus: 10,
      page: 1,
      limit: 50,
    });
    // Comparing sets demands each status from 0 to 6 at least once and no other value. Only the
    // first 50 orders are looked at, so seeding more could push a status out of sight.
    expect(new Set(all.data.map((o) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    // Number() accepts the type as text or as a number. One order may satisfy both checks: type 4
    // is at least 3 and also in the second list.
    expect(all.data.some((o) => Number(o.order_type) >= 3)).toBe(true);
    expect(all.data.some((o) => [2, 4, 6].includes(Number(o.order_type)))).toBe(true);
  });

  it("keeps open orders in the pool for the drivers", async () => {
    const driver = await signIn(ctx.service.origin, DEMO_ACCOUNTS.secondDriver);
    const pool = await driver.get<OrderRecord[]>("/auth/grap_order_list", { page: 1, limit: 10 });
    // The length has to be checked as well, because every() is true for an empty list.
    expect(pool.data.length).toBeGreaterThanOrEqual(3);
    expect(pool.data.every((o) => o.order_status === 1)).toBe(true);
  });

  it("carries every key the screens read", async () => {
    const [order] = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", { orderStatus: 3, page: 1 })
    ).data;
    for (const key of [
      "order_no",
      "order_status",
      "order_status_text",
      "order_status_desc",
      "order_type",
      "order_type_text",
      "order_type_short_text",
      "order_type_desc",
      "loading_datetime",
      "sender_contact_name",
      "sender_contact_phone",
      "sender_province",
      "sender_city",
      "sender_district",
      "sender_detail_address",
      "receiver_contact_name",
      "receiver_contact_phone",
      "receiver_province",
      "receiver_city",
      "receiver_district",
      "receiver_detail_address",
      "goods_name",
      "goods_weight",
      "weight_show_text",
      "goods_volume",
      "goods_remark",
      "car_model",
      "cold_chain_equipment_number",
      "real_pay_price",
      "track_desc",
      "estimated_arrival_time",
    ]) {
      expect(order, key).toHaveProperty(key);
    }
    // The place between the brackets may be any text but not empty, and the arrival time goes down
    // to the minute, without seconds.
    expect(order.track_desc).toMatch(/^运送中：车辆位于【.+】附近$/);
    expect(order.estimated_arrival_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("reports temperatures for cold transports only", async () => {
    const inTransit = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", { orderStatus: 3, page: 1 })
    ).data;
    for (const o of inTransit) {
      const detail = (
        await ctx.shipper.get<Record<string, unknown>>("/auth/shipper_order_detail2", { orderNo: o.order_no })
      ).data;
      // The type from the list decides what the detail must hold: an order of type 3 needs a
      // range, a non-empty list and a numeric average, while for type 2 the keys must be absent
      // altogether, as a null value would still count as a property.
      if (Number(o.order_type) >= 3) {
        expect(detail.temperature_range).toBeDefined();
        expect((detail.temperature_list as unknown[]).length).toBeGreaterThan(0);
        expect(typeof detail.current_avgtemperature01).toBe("number");
      } else {
        expect(detail).not.toHaveProperty("temperature_list");
        expect(detail).not.toHaveProperty("temperature_range");
      }
    }
  });
});

describe("home data", () => {
  it("answers slide images the app can load and the shipper's latest orders", async () => {
    const home = await ctx.shipper.get<{ index_slides: string[]; orders: OrderRecord[] }>(
      "/shipper/get_index_data",
    );
    expect(home.status).toBe(0);
    expect(home.data.index_slides.length).toBeGreaterThan(0);
    for (const url of home.data.index_slides) {
      // The links have to be absolute, since they are fetched exactly as answered.
      expect(url.startsWith(`${ctx.service.origin}/api/`)).toBe(true);
      const res = await fetch(url);
      expect(res.headers.get("content-type")).toBe("image/svg+xml");
      expect(await res.text()).toContain("<svg");
    }
    // The shipper has at least seven orders, one for each status from 0 to 6, so five shows that
    // the home list is cut short.
    expect(home.data.orders.length).toBe(5);
    for (const o of home.data.orders) {
      expect(typeof o.orderStatusText).toBe("string");
      expect(typeof o.track_desc).toBe("string");
    }
  });

  it("answers slides but no orders without a session", async () => {
    // This client has not signed in, so the request carries no session; the answer must still be a
    // normal one with an empty list, not a refusal.
    const home = await new Client(ctx.service.origin).get<{ index_slides: string[]; orders: unknown[] }>(
      "/shipper/get_index_data",
    );
    expect(home.data.orders).toEqual([]);
    expect(home.data.index_slides.length).toBeGreaterThan(0);
  });
});

describe("web documents", () => {
  it.each([
    ["/user_xieyi.html", "用户服务协议"],
    ["/privacy.html", "隐私政策"],
  ])("serves %s", async (p, title) => {
    const res = await fetch(`${ctx.service.origin}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it("shows a shared order's status and cities but no names or phone numbers", async () => {
    const [order] = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", { orderStatus: 3, page: 1 })
    ).data;
    // The page is fetched without the shipper's token, so the share token in the address is all
    // that opens it. The order itself comes from the signed-in list, which supplies the private
    // values to look for.
    const html = await (
      await fetch(
        `${ctx.service.origin}/shipper_order_detail?orderNo=${order.order_no}&share=${order.share_token}`,
      )
    ).text();
    expect(html).toContain("运输中");
    expect(html).toContain(String(order.receiver_city));
    for (const key of [
      "sender_contact_name",
      "sender_contact_phone",
      "receiver_contact_name",
      "receiver_contact_phone",
      "sender_detail_address",
    ]) {
      expect(html).not.toContain(String(order[key]));
    }
  });

  it("escapes what it echoes", async () => {
    const html = await (
      await fetch(
        `${ctx.service.origin}/shipper_order_detail?orderNo=${encodeURIComponent("<script>x</script>")}`,
      )
    ).text();
    expect(html).not.toContain("<script>");
    // The order number is echoed with numeric entities, "<" as &#60; and ">" as &#62;, so a change
    // to named entities such as &lt; would fail here although browsers show both alike.
    expect(html).toContain("&#60;script&#62;");
  });
});

describe("modes and cross-origin answers", () => {
  let production: RunningService;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "taviro-prod-"));
    // The later keys win over the defaults that loadConfig gives for an empty environment. Port 0
    // lets the system pick a free port, and the database and uploads live in the temporary folder,
    // apart from the other service's.
    production = await startService({
      ...loadConfig({}),
      mode: "production",
      payKey: "a-production-key-of-this-test-only",
      wechatAppId: "wx0000000000000001",
      wechatPartnerId: "1900000001",
      port: 0,
      dbPath: path.join(dir, "db.sqlite"),
      uploadsDir: path.join(dir, "uploads"),
    });
  });
  afterAll(async () => {
    // The service is closed first so that its database file is no longer in use when the folder is
    // removed.
    await production.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["GET", "/api/dev/sms_code?phone=13800000001"],
    ["POST", "/api/dev/pay"],
  ])("hides %s %s in production", async (method, p) => {
    const res = await fetch(`${production.origin}${p}`, { method });
    expect(res.status).toBe(404);
    // The same request must succeed on the test service; otherwise a misspelt path would also give
    // 404 and the check above would prove nothing.
    expect((await fetch(`${ctx.service.origin}${p}`, { method })).status).toBe(200);
  });

  it("answers CORS for the app's origin only", async () => {
    // Node's fetch sends this origin as given and does not enforce CORS itself, so the headers can
    // be read for both the allowed and the refused origin.
    const allowed = await fetch(`${ctx.service.origin}/api/auth/user`, {
      headers: { origin: "http://localhost:5173" },
    });
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    const other = await fetch(`${ctx.service.origin}/api/auth/user`, {
      headers: { origin: "http://evil.example" },
    });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
    // A browser sends this preflight before a cross-origin call with an Authorization header, and
    // blocks the call unless the answer allows that header.
    const preflight = await fetch(`${ctx.service.origin}/api/auth/create_order`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("Authorization");
  });

  it("answers an unknown endpoint with an envelope", async () => {
    // The path lies outside /api/auth/, so no token is asked for and the missing endpoint itself
    // is reported.
    const res = await fetch(`${ctx.service.origin}/api/nothing_here`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ status: 1, msg: "接口不存在" });
  });
});
