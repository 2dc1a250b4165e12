/*
 * Exercises over HTTP who may see or change what: the order pool, the address book, the public
 * shared page and the driver's phone on order records. One service and its signed-in shipper and
 * driver are shared by the tests through ctx, while extra accounts are made on the spot with fresh
 * phone numbers. Tests that write either compare the state before and after or work on records
 * they create themselves. A status of 0 in an answer means success, and refusals are compared as
 * whole answers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { Client, freshPhone, signIn } from "./client";
import { type Address, addressesOf, createOrder, NEW_ADDRESS, type OrderRecord, orderForm } from "./orders";
import { countOf, SHIPPER_AND_DRIVER, testServiceWith } from "./testService";

const ctx = testServiceWith(SHIPPER_AND_DRIVER);

/**
 * Queries the service's database directly, so a check does not depend on what an endpoint chooses
 * to report.
 */
function count(sql: string, ...args: unknown[]): number {
  return countOf(ctx.service, sql, ...args);
}

/**
 * Signs in a new account and, unless null is given, saves a role for it. It does no verification
 * step, so type 3 yields a driver who is still unverified.
 */
async function accountWithRole(userType: number | null): Promise<Client> {
  const client = await signIn(ctx.service.origin, freshPhone());
  if (userType !== null) expect((await client.post("/auth/save_user_type", { userType })).status).toBe(0);
  return client;
}

/**
 * Reads the pool as the verified driver and needs at least one order in it, otherwise the index
 * access throws.
 */
async function poolOrderNo(): Promise<string> {
  const pool = await ctx.driver.get<OrderRecord[]>("/auth/grap_order_list", { page: 1, limit: 10 });
  return pool.data[0].order_no;
}

describe("the order pool", () => {
  it("answers a driver who is not verified with the verification message and no orders", async () => {
    // The order number comes from the verified driver, so the detail request names a real order
    // and its refusal is due to the account.
    const unverified = await accountWithRole(3);
    const orderNo = await poolOrderNo();
    for (const [path, query] of [
      ["/auth/grap_order_list", { page: 1, limit: 10 }],
      ["/auth/grap_order_detail", { orderNo }],
    ] as const) {
      // Comparing the whole answer also proves that data is null, so no order slips out beside the
      // message.
      expect(await unverified.get(path, query)).toEqual({ status: 1, msg: "请先完成司机认证", data: null });
    }
  });

  it("still answers verified drivers, without the share token of orders they did not take", async () => {
    const pool = await ctx.driver.get<OrderRecord[]>("/auth/grap_order_list", { page: 1, limit: 10 });
    expect(pool.status).toBe(0);
    expect(pool.data.length).toBeGreaterThan(0);
    // The loop would pass on an empty pool, which is why the length is checked first.
    for (const o of pool.data) expect(o).not.toHaveProperty("share_token");
    const detail = await ctx.driver.get<OrderRecord>("/auth/grap_order_detail", {
      orderNo: pool.data[0].order_no,
    });
    // The detail does carry the sender's phone for a verified driver, so the missing token is not
    // just a sign of an empty record.
    expect(detail.data).toMatchObject({ order_status: 1, sender_contact_phone: expect.any(String) });
    expect(detail.data).not.toHaveProperty("share_token");
  });
});

