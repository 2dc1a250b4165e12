/*
 * Checks the service's calculations by direct calls, with no running server: place lookup, price,
 * vehicle position and cargo temperature. Expected prices are worked out from the tariff by hand,
 * so a change of tariff has to change these figures too. The trip tests share one time base:
 * simulatedTrip is loaded at second 960_000, and positions and readings are asked for at offsets
 * from it. Temperatures are computed by minute since loading, which lets a test recompute each
 * value and compare it with the list of readings.
 */
import { describe, expect, it } from "vitest";
import { cityCoordinates, haversineKm } from "../src/geo/lookup";
import { quote } from "../src/orders/pricing";
import {
  currentPosition,
  outOfRange,
  positionAt,
  recordedPositions,
  temperatureAt,
  temperatureRange,
  temperatureReadings,
} from "../src/simulation/trip";
import { formatMinute } from "../src/time";
import { simulatedTrip } from "./trips";

describe("city coordinates", () => {
  // The last two rows pin the fallback: inside a known province, a collective label or a city that
  // does not exist resolves to the provincial capital. A municipality resolves to itself.
  it.each([
    ["浙江省", "杭州市", "杭州市"],
    ["浙江", "杭州", "杭州市"],
    ["上海市", "市辖区", "上海市"],
    ["湖北省", "省直辖县级行政区划", "武汉市"],
    ["河南省", "不存在的市", "郑州市"],
  ])("%s %s resolves to %s", (province, city, expected) => {
    expect(cityCoordinates(province, city)?.city).toBe(expected);
  });

  it("answers nothing for an unknown province", () => {
    // The fallback to a capital needs a known province, so here the answer is undefined, not a
    // default city.
    expect(cityCoordinates("火星省", "某市")).toBeUndefined();
  });

  it("covers every prefecture-level city of the address picker", async () => {
    const { regionData } = await import("element-china-area-data");
    // These labels group districts or counties and name no city, so a lookup cannot give the same
    // label back. Without the skip they would all be listed as missing.
    const collective = new Set(["市辖区", "县", "省直辖县级行政区划", "自治区直辖县级行政区划"]);
    const missing: string[] = [];
    for (const p of regionData) {
      for (const c of p.children ?? []) {
        if (collective.has(c.label)) continue;
        const found = cityCoordinates(p.label, c.label);
        // Comparing the name matters, because a city absent from the table still gets an answer,
        // the provincial capital. Testing only for undefined would hide the gap.
        if (found?.city !== c.label) missing.push(`${p.label}${c.label}`);
      }
    }
    // Comparing the whole list with an empty one makes a failure print every missing city at once.
    expect(missing).toEqual([]);
  });

  it("measures Beijing to Shanghai at about 1070 km", () => {
    const bj = cityCoordinates("北京市", "市辖区");
    const sh = cityCoordinates("上海市", "市辖区");
    // Narrows both lookups for the compiler, and stops with a clear message before coordinates are
    // read from undefined.
    if (!bj || !sh) throw new Error("missing municipalities");
    expect(haversineKm(bj.latitude, bj.longitude, sh.latitude, sh.longitude)).toBeGreaterThan(1040);
    expect(haversineKm(bj.latitude, bj.longitude, sh.latitude, sh.longitude)).toBeLessThan(1100);
  });
});

