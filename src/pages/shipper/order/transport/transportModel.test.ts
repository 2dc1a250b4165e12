/*
 * Checks how an order detail becomes what the transport page draws: markers, header lines, the
 * position list and the shared link. Most cases spread one change over a common valid detail, so a
 * failure points at the changed field. Unusable coordinates void the whole view, while missing
 * header texts only show as "null".
 */
import { describe, expect, it } from "vitest";
import { toLatLng } from "../../../../platform/map";
import { aTransportDetail } from "../../../../test/aTransportDetail";
import { locationsOf, parseCoordinateText, shareMessage, transportView } from "./transportModel";

const detail = aTransportDetail();

describe("positions on the map", () => {
  // Latitude is clamped to -90 to 90, while longitude wraps by full turns into -180 up to but not
  // including 180. So 190 becomes 190 - 360 = -170, and both 180 and 540 land on -180.
  it.each([
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [30.2, 120.1, 30.2, 120.1],
  ])("(%d, %d) is held at (%d, %d)", (lat, lng, heldLat, heldLng) => {
    const p = toLatLng(lat, lng);
    // Compared to nine decimals, since wrapping arithmetic can leave a tiny floating-point
    // remainder.
    expect(p.latitude).toBeCloseTo(heldLat, 9);
    expect(p.longitude).toBeCloseTo(heldLng, 9);
  });

  it("puts the three markers at the detail's coordinates, the vehicle clamped and wrapped", () => {
    const view = transportView({ ...detail, current_weidu: 95, current_jingdu: 190 });
    expect(view?.markers.map((m) => [m.kind, m.position.latitude, m.position.longitude])).toEqual([
      ["loading", 30.27, 120.15],
      ["unloading", 24.48, 118.09],
      ["vehicle", 90, -170],
    ]);
  });

  // City coordinates must arrive as text and vehicle coordinates as numbers; the right value in
  // the wrong type is refused too. The blank text matters because Number(" ") is 0, which would
  // otherwise pass as a real coordinate.
  it.each([
    ["a missing city coordinate", { sender_city_latitude: undefined }],
    ["a city coordinate that is not a number", { receiver_city_longitude: "东经118" }],
    ["an empty city coordinate", { receiver_city_latitude: " " }],
    ["a city coordinate sent as a number", { sender_city_longitude: 120.15 }],
    ["a vehicle coordinate sent as text", { current_weidu: "28.1" }],
    ["a vehicle coordinate that is not finite", { current_jingdu: Number.NaN }],
  ])("treats %s as unusable", (_case, change) => {
    expect(transportView({ ...detail, ...change })).toBeNull();
  });

  it("reads decimal texts only", () => {
    expect(parseCoordinateText("-12.5")).toBe(-12.5);
    // Number rejects trailing letters, where parseFloat would have returned 12.5.
    expect(parseCoordinateText("12.5abc")).toBeNull();
  });
});

describe("the header lines", () => {
  it("joins the route and the summary as given", () => {
    const view = transportView(detail);
    expect(view?.routeLine).toBe("杭州市西湖区-->厦门市思明区");
    expect(view?.summaryLine).toBe("王师傅/冻肉/平均-18度/1200KG/3.5方");
  });

  // Only a finite number gets the 平均 prefix; other values are shown as they came, with 度 appended.
  it.each([
    [-19.6, "平均-19.6度"],
    [4, "平均4度"],
    ["--", "--度"],
    [undefined, "null度"],
  ])("names the half-hour average %j as %s", (average, text) => {
    const view = transportView({ ...detail, current_avgtemperature01: average });
    // The average is the third part of the slash-separated summary, which holds as long as the
    // driver and goods names contain no slash.
    expect(view?.summaryLine.split("/")[2]).toBe(text);
  });

  it("shows a missing value as null", () => {
    const view = transportView({ ...detail, goods_name: undefined, sender_district: null });
    expect(view?.routeLine).toBe("杭州市null-->厦门市思明区");
    expect(view?.summaryLine).toBe("王师傅/null/平均-18度/1200KG/3.5方");
  });
});

describe("the position list", () => {
  it("splits each time into day and clock and keeps the service's order", () => {
    const list = [
      { time: "2024-10-20 19:34", address: "福建省厦门市翔安区", source: "手机定位" },
      { time: "2024-10-20 18:04", address: "福建省泉州市", source: "冷箱设备定位" },
    ];
    expect(locationsOf({ location_list: list })).toEqual([
      { day: "10-20", clock: "19:34", address: "福建省厦门市翔安区", source: "手机定位" },
      { day: "10-20", clock: "18:04", address: "福建省泉州市", source: "冷箱设备定位" },
    ]);
  });

  // Anything but an array gives an empty list, so a detail without positions can still be drawn.
  it.each([[undefined], [null], ["none"], [{}]])("has no entries for location_list %j", (list) => {
    expect(locationsOf({ location_list: list })).toEqual([]);
  });
});

describe("the shared link", () => {
  // The number must survive as a single query value: an unescaped & or # would cut it short, and a
  // space is written as %20, not +.
  it.each([
    ["TV1001", "TV1001"],
    ["TV 10/01", "TV%2010%2F01"],
    ["单号&x=1#a", "%E5%8D%95%E5%8F%B7%26x%3D1%23a"],
  ])("percent-encodes the order number %s", (orderNo, encoded) => {
    expect(shareMessage(orderNo)).toBe(
      `【TaviroPellix】\n 查看车辆位置 ${window.location.origin}/shipper_order_detail?orderNo=${encoded}`,
    );
  });

  it("carries the order's share token after the order number", () => {
    expect(shareMessage("TV 1", "0a1b2c3d4e5f60718293a4b5c6d7e8f9")).toBe(
      `【TaviroPellix】\n 查看车辆位置 ${window.location.origin}/shipper_order_detail?orderNo=TV%201&share=0a1b2c3d4e5f60718293a4b5c6d7e8f9`,
    );
  });
});
