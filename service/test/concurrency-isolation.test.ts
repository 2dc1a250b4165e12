/*
 * Plays two shippers and two drivers against one running service and checks that the rights of one
 * user hold against another. The grab test pays for an order, lets both drivers take it at once
 * and then follows the winner and the loser. The remaining tests let a user ask for an address or
 * order of somebody else and expect the answer given for a thing that does not exist. Addresses
 * and orders stay in the shared service between tests, so checks look for particular ids, not for
 * totals.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Client } from "./client";
import { type Address, addressesOf, createOrder, type OrderRecord, orderForm } from "./orders";
import { TWO_OF_EACH, testServiceWith } from "./testService";

const ctx = testServiceWith(TWO_OF_EACH);
/**
 * The clients are read from ctx at call time, and the order is fixed: the grab test uses a
 * position in the answers as a position in this list.
 */
const drivers = (): Client[] => [ctx.driver, ctx.otherDriver];

async function paidOrder(): Promise<string> {
  const [from, to] = await addressesOf(ctx.shipper);
  const { pay, order } = await createOrder(ctx.shipper, orderForm(from, to));
  // Payment goes through a client of its own, tied to the order by the prepayid alone. It leaves
  // the order at status 1, the state the grabs below start from.
  expect((await new Client(ctx.service.origin).post("/dev/pay", { prepayid: pay.prepayid })).status).toBe(0);
  return order.order_no;
}

describe("simultaneous grabs", () => {
  // The two requests are read side by side (each handler waits for its form), so a grab that
  // checked the order, then waited on anything that lets other requests run (a file, a timer, an
  // asynchronous store), then wrote, lets both drivers through in every round; the store's
  // conditional update lets one win. The outcome does not hang on timing: one round tells it all.
  it("of one order by two drivers: exactly one wins", async () => {
    const orderNo = await paidOrder();
    // Both requests are under way before either is awaited, and Promise.all returns the answers in
    // the order of drivers() whichever finishes first. With statuses [1, 0], index 1 below
    // therefore names the second driver as winner.
    const answers = await Promise.all(drivers().map((d) => d.post("/auth/receiving_order", { orderNo })));
    expect(answers.filter((a) => a.status === 0)).toHaveLength(1);
    const loser = answers.find((a) => a.status !== 0);
    expect(loser?.msg).toBe("订单已被其他司机接单");
    const winner = drivers()[answers.findIndex((a) => a.status === 0)];
    const mine = await winner.get<OrderRecord>("/auth/driver_order_detail", { orderNo });
    expect(mine.data.order_status).toBe(2);
    const other = drivers().find((d) => d !== winner) as Client;
    // The loser is now a stranger to the order and gets the same message as for an unknown number.
    expect((await other.get("/auth/driver_order_detail", { orderNo })).msg).toBe("订单不存在");
  });
});

describe("each user sees and changes only his own", () => {
  let theirs: Address;

  beforeAll(async () => {
    // This copy, taken before the tests, is what the refused edits are compared with later.
    theirs = (await addressesOf(ctx.otherShipper))[0];
  });

  it("keeps another shipper's addresses out of the list", async () => {
    const ids = (await addressesOf(ctx.shipper)).map((a) => a.id);
    expect(ids).not.toContain(theirs.id);
  });

  // The zero ids are placeholders that the spread in the test overwrites with the other shipper's
  // address id. The edit row carries a full set of fields, so that ownership is what remains to
  // refuse it.
  it.each([
    ["/auth/del_address", { address_id: 0 }],
    ["/auth/set_default_address", { address_id: 0 }],
    [
      "/auth/edit_address",
      {
        contact_name: "窃取者",
        contact_phone: "13900000000",
        province: "浙江省",
        city: "杭州市",
        district: "西湖区",
        detail_address: "某路1号",
        is_default: 0,
        address_id: 0,
      },
    ],
  ])("refuses %s on another's address and leaves it unchanged", async (path, fields) => {
    const answer = await ctx.shipper.post(path, { ...fields, address_id: theirs.id });
    expect(answer).toMatchObject({ status: 1, msg: "地址不存在" });
    // The address is read back through its owner, and comparing the whole object catches a change
    // to any field, including the default flag.
    const after = (await addressesOf(ctx.otherShipper)).find((a) => a.id === theirs.id);
    expect(after).toEqual(theirs);
  });

  it("refuses an order built from another's addresses", async () => {
    const [mine] = await addressesOf(ctx.shipper);
    // The sender's address is his own and just the receiver's is not, so the message must name the
    // receiving side.
    const answer = await ctx.shipper.post("/auth/create_order", orderForm(mine, theirs));
    expect(answer).toMatchObject({ status: 1, msg: "收货地址不存在" });
  });

  it("hides another shipper's orders from lists, details and actions", async () => {
    const orderNo = await paidOrder();
    const list = await ctx.otherShipper.get<OrderRecord[]>("/auth/shipper_order_list", {
      orderStatus: 10,
      page: 1,
      limit: 50,
    });
    expect(list.data.map((o) => o.order_no)).not.toContain(orderNo);
    for (const path of ["/auth/shipper_order_detail", "/auth/shipper_order_detail2"]) {
      expect((await ctx.otherShipper.get(path, { orderNo })).msg).toBe("订单不存在");
    }
    for (const path of ["/auth/cancel_order", "/auth/pay_order", "/auth/update_order_confirm_complete"]) {
      expect((await ctx.otherShipper.post(path, { orderNo })).msg).toBe("订单不存在");
    }
    // The owner's view shows that the refused cancel, pay and confirm requests left the order paid
    // and not yet taken.
    const mine = await ctx.shipper.get<OrderRecord>("/auth/shipper_order_detail", { orderNo });
    expect(mine.data.order_status).toBe(1);
  });

  it("lets a driver list only the orders he took", async () => {
    const [first, second] = drivers();
    const taken = await first.get<OrderRecord[]>("/auth/driver_order_list", {
      orderStatus: 10,
      page: 1,
      limit: 50,
    });
    const other = await second.get<OrderRecord[]>("/auth/driver_order_list", {
      orderStatus: 10,
      page: 1,
      limit: 50,
    });
    // Looking for overlap between the two lists keeps the test independent of which driver won the
    // grab above.
    const a = new Set(taken.data.map((o) => o.order_no));
    expect(other.data.some((o) => a.has(o.order_no))).toBe(false);
  });
});