describe("price quote", () => {
  // Routes along the 120°E meridian: one degree of latitude is 111.195 km on the 6371.0088 km sphere.
  const north = (degrees: number) => ({
    fromLatitude: 30,
    fromLongitude: 120,
    toLatitude: 30 + degrees,
    toLongitude: 120,
  });

  // Figures worked out by hand from the tariff: chargeable tonnes t = max(kg / 1000, m³ / 3, 0.1);
  // less-than-truckload 40 + 0.6 × d × t, dedicated 300 + 3.2 × d + 20 × t; ambient × 1,
  // refrigerated × 1.35, frozen × 1.5; hours ceil(d / 50) + 6 (less-than-truckload) or + 2.
  it.each([
    ["ambient less-than-truckload, 2 t", 1, 2000, 3, 173.43, 9],
    ["ambient less-than-truckload, a light parcel counted as 0.1 t", 1, 100, 0, 46.67, 9],
    ["refrigerated less-than-truckload, 9 m³ counted as 3 t", 3, 100, 9, 324.2, 9],
    ["frozen less-than-truckload, 500 kg", 5, 500, 1, 110.04, 9],
    ["refrigerated dedicated vehicle, 500 kg", 4, 500, 1, 898.86, 5],
    ["frozen dedicated vehicle, 2 t", 6, 2000, 3, 1043.74, 5],
  ])("one degree north (111.2 km), %s: ¥%s", (_case, orderType, weight, volume, price, hours) => {
    // First row: 40 + 0.6 × 111.195 × 2 = 173.43, and ceil(111.195 / 50) + 6 = 9 hours. The price
    // must use the unrounded distance: with the reported 111.2 km it would come to 173.44.
    expect(quote({ ...north(1), weight, volume, orderType })).toEqual({
      total_price: price,
      estimated_arrival_use_time: hours,
      distance_km: 111.2,
    });
  });

  it("five degrees north (556 km) by an ambient dedicated vehicle: ¥2081.12 in 14 hours", () => {
    // Zero weight and volume are still charged as 0.1 t: 300 + 3.2 × 555.975 + 20 × 0.1 = 2081.12.
    // The hours are ceil(555.975 / 50) + 2 = 14.
    expect(quote({ ...north(5), weight: 0, volume: 0, orderType: 2 })).toEqual({
      total_price: 2081.12,
      estimated_arrival_use_time: 14,
      distance_km: 556,
    });
  });

  it("counts a trip within one town as 1 km", () => {
    // Both ends are the same point, so the distance of 0 is raised to 1 km before pricing: 40 +
    // 0.6 × 1 × 0.1 = 40.06, and 1 + 6 = 7 hours.
    expect(quote({ ...north(0), weight: 0, volume: 0, orderType: 1 })).toEqual({
      total_price: 40.06,
      estimated_arrival_use_time: 7,
      distance_km: 1,
    });
  });

  it("charges bulky light goods by volume and orders zones ambient < refrigerated < frozen", () => {
    // Hangzhou → Shanghai, about 165 km.
    const base = { fromLatitude: 30.27, fromLongitude: 120.16, toLatitude: 31.23, toLongitude: 121.47 };
    // Same 100 kg in both quotes: 9 m³ counts as 3 t, while no volume leaves the 0.1 t minimum.
    const heavy = quote({ ...base, weight: 100, volume: 9, orderType: 1 }).total_price;
    const light = quote({ ...base, weight: 100, volume: 0, orderType: 1 }).total_price;
    expect(heavy).toBeGreaterThan(light);
    // Types 1, 3 and 5 are the less-than-truckload types of the three zones, so only the zone
    // factor differs between these prices.
    const [ambient, chilled, frozen] = [1, 3, 5].map(
      (t) => quote({ ...base, weight: 500, volume: 1, orderType: t }).total_price,
    );
    expect(ambient).toBeLessThan(chilled);
    expect(chilled).toBeLessThan(frozen);
  });
});

