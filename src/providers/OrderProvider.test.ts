/*
 * Exercises the order draft without a screen: setters change the state, a subscribed mock counts
 * notifications, and a fake client answers the price requests. The quote tests set both addresses
 * first, since without them `setOrderPrice` returns before it sends anything. Several tests hold
 * answers back or start two quotes at once, to show that only the newest request may change the
 * draft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API } from "../api/API";
import { FakeClient, fail, ok } from "../test/fakeClient";
import { G } from "../utils/G";
import { formartNum, isEmpty, OrderProvider } from "./OrderProvider";

const PRICE = "/auth/compute_order_price";
const sender = { id: 1, latitude: "30.57", longitude: "104.06", contact_name: "张三" };
const receiver = { id: 2, latitude: "31.23", longitude: "121.47", contact_name: "李四" };

/**
 * Each test gets its own client, draft and subscriber, so notification counts and recorded calls
 * start from zero. The API goes into `G` because `setOrderPrice` reads `G.api` when called.
 */
function setup() {
  const client = new FakeClient();
  G.reset({ api: new API(client) });
  const order = new OrderProvider();
  const notified = vi.fn();
  order.subscribe(notified);
  return { client, order, notified };
}

/** A promise the test resolves by hand, to control the order in which answers arrive. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The promise executor runs synchronously, so `resolve` is assigned before `deferred` returns;
    // the `!` tells the compiler so.
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("formartNum and isEmpty", () => {
  it.each([
    [1, "1.00"],
    [1.5, "1.50"],
    [0.15, "0.15"],
    [0.000001, "0.00"],
    [2.345, "2.35"],
    [0.06000000000000001, "0.06"],
    [12, "12.00"],
  ])("formartNum(%s) is %s", (x, text) => {
    expect(formartNum(x)).toBe(text);
  });

  it("isEmpty tells an empty map", () => {
    expect(isEmpty({})).toBe(true);
    expect(isEmpty({ id: 1 })).toBe(false);
  });
});

describe("start and reset values", () => {
  // The start volume label "容积：10m~15m" differs from the first list entry "容积：10m³~18m³", so a
  // reset does not restore the labels the draft started with.
  it("starts with the start vehicle labels and resets to the first list entries", () => {
    const { order } = setup();
    expect([order.getState().carLength, order.getState().carLoad, order.getState().carVolume]).toEqual([
      "5.2米",
      "载重：1.5T",
      "容积：10m~15m",
    ]);
    order.resetOrder();
    expect([order.getState().carLength, order.getState().carLoad, order.getState().carVolume]).toEqual([
      "车长：4.2米",
      "载重：1.5T",
      "容积：10m³~18m³",
    ]);
  });

  it("reset empties the draft but keeps the last transit time", async () => {
    const { client, order, notified } = setup();
    client.on(PRICE, ok({ total_price: 88.5, estimated_arrival_use_time: 36 }));
    order.setFromAddress(sender);
    order.setToAddress(receiver);
    order.setDeviceQrCode("DEV-1");
    order.setLoadGoodsDatetime(2, 26);
    order.setGoodsName("果蔬");
    order.setTempType("frozen");
    order.setCustomPrice(100);
    await order.setOrderPrice();
    expect(order.getState().totalPrice).toBe(88.5);
    // Clears the notifications of the setters and the quote, so that the count below belongs to
    // the reset alone.
    notified.mockClear();

    order.resetOrder();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(order.getState().fromAddress).toEqual({});
    expect(order.getState().toAddress).toEqual({});
    expect(order.getState().deviceQrCode).toBe("");
    expect(order.getState().loadGoodsDate).toBe("");
    expect(order.getState().loadGoodsHour).toBe("");
    expect(order.getState().goodsName).toBe("海鲜水产");
    expect(order.getState().tempType).toBe("snow");
    expect(order.getState().totalPrice).toBe(0);
    expect(order.getState().customPrice).toBe(0);
    // `RESET_DRAFT` has no transit time, so merging it into the state leaves the quoted 36 in
    // place.
    expect(order.getState().estimatedArrivalUseTime).toBe(36);
  });
});

describe("goods", () => {
  // 50 × 40 × 30 is 60000 cm³, which is 0.06 m³. The smallest box, 1 cm³, is 0.000001 m³ and
  // rounds to 0, so a volume derived from dimensions can be 0 even though each dimension is at
  // least 1.
  it.each([
    [["50", "40", "30"], 0.06],
    [["100", "100", "100"], 1.0],
    [["1", "1", "1"], 0.0],
    [["100", "50", "30"], 0.15],
  ])("dimensions %j give the volume %s", ([l, w, h], volume) => {
    const { order } = setup();
    order.setGoodsLength(l);
    order.setGoodsWidth(w);
    order.setGoodsHeight(h);
    expect(order.getState().goodsVolume).toBe(volume);
  });

  it("raises a dimension below 1 to 1", () => {
    const { order } = setup();
    order.setGoodsLength("0");
    order.setGoodsWidth("-4");
    expect(order.getState().goodsLength).toBe(1);
    expect(order.getState().goodsWidth).toBe(1);
  });

  it("decreases the weight only above 1, and notifies only when it changed", () => {
    const { order, notified } = setup();
    order.decreaseGoodsWeight();
    expect(order.getState().goodsWeight).toBe(1);
    expect(notified).not.toHaveBeenCalled();
    order.incrementGoodsWeight();
    order.decreaseGoodsWeight();
    expect(order.getState().goodsWeight).toBe(1);
    // The two notifications come from the increment and the second decrease; the first decrease,
    // at weight 1, never reaches `update`.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The guard looks at the volume before the step, not after it: 1.5 is above 1 and so becomes
  // 0.5, and only then does stepping stop. The result can therefore be below 1, unlike a weight
  // stepped down in whole numbers.
  it("steps the volume down by one while it is above 1", () => {
    const { order, notified } = setup();
    order.setGoodsVolume("2.5");
    order.decreaseGoodsVolume();
    expect(order.getState().goodsVolume).toBe(1.5);
    order.decreaseGoodsVolume();
    expect(order.getState().goodsVolume).toBe(0.5);
    notified.mockClear();
    order.decreaseGoodsVolume();
    expect(order.getState().goodsVolume).toBe(0.5);
    expect(notified).not.toHaveBeenCalled();
  });

  // Text that does not parse is ignored rather than stored as 0 or NaN. Weight and dimensions take
  // whole numbers only, so "2.5" and "1.5" are rejected there. The expected ones are the start
  // values.
  it.each([
    ["setGoodsWeight", "2.5"],
    ["setGoodsWeight", ""],
    ["setGoodsVolume", "abc"],
    ["setGoodsLength", "1.5"],
    ["setGoodsHeight", ""],
  ] as const)("%s(%j) changes nothing and notifies nobody", (setter, text) => {
    const { order, notified } = setup();
    order[setter](text);
    expect([
      order.getState().goodsWeight,
      order.getState().goodsVolume,
      order.getState().goodsLength,
      order.getState().goodsHeight,
    ]).toEqual([1, 1, 1, 1]);
    expect(notified).not.toHaveBeenCalled();
  });

  // Typing bypasses the lower limit that the decrease button keeps. A weight of 0 is stored as it
  // is, and `setOrderPrice` then gives a price of 0 without a request.
  it("stores a typed weight without bounds", () => {
    const { order } = setup();
    order.setGoodsWeight("0");
    expect(order.getState().goodsWeight).toBe(0);
  });

  it("keeps the device code and custom price without notifying", () => {
    const { order, notified } = setup();
    order.setDeviceQrCode("ABC");
    order.setCustomPrice(5);
    expect(order.getState().deviceQrCode).toBe("ABC");
    expect(order.getState().customPrice).toBe(5);
    expect(notified).not.toHaveBeenCalled();
  });

  it("turns picked indexes into labels", () => {
    const { order } = setup();
    order.setCarModelData(5, 0, 0);
    order.setLoadGoodsDatetime(2, 26);
    expect([order.getState().carLength, order.getState().carLoad, order.getState().carVolume]).toEqual([
      "车长：15米",
      "载重：1.5T",
      "容积：10m³~18m³",
    ]);
    expect([order.getState().loadGoodsDate, order.getState().loadGoodsHour]).toEqual([
      "后天",
      "全天都可以(00:00-23:59)",
    ]);
  });
});

describe("setOrderPrice", () => {
  it("sets the price to 0 and notifies without a request while an address is missing", async () => {
    const { client, order, notified } = setup();
    order.setToAddress(receiver);
    // Setting the address has already notified once; clearing leaves only the notification of the
    // price set to 0.
    notified.mockClear();
    await order.setOrderPrice();
    expect(order.getState().totalPrice).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(client.calls).toHaveLength(0);
  });

  it.each([
    ["snow", "3"],
    ["frozen", "5"],
  ] as const)("quotes zone %s as order type %s with the addresses' coordinates", async (zone, type) => {
    const { client, order } = setup();
    client.on(PRICE, ok({ total_price: 120, estimated_arrival_use_time: 48 }));
    order.setFromAddress(sender);
    order.setToAddress(receiver);
    order.setTempType(zone);
    await order.setOrderPrice();
    // Coordinates go out as text while weight and order type are numbers. `toMatchObject` ignores
    // further fields, so the volume is not checked here.
    expect(client.callsTo(PRICE)[0].fields).toMatchObject({
      fromAddressLatitude: "30.57",
      fromAddressLongitude: "104.06",
      toAddressLatitude: "31.23",
      toAddressLongitude: "121.47",
      goodsWeight: 1,
      orderType: Number(type),
    });
    expect(order.getState().totalPrice).toBe(120);
    expect(order.getState().estimatedArrivalUseTime).toBe(48);
  });

  it.each([
    ["a failure answer", fail("计价失败")],
    ["a transport failure", new Error("offline")],
  ])("keeps the old price after %s, without notifying", async (_, answer) => {
    const { client, order, notified } = setup();
    // The first quote succeeds and sets 50; the second gets the failing answer. An unsuccessful
    // envelope yields no quote to apply, and a rejected request returns from the `catch`, so
    // neither reaches `update`.
    client.on(PRICE, ok({ total_price: 50, estimated_arrival_use_time: 10 }), answer);
    order.setFromAddress(sender);
    order.setToAddress(receiver);
    await order.setOrderPrice();
    notified.mockClear();
    await order.setOrderPrice();
    expect(order.getState().totalPrice).toBe(50);
    expect(order.getState().estimatedArrivalUseTime).toBe(10);
    expect(notified).not.toHaveBeenCalled();
  });

  // The first call takes number 1 and the second number 2. The answer of 200 carries the current
  // number and is applied; the answer of 100 arrives afterwards with number 1 and is dropped, so
  // the price stays at 200.
  it("applies only the newest quote when an older answer arrives last", async () => {
    const { client, order } = setup();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    client.on(
      PRICE,
      () => older.promise,
      () => newer.promise,
    );
    order.setFromAddress(sender);
    order.setToAddress(receiver);
    const first = order.setOrderPrice();
    order.incrementGoodsWeight();
    const second = order.setOrderPrice();
    newer.resolve(ok({ total_price: 200, estimated_arrival_use_time: 20 }));
    await second;
    older.resolve(ok({ total_price: 100, estimated_arrival_use_time: 10 }));
    await first;
    expect(order.getState().totalPrice).toBe(200);
    expect(order.getState().estimatedArrivalUseTime).toBe(20);
  });

  it("sends the request only after the change that asked for it has been drawn, one per call", async () => {
    const { client, order } = setup();
    client.on(PRICE, ok({ total_price: 120, estimated_arrival_use_time: 48 }));
    order.setFromAddress(sender);
    order.setToAddress(receiver);
    const first = order.setOrderPrice();
    order.incrementGoodsWeight();
    const second = order.setOrderPrice();
    // Both calls are still waiting for the paint here, so nothing has been sent yet.
    expect(client.callsTo(PRICE)).toHaveLength(0);
    await Promise.all([first, second]);
    // Each call reads the inputs before it waits, so the first request keeps weight 1 although the
    // weight was 2 by the time it was sent. Without `settleMs`, calls are not merged into one.
    expect(client.callsTo(PRICE).map((c) => c.fields.goodsWeight)).toEqual([1, 2]);
  });

  it("drops a quote still running when the draft is reset", async () => {
    const { client, order } = setup();
    const pending = deferred<unknown>();
    client.on(PRICE, () => pending.promise);
    order.setFromAddress(sender);
    order.setToAddress(receiver);
    const quote = order.setOrderPrice();
    // The reset advances the request number, so the running quote no longer holds the newest one.
    // Without that, its answer would put the price of 100 into the emptied draft.
    order.resetOrder();
    pending.resolve(ok({ total_price: 100, estimated_arrival_use_time: 10 }));
    await quote;
    expect(order.getState().totalPrice).toBe(0);
  });
});