describe("the address book", () => {
  // The table is built while tests are collected, before any hook runs. Wrapping each client in a
  // function delays the use of ctx and the sign-in until the test itself.
  it.each([
    ["a verified driver", () => Promise.resolve(ctx.driver)],
    ["an account with no role", () => accountWithRole(null)],
    ["an unverified driver", () => accountWithRole(3)],
  ])("is closed to %s", async (_who, make) => {
    const client = await make();
    // Counts the whole table rather than one account's rows, so an address saved under any owner
    // would show up.
    const before = count("SELECT COUNT(*) AS n FROM addresses");
    for (const [method, path, fields] of [
      ["post", "/auth/edit_address", NEW_ADDRESS],
      ["post", "/auth/del_address", { address_id: 1 }],
      ["post", "/auth/set_default_address", { address_id: 1 }],
      ["get", "/auth/address_list", { page: 1, limit: 10 }],
    ] as const) {
      // The same fields travel as a form for post and as a query for get. The path is passed to
      // expect as its message, so a failure names the endpoint.
      const answer = method === "post" ? await client.post(path, fields) : await client.get(path, fields);
      expect(answer, path).toEqual({ status: 1, msg: "只有货主可以使用地址簿", data: null });
    }
    expect(count("SELECT COUNT(*) AS n FROM addresses")).toBe(before);
  });

  // Each case replaces only the listed parts of NEW_ADDRESS, so the other fields stay as they are
  // and the region is what gets refused. The cases cover unknown names as well as real names
  // combined under the wrong parent.
  it.each([
    ["markup as the province", { province: "<svg onload=x>" }],
    ["markup as the district", { district: "<b>鄞州区</b>" }],
    ["a city of another province", { city: "南京市", district: "玄武区" }],
    ["a district of another city", { district: "西湖区" }],
    ["a shortened province name", { province: "浙江" }],
    ["a made-up district", { district: "幸福区" }],
    ["the municipality as its own city", { province: "上海市", city: "上海市", district: "浦东新区" }],
  ])("refuses %s as a region and stores nothing", async (_case, change) => {
    const before = await addressesOf(ctx.shipper);
    expect(await ctx.shipper.post("/auth/edit_address", { ...NEW_ADDRESS, ...change })).toEqual({
      status: 1,
      msg: "暂不支持该地区",
      data: null,
    });
    // Compares full records, so a change to an existing address fails the test just as an added
    // one would.
    expect(await addressesOf(ctx.shipper)).toEqual(before);
  });

  // Covers an ordinary city, a municipality whose city level is "市辖区", and a county-level city
  // placed directly under its region.
  it.each([
    ["浙江省", "宁波市", "鄞州区"],
    ["上海市", "市辖区", "浦东新区"],
    ["新疆维吾尔自治区", "自治区直辖县级行政区划", "石河子市"],
  ])("takes the picker's region %s %s %s", async (province, city, district) => {
    const saved = await ctx.shipper.post<{ address_id: number }>("/auth/edit_address", {
      ...NEW_ADDRESS,
      province,
      city,
      district,
    });
    expect(saved.status).toBe(0);
    const stored = (await addressesOf(ctx.shipper)).find((a) => a.id === saved.data.address_id);
    expect(stored).toMatchObject({ province, city, district });
    // Removes the address again, so that the book the later tests draw from is not left with extra
    // entries.
    expect((await ctx.shipper.post("/auth/del_address", { address_id: saved.data.address_id })).status).toBe(
      0,
    );
  });
});

describe("the shared order page", () => {
  let book: Address[];
  // Loaded in a hook because ctx cannot be used yet while the describe body runs.
  beforeAll(async () => {
    book = await addressesOf(ctx.shipper);
  });

  // Uses plain fetch instead of a Client, so the request carries no sign-in and sees what a
  // stranger with the link would see.
  const page = async (query: string) => {
    const res = await fetch(`${ctx.service.origin}/shipper_order_detail?${query}`);
    return { res, html: await res.text() };
  };

  it("opens with the order's own share token", async () => {
    const [order] = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", { orderStatus: 3, page: 1 })
    ).data;
    expect(order.share_token).toMatch(/^[0-9a-f]{32}$/);
    const { html } = await page(`orderNo=${order.order_no}&share=${order.share_token}`);
    expect(html).toContain("运输中");
    expect(html).not.toContain("链接无效");
  });

  it("shows the same invalid-link page for a missing, wrong or borrowed token and for an unknown order", async () => {
    const [a, b] = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", { orderStatus: 3, page: 1 })
    ).data;
    // The borrowed-token case proves something only if the two orders have different tokens. The
    // list must therefore hold at least two orders with status 3.
    expect(a.share_token).not.toBe(b.share_token);
    // In order: no token, an empty one, a wrong one of full length, the right one cut short by a
    // character, another order's token, and a real token with an unknown order number.
    for (const query of [
      `orderNo=${a.order_no}`,
      `orderNo=${a.order_no}&share=`,
      `orderNo=${a.order_no}&share=${"0".repeat(32)}`,
      `orderNo=${a.order_no}&share=${String(a.share_token).slice(0, 31)}`,
      `orderNo=${a.order_no}&share=${b.share_token}`,
      `orderNo=TV20260101000000${"1234"}&share=${a.share_token}`,
    ]) {
      const { res, html } = await page(query);
      // The HTTP status is the same for all of them, so it cannot tell an existing order from an
      // unknown one.
      expect(res.status, query).toBe(200);
      expect(html, query).toContain("<h1>链接无效</h1>");
      // The status text, the destination city and a row label from the real page must all be
      // absent, which catches a page that shows the error heading and the order together.
      for (const shown of ["运输中", String(a.receiver_city), "运单状态"])
        expect(html, query).not.toContain(shown);
    }
  });

  it("gives every new order a token of its own, in every record its shipper reads", async () => {
    const [from, to] = book;
    // Two orders with the same form and addresses, so a token derived from the order's content
    // alone would repeat and fail the comparison below.
    const { order } = await createOrder(ctx.shipper, orderForm(from, to));
    const { order: other } = await createOrder(ctx.shipper, orderForm(from, to));
    expect(order.share_token).toMatch(/^[0-9a-f]{32}$/);
    expect(other.share_token).not.toBe(order.share_token);
    const orderNo = order.order_no;
    const detail = await ctx.shipper.get<OrderRecord>("/auth/shipper_order_detail", { orderNo });
    const transport = await ctx.shipper.get<OrderRecord>("/auth/shipper_order_detail2", { orderNo });
    const home = await ctx.shipper.get<{ orders: OrderRecord[] }>("/shipper/get_index_data");
    // The three reads go through different endpoints, and each must return the token given at
    // creation.
    expect(detail.data.share_token).toBe(order.share_token);
    expect(transport.data.share_token).toBe(order.share_token);
    expect(home.data.orders.find((o) => o.order_no === orderNo)?.share_token).toBe(order.share_token);
  });
});

