/*
 * Runs orders through the service's HTTP routes as two shippers and two drivers, checking both the
 * accepted steps and the refusals between them. The first test is one long sequence in which each
 * step depends on the state left by the one before, so its blocks cannot be reordered. The order
 * status goes 0 unpaid, 1 paid, 2 taken, 3 loaded, 4 unloaded, 5 received, with 6 for cancelled.
 * Refusals are mostly recognised by their message, which also shows which of several checks
 * answered first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DEVELOPMENT_PAY_KEY } from "../src/config";
import { signPayRequest } from "../src/orders/wechatPay";
import { Client, IMAGES, photo } from "./client";
import { handoverForm, signature } from "./handovers";
import {
  type Address,
  addressesOf,
  createOrder,
  type OrderRecord,
  orderForm,
  passPrecool,
  shipperDetail,
} from "./orders";
import { TWO_OF_EACH, testServiceWith } from "./testService";

const ctx = testServiceWith(TWO_OF_EACH);
/**
 * Filled once by beforeAll. The tests take the first two entries as sender and receiver, so the
 * shipper's book must hold at least two addresses.
 */
let book: Address[];

beforeAll(async () => {
  book = await addressesOf(ctx.shipper);
});

/**
 * Asks the service each time instead of keeping an earlier record, so it shows what the last
 * request really changed.
 */
async function status(orderNo: string): Promise<number> {
  return (await shipperDetail(ctx.shipper, orderNo)).data.order_status;
}

