/*
 * Checks the form that pricing and creating an order would send: the names of the parts, their
 * order and their text values. The tests start from the fixtures address and newOrder, change what
 * matters to them, and run the call through sent, which records it on a fake client and encodes
 * the recorded fields. What the API methods return is not examined here.
 */
import { describe, expect, it } from "vitest";
import { FakeClient, ok } from "../../test/fakeClient";
import { flattenFields, toFormData } from "../formEncoding";
import type { AddressRecord } from "../types";
import { type NewOrder, OrderAPI } from "./OrderAPI";

/**
 * The order of the keys matters: the create test derives its expected part names from it. An
 * override of an existing key changes the value but keeps its place.
 */
function address(overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 7,
    longitude: "104.06",
    latitude: "30.57",
    contact_name: "张三",
    contact_phone: "13800000000",
    province: "四川省",
    city: "成都市",
    district: "双流区",
    detail_address: "人民路1号",
    is_default: 1,
    ...overrides,
  };
}

/**
 * By default a less-than-truckload order (type 3) with empty vehicle labels. The two addresses
 * differ in id and city, so a sender and receiver that were swapped would show.
 */
function newOrder(overrides: Partial<NewOrder> = {}): NewOrder {
  return {
    fromAddress: address(),
    toAddress: address({ id: 8, city: "重庆市" }),
    deviceQrCode: "",
    carLength: "",
    carLoad: "",
    carVolume: "",
    goodsName: "海鲜水产",
    goodsWeight: 1,
    goodsVolume: 1,
    goodsLength: 1,
    goodsWidth: 1,
    goodsHeight: 1,
    goodsRemark: "",
    orderType: 3,
    loadGoodsDate: "明天",
    loadGoodsHour: "上午都可以(07:00-12:00)",
    computedPrice: 120,
    customPrice: 0,
    estimatedArrivalUseTime: 48,
    ...overrides,
  };
}

/** Sends one call and returns the multipart body exactly as it would go out. */
async function sent(call: (api: OrderAPI) => Promise<unknown>) {
  const client = new FakeClient();
  // Both paths are given an answer up front, so the one helper serves price and create. The create
  // answer is a text because its reader parses JSON text.
  client.on("/auth/compute_order_price", ok({})).on("/auth/create_order", ok("{}"));
  await call(new OrderAPI(client));
  // Looks at the first recorded call, so the callback passed in should make a single request.
  const [only] = client.calls;
  const form = toFormData(only.fields);
  return { call: only, form, names: flattenFields(only.fields).map(([name]) => name) };
}

describe("OrderAPI.price", () => {
  it("posts the coordinates, weight, volume and order type, volume as a real", async () => {
    // The keys are deliberately unlike the expected order below: the order of the parts comes from
    // price, not from the caller's object.
    const { call, form, names } = await sent((api) =>
      api.price({
        fromLatitude: "30.57",
        fromLongitude: "104.06",
        goodsVolume: 1,
        goodsWeight: 1,
        orderType: 5,
        toLatitude: "29.56",
        toLongitude: "106.55",
      }),
    );
    expect(call).toMatchObject({ method: "POST", path: "/auth/compute_order_price" });
    expect(names).toEqual([
      "fromAddressLongitude",
      "fromAddressLatitude",
      "toAddressLongitude",
      "toAddressLatitude",
      "goodsWeight",
      "goodsVolume",
      "orderType",
    ]);
    expect(form.get("goodsVolume")).toBe("1.0");
    expect(form.get("goodsWeight")).toBe("1");
    expect(form.get("orderType")).toBe("5");
    // The four coordinates all differ. Swapping latitude with longitude would give 104.06 here,
    // and swapping sender with receiver 29.56.
    expect(form.get("fromAddressLatitude")).toBe("30.57");
    expect(form.get("toAddressLongitude")).toBe("106.55");
  });

  it("sends a fractional volume in its shortest form", async () => {
    const { form } = await sent((api) =>
      api.price({
        fromLatitude: "1",
        fromLongitude: "2",
        goodsVolume: 0.06,
        goodsWeight: 3,
        orderType: 3,
        toLatitude: "3",
        toLongitude: "4",
      }),
    );
    // The decimal that turns 1 into "1.0" is added to whole numbers; 0.06 already has one and gets
    // no padding.
    expect(form.get("goodsVolume")).toBe("0.06");
  });
});