describe("the driver's phone on order records", () => {
  it("is the taking driver's phone in every record shape the shipper reads, empty before", async () => {
    const all = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", {
        orderStatus: 10,
        page: 1,
        limit: 50,
      })
    ).data;
    // Statuses 2 to 5 are expected to have a driver; 0, 1 and 6 are expected to have none. Both
    // groups must be non-empty, or the loops below would check nothing.
    const taken = all.filter((o) => o.order_status >= 2 && o.order_status <= 5);
    const open = all.filter((o) => o.order_status <= 1 || o.order_status === 6);
    expect(taken.length).toBeGreaterThan(0);
    expect(open.length).toBeGreaterThan(0);
    // Orders of the shipper may have been taken by either demo driver, so membership in the set is
    // tested. The driver's own list further down allows just one number.
    const phones = new Set([DEMO_ACCOUNTS.driver, DEMO_ACCOUNTS.secondDriver]);
    for (const o of taken) expect(phones, o.order_no).toContain(o.driver_phone);
    for (const o of open) expect(o.driver_phone, o.order_no).toBe("");

    const mine = (
      await ctx.driver.get<OrderRecord[]>("/auth/driver_order_list", { orderStatus: 10, page: 1, limit: 50 })
    ).data;
    expect(mine.length).toBeGreaterThan(0);
    for (const o of mine) expect(o.driver_phone).toBe(DEMO_ACCOUNTS.driver);

    const orderNo = mine[0].order_no;
    for (const path of ["/auth/shipper_order_detail", "/auth/shipper_order_detail2"]) {
      const answer = await ctx.shipper.get<OrderRecord>(path, { orderNo });
      // The order was picked from the driver's list, so the phone is compared only if this shipper
      // gets a successful answer for it.
      if (answer.status === 0) expect(answer.data.driver_phone, path).toBe(DEMO_ACCOUNTS.driver);
    }
    const home = await ctx.shipper.get<{ orders: OrderRecord[] }>("/shipper/get_index_data");
    for (const o of home.data.orders) {
      // Home page orders are looked up in the list read above, so they must also be among its
      // first 50; one that is not found gives undefined and fails.
      expect(o.driver_phone).toBe(all.find((x) => x.order_no === o.order_no)?.driver_phone);
    }
    const pool = await ctx.driver.get<OrderRecord[]>("/auth/grap_order_list", { page: 1, limit: 50 });
    for (const o of pool.data) expect(o.driver_phone).toBe("");
  });

  it("appears once a driver grabs the order", async () => {
    const [from, to] = await addressesOf(ctx.shipper);
    const { pay, order } = await createOrder(ctx.shipper, orderForm(from, to));
    // Pays for the new order through the development endpoint, using the prepay id returned at
    // creation, before the driver tries to take it.
    await new Client(ctx.service.origin).post("/dev/pay", { prepayid: pay.prepayid });
    const orderNo = order.order_no;
    // Read after payment but before the grab, so the phone that appears below can be put down to
    // the driver taking the order.
    expect(
      (await ctx.shipper.get<OrderRecord>("/auth/shipper_order_detail", { orderNo })).data.driver_phone,
    ).toBe("");
    expect((await ctx.driver.post("/auth/receiving_order", { orderNo })).status).toBe(0);
    expect(
      (await ctx.shipper.get<OrderRecord>("/auth/shipper_order_detail", { orderNo })).data.driver_phone,
    ).toBe(DEMO_ACCOUNTS.driver);
  });
});