describe("the whole order life", () => {
  it("goes from create through paid, grabbed, loaded and unloaded to received, refusing wrong steps and users", async () => {
    const [from, to] = book;
    // Weight, volume and type must equal the defaults of orderForm, because the price of the order
    // created below is compared with this quote.
    const quoted = await ctx.shipper.post<{ total_price: number; estimated_arrival_use_time: number }>(
      "/auth/compute_order_price",
      {
        fromAddressLongitude: from.longitude,
        fromAddressLatitude: from.latitude,
        toAddressLongitude: to.longitude,
        toAddressLatitude: to.latitude,
        goodsWeight: 1000,
        goodsVolume: "2.0",
        orderType: 3,
      },
    );
    expect(quoted.status).toBe(0);

    // Created: priced by the service's own quote, not the client's computedPrice.
    const { pay, order } = await createOrder(ctx.shipper, orderForm(from, to));
    // The signature covers the other fields, so it is taken out before the request is signed again
    // for comparison.
    const { sign, ...unsigned } = pay;
    // Sorting makes the check independent of key order, while a missing or an extra field still
    // fails.
    expect(Object.keys(pay).sort()).toEqual([
      "appid",
      "noncestr",
      "package",
      "partnerid",
      "prepayid",
      "sign",
      "timestamp",
    ]);
    expect(typeof pay.timestamp).toBe("number");
    expect(sign).toBe(signPayRequest(unsigned as never, DEVELOPMENT_PAY_KEY));
    expect(order).toMatchObject({
      order_status: 0,
      order_status_text: "待支付",
      real_pay_price: quoted.data.total_price,
    });
    // The form claims 1 hour, and a less-than-truckload quote is never under 7, so a match shows
    // that the service used its own figure.
    expect(order).toMatchObject({ estimated_arrival_use_time: quoted.data.estimated_arrival_use_time });
    const orderNo = order.order_no;

    // Not in the pool before payment.
    expect((await ctx.driver.post("/auth/receiving_order", { orderNo })).msg).toBe("订单不存在");

    // Paid through the development payment route.
    expect(await new Client(ctx.service.origin).post("/dev/pay", { prepayid: pay.prepayid })).toMatchObject({
      status: 0,
    });
    expect(await status(orderNo)).toBe(1);
    // A repeated payment of the same prepayid is refused, not accepted silently a second time.
    expect((await ctx.shipper.post("/dev/pay", { prepayid: pay.prepayid })).msg).toBe("订单已支付");
    const pool = await ctx.driver.get<OrderRecord[]>("/auth/grap_order_list", { page: 1, limit: 10 });
    expect(pool.data.map((o) => o.order_no)).toContain(orderNo);

    // Wrong steps before a driver took it.
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe(
      "订单不存在",
    );
    // The shipper owns the order and is therefore told about its state, whereas the driver above,
    // who has not taken it, is told that it does not exist.
    expect((await ctx.shipper.post("/auth/update_order_confirm_complete", { orderNo })).msg).toBe(
      "订单当前状态不能确认收货",
    );

    // Grabbed: the second driver is refused, the order leaves the pool.
    expect(await ctx.driver.post("/auth/receiving_order", { orderNo })).toMatchObject({ status: 0 });
    expect((await ctx.otherDriver.post("/auth/receiving_order", { orderNo })).msg).toBe(
      "订单已被其他司机接单",
    );
    expect(await status(orderNo)).toBe(2);
    // Asks for a longer page than before, so that the order's absence is less likely to come from
    // its having moved to a later page.
    const poolAfter = await ctx.driver.get<OrderRecord[]>("/auth/grap_order_list", { page: 1, limit: 50 });
    expect(poolAfter.data.map((o) => o.order_no)).not.toContain(orderNo);

    // Loading needs a loading photo, by the order's own driver.
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe(
      "请先上传装货照片",
    );
    // No unloading photo exists either, yet the answer names the state: the state is checked
    // before the photo.
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).msg).toBe(
      "订单当前状态不能确认卸货",
    );
    expect(
      (await ctx.otherDriver.post("/auth/upload_loading_image", { orderNo }, [photo("loadingImg")])).msg,
    ).toBe("订单不存在");
    expect((await ctx.otherDriver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe(
      "订单不存在",
    );
    // The form field is called loadingImg on the unloading route too; the refusal here concerns
    // the order's state, not the field name.
    expect(
      (await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")])).msg,
    ).toBe("订单当前状态不能上传卸货照片");
    const loadingPhoto = await ctx.driver.post<string>("/auth/upload_loading_image", { orderNo }, [
      photo("loadingImg", IMAGES.png, "a.png"),
    ]);
    expect(loadingPhoto).toMatchObject({ status: 0, msg: "上传成功" });
    // The stored name is a folder for the step, 32 hex digits and the image's extension. Nothing
    // of the client's file name but the extension shows up in it.
    expect(loadingPhoto.data).toMatch(/^loading\/[0-9a-f]{32}\.png$/);
    // Cold cargo: the pre-cool check comes before loading.
    await passPrecool(ctx.driver, orderNo);
    expect(await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).toMatchObject({
      status: 0,
      msg: "装货完成",
    });
    expect(await status(orderNo)).toBe(3);

    // In transit: the transport detail shows the route, the vehicle and the cargo temperature.
    const transport = await ctx.shipper.get<Record<string, unknown>>("/auth/shipper_order_detail2", {
      orderNo,
    });
    // The range of 2 to 8 follows from order type 3, the refrigerated zone, and the coordinates
    // are those of the two addresses the order was created with.
    expect(transport.data).toMatchObject({
      sender_city_latitude: from.latitude,
      sender_city_longitude: from.longitude,
      receiver_city_latitude: to.latitude,
      temperature_range: { min: 2, max: 8 },
      receiving_driver_name: "王强",
    });
    expect(typeof transport.data.current_weidu).toBe("number");
    expect(transport.data.current_position_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Even moments after loading the list holds a position, so the route can be drawn at once.
    expect((transport.data.location_list as unknown[]).length).toBeGreaterThan(0);
    expect((await ctx.otherShipper.get("/auth/shipper_order_detail2", { orderNo })).msg).toBe("订单不存在");

    // Unloading needs an unloading photo.
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).msg).toBe(
      "请先上传卸货照片",
    );
    expect(
      (
        await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [
          photo("loadingImg", IMAGES.webp, "b.webp"),
        ])
      ).status,
    ).toBe(0);
    // Cold cargo: the receiver's handover comes before unloading.
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).msg).toBe(
      "请先完成交接",
    );
    // Photo and handover are both required, and the photo is asked for first: with neither
    // present, the earlier attempt was told about the photo, and only after its upload about the
    // handover.
    expect((await ctx.driver.post("/auth/save_handover", handoverForm(orderNo), [signature()])).status).toBe(
      0,
    );
    expect(await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).toMatchObject({
      status: 0,
      msg: "卸货完成",
    });
    expect(await status(orderNo)).toBe(4);
    // A repeat of the finished step is refused by state, so unloading cannot be confirmed twice.
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).msg).toBe(
      "订单当前状态不能确认卸货",
    );

    // Received by its own shipper only.
    expect((await ctx.otherShipper.post("/auth/update_order_confirm_complete", { orderNo })).msg).toBe(
      "订单不存在",
    );
    expect(await ctx.shipper.post("/auth/update_order_confirm_complete", { orderNo })).toMatchObject({
      status: 0,
      msg: "确认收货成功",
    });
    const done = await shipperDetail(ctx.shipper, orderNo);
    expect(done.data).toMatchObject({
      order_status: 5,
      order_status_text: "已完成",
      order_status_desc: "已完成",
    });
    const driverView = await ctx.driver.get<OrderRecord[]>("/auth/driver_order_list", {
      orderStatus: 5,
      page: 1,
      limit: 10,
    });
    expect(driverView.data.map((o) => o.order_no)).toContain(orderNo);
    // Status 5 is final for this route: a second confirmation gets the same refusal as one sent
    // too early.
    expect((await ctx.shipper.post("/auth/update_order_confirm_complete", { orderNo })).msg).toBe(
      "订单当前状态不能确认收货",
    );
  });
});