describe("vehicle positions", () => {
  it("moves along the straight line from sender to receiver", () => {
    const t = simulatedTrip();
    // Five hours after loading is halfway, so the default trip takes ten. At fifty hours the
    // position is held at the receiver and does not run on past it.
    expect(positionAt(t, 960_000)).toMatchObject({ latitude: 30, longitude: 120 });
    expect(positionAt(t, 960_000 + 5 * 3600)).toMatchObject({ latitude: 31, longitude: 121 });
    expect(positionAt(t, 960_000 + 50 * 3600)).toMatchObject({ latitude: 32, longitude: 122 });
  });

  it("stays at the sender before loading and at the receiver after unloading", () => {
    expect(currentPosition(simulatedTrip({ status: 2, loaded_at: null }), 2_000_000)).toMatchObject({
      latitude: 30,
      reported: false,
    });
    // Unloading after one hour puts the vehicle at the receiver, although the planned trip is
    // longer. The position's time is the unloading time, 960_000 + 3600 = 963_600, however late it
    // is asked for.
    const unloaded = simulatedTrip({ status: 4, unloaded_at: 960_000 + 3600 });
    expect(currentPosition(unloaded, 9_000_000)).toMatchObject({
      latitude: 32,
      longitude: 122,
      time: 963_600,
    });
  });

  it("records a position every half hour plus the latest one", () => {
    const points = recordedPositions(simulatedTrip(), 960_000 + 2 * 3600 + 600);
    // The trip is 2 h 10 min old: five half-hour points from 0 to 7200, then the latest at 7800.
    expect(points.map((p) => p.time - 960_000)).toEqual([0, 1800, 3600, 5400, 7200, 7800]);
  });
});

describe("cargo temperatures", () => {
  it("gives the ranges of the two cold zones and none for ambient cargo", () => {
    expect(temperatureRange(3)).toEqual({ min: 2, max: 8 });
    // A null minimum means the frozen zone has no lower limit; only warming above -18 counts as
    // out of range.
    expect(temperatureRange(6)).toEqual({ min: null, max: -18 });
    expect(temperatureRange(1)).toBeUndefined();
    expect(temperatureReadings(simulatedTrip({ order_type: 2 }), 960_000 + 3600)).toEqual([]);
  });

  it("reads every 5 minutes in range and every minute out of range", () => {
    // Find an order number whose first day holds an excursion.
    let orderNo = "";
    // The search relies on temperatureAt giving the same value for the same order number, type and
    // minute, since the checks below ask for those values again. The inner break leaves only the
    // minute loop; the outer one ends because orderNo is then set.
    for (let i = 0; i < 200 && !orderNo; i++) {
      const candidate = `TVEXC${i}`;
      for (let m = 0; m < 1440; m++) {
        if (outOfRange({ min: 2, max: 8 }, temperatureAt(candidate, 3, m))) {
          orderNo = candidate;
          break;
        }
      }
    }
    expect(orderNo).not.toBe("");
    const t = simulatedTrip({ order_no: orderNo, use_time_hours: 24 });
    const readings = temperatureReadings(t, 960_000 + 24 * 3600);
    const byTime = new Map(readings.map((r) => [r.time, r.temperature]));
    const range = { min: 2, max: 8 };
    let sawExcursion = false;
    let expectedCount = 0;
    // The bound is inclusive because a reading exactly 24 hours after loading belongs to the list
    // as well.
    for (let m = 0; m <= 24 * 60; m++) {
      const value = temperatureAt(orderNo, 3, m);
      const out = outOfRange(range, value);
      sawExcursion ||= out;
      const time = formatMinute(960_000 + m * 60);
      // Minute 10 is always expected, minute 7 only if its value is out of range.
      if (m % 5 === 0 || out) {
        expectedCount++;
        expect(byTime.get(time)).toBe(value);
      } else {
        expect(byTime.has(time)).toBe(false);
      }
    }
    expect(readings).toHaveLength(expectedCount);
    expect(sawExcursion).toBe(true);
  });

  it("keeps frozen cargo at or below -18 °C outside excursions", () => {
    const values = Array.from({ length: 600 }, (_, m) => temperatureAt("TVFROZEN1", 5, m));
    const inRange = values.filter((v) => v <= -18);
    // Excursions are allowed, but must stay under a fifth of the 600 minutes, and even the warmest
    // value must stay below -10.
    expect(inRange.length / values.length).toBeGreaterThan(0.8);
    expect(Math.max(...values)).toBeLessThan(-10);
  });
});