describe("OrderAPI.create", () => {
  it("posts the nineteen fields in order, the addresses as bracketed parts", async () => {
    const { call, names } = await sent((api) => api.create(newOrder()));
    expect(call).toMatchObject({ method: "POST", path: "/auth/create_order" });
    // Ten keys for each address make twenty bracketed parts, so the nineteen fields flatten to 37
    // names, with the sender's parts first.
    const addressKeys = Object.keys(address());
    expect(names).toEqual([
      ...addressKeys.map((k) => `fromAddress[${k}]`),
      ...addressKeys.map((k) => `toAddress[${k}]`),
      "deviceQrCode",
      "carLength",
      "carLoad",
      "carVolume",
      "goodsName",
      "goodsWeight",
      "goodsVolume",
      "goodsLength",
      "goodsWidth",
      "goodsHeight",
      "goodsRemark",
      "orderType",
      "loadGoodsDate",
      "loadGoodsHour",
      "computedPrice",
      "customPrice",
      "estimatedArrivalUseTime",
    ]);
  });

  it("sends the values as text, reals with a decimal, vehicle fields empty on less-than-truckload", async () => {
    const { form } = await sent((api) => api.create(newOrder({ computedPrice: 120, goodsVolume: 1 })));
    expect(form.get("fromAddress[id]")).toBe("7");
    expect(form.get("fromAddress[latitude]")).toBe("30.57");
    expect(form.get("toAddress[city]")).toBe("重庆市");
    for (const key of ["carLength", "carLoad", "carVolume", "deviceQrCode", "goodsRemark"]) {
      // Checks presence apart from the value: an empty text still goes out as a part, unlike the
      // null entry in the last test.
      expect(form.has(key)).toBe(true);
      expect(form.get(key)).toBe("");
    }
    expect(form.get("goodsWeight")).toBe("1");
    expect(form.get("goodsVolume")).toBe("1.0");
    // The two prices are encoded differently: computedPrice is sent as a real and gains ".0",
    // while customPrice is cut to a whole number and stays "0".
    expect(form.get("computedPrice")).toBe("120.0");
    expect(form.get("customPrice")).toBe("0");
    expect(form.get("estimatedArrivalUseTime")).toBe("48");
    expect(form.get("loadGoodsHour")).toBe("上午都可以(07:00-12:00)");
  });

  it("carries the vehicle labels of a dedicated-vehicle order", async () => {
    const { form } = await sent((api) =>
      api.create(
        newOrder({
          orderType: 4,
          carLength: "车长：4.2米",
          carLoad: "载重：1.5T",
          carVolume: "容积：10m³~18m³",
        }),
      ),
    );
    // The labels go out whole, with their prefix and unit; nothing is parsed down to a number.
    expect([form.get("carLength"), form.get("carLoad"), form.get("carVolume")]).toEqual([
      "车长：4.2米",
      "载重：1.5T",
      "容积：10m³~18m³",
    ]);
  });

  it("leaves out an address entry that is null", async () => {
    // The type does not allow null in this field, so the cast is what lets the test build such a
    // record.
    const { form } = await sent((api) =>
      api.create(newOrder({ fromAddress: address({ detail_address: null as unknown as string }) })),
    );
    // The null must not turn into the text "null", and its neighbours in the same address must
    // still be sent.
    expect(form.has("fromAddress[detail_address]")).toBe(false);
    expect(form.get("fromAddress[contact_name]")).toBe("张三");
  });
});