describe("price and payment rules", () => {
  it("takes a custom price at or above the quote and refuses one below", async () => {
    const [from, to] = book;
    // An ambient order, created with an empty device code; the default form is a refrigerated one.
    // Its price without a custom one serves as the quote for the rest of the test.
    const { order } = await createOrder(ctx.shipper, orderForm(from, to, { orderType: 1, deviceQrCode: "" }));
    const quotePrice = Number(order.real_pay_price);
    // Rounding down and taking 1 off gives a whole number that is surely below the quote: 173.43
    // would give 172. It is posted directly because createOrder expects success.
    const below = await ctx.shipper.post(
      "/auth/create_order",
      orderForm(from, to, { orderType: 1, customPrice: Math.floor(quotePrice) - 1 }),
    );
    expect(below.status).toBe(1);
    expect(below.msg).toContain("自定义价格不能低于预估价格");
    const higher = Math.ceil(quotePrice) + 100;
    const { order: custom } = await createOrder(
      ctx.shipper,
      orderForm(from, to, { orderType: 1, customPrice: higher }),
    );
    // The higher custom price becomes the price to pay; it is not merely noted beside the quote.
    expect(custom.real_pay_price).toBe(higher);
  });

  it("pays an unpaid order again with a fresh request and cancels only before a driver took it", async () => {
    const [from, to] = book;
    const { order } = await createOrder(ctx.shipper, orderForm(from, to));
    const again = await ctx.shipper.post<string>("/auth/pay_order", { orderNo: order.order_no });
    expect(again.status).toBe(0);
    // The pay request arrives as JSON text inside the answer's data, so it needs a second parse.
    // The payment then uses this new prepayid, not the one from creation.
    const pay = JSON.parse(again.data) as { prepayid: string };
    expect((await ctx.shipper.post("/dev/pay", { prepayid: pay.prepayid })).status).toBe(0);
    expect((await ctx.shipper.post("/auth/pay_order", { orderNo: order.order_no })).msg).toBe(
      "订单当前状态无需支付",
    );
    expect((await ctx.otherShipper.post("/auth/cancel_order", { orderNo: order.order_no })).msg).toBe(
      "订单不存在",
    );

    // The order is already paid at this point, so payment alone does not prevent cancelling.
    expect(await ctx.shipper.post("/auth/cancel_order", { orderNo: order.order_no })).toMatchObject({
      status: 0,
    });
    expect(await status(order.order_no)).toBe(6);
    expect((await ctx.shipper.post("/auth/cancel_order", { orderNo: order.order_no })).msg).toBe(
      "订单已取消",
    );
    // A cancelled order keeps its own message for drivers, distinct from that of an unpaid or an
    // already taken one.
    expect((await ctx.driver.post("/auth/receiving_order", { orderNo: order.order_no })).msg).toBe(
      "订单已取消",
    );

    // Needs a second order because the first is cancelled for good. The payment and the driver's
    // step are not checked here; if either failed, the refusal message and status 2 below would
    // not match.
    const taken = await createOrder(ctx.shipper, orderForm(from, to));
    await ctx.shipper.post("/dev/pay", { prepayid: taken.pay.prepayid });
    await ctx.driver.post("/auth/receiving_order", { orderNo: taken.order.order_no });
    expect((await ctx.shipper.post("/auth/cancel_order", { orderNo: taken.order.order_no })).msg).toBe(
      "司机已接单，订单不能取消",
    );
    expect(await status(taken.order.order_no)).toBe(2);
  });
});
