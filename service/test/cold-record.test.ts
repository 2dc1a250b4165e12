/*
 * Checks how a trip's temperature record is summed up when readings are lost or arrive late. Times
 * are written as minutes after loading and turned into seconds by at; a reading carries both the
 * moment it was made and the moment it was received. The tests first summarize a fixed record,
 * then look at the simulated link that loses and delays readings, and finally send the fixed
 * record through a running service to see the same figures in the order detail.
 */
import { describe, expect, it } from "vitest";
import type { BoxReading } from "../src/coldchain/excursions";
import { simulatedReadings } from "../src/coldchain/readings";
import { recentMean, stateText, summarize } from "../src/coldchain/summary";
import { lateSpan, lostSpan } from "../src/simulation/link";
import type { Trip } from "../src/simulation/trip";
import { formatMinute } from "../src/time";
import { fixtureTrip, orderInTransit, scriptRecord } from "./handovers";
import { SHIPPER_AND_DRIVER, testServiceWith } from "./testService";
import { simulatedTrip } from "./trips";

const CHILLED = { min: 2, max: 8 };
/** Loading of the fixture trip, on a whole minute. */
const T0 = 1_729_000_020;
const at = (minute: number) => T0 + minute * 60;

/** The fixture as the service would hold it: [minute, ℃, receivedMinute?] as readings. */
function asReadings(list: number[][]): BoxReading[] {
  return list.map(([minute, temperature, received]) => ({
    at: at(minute),
    receivedAt: at(received ?? minute),
    temperature,
  }));
}

describe("a record with a gap and a late batch", () => {
  const trip = asReadings(fixtureTrip(118));
  // What the service would hold at a given minute: readings made earlier but still under way are
  // left out, like the batch due at 118 when asked for 110.
  const arrivedBy = (minute: number) => trip.filter((r) => r.receivedAt <= at(minute));

  it("before the late batch: 12 minutes out, 65% covered, 40 minutes missing, two gaps", () => {
    // Minutes 0 to 110 in steps of five give 23 intervals, both ends counted. Eight have no
    // reading, hence 8 × 5 = 40 missing minutes, and 15 of 23 is 65%.
    const summary = summarize(arrivedBy(110), CHILLED, T0, at(110));
    expect(summary).toMatchObject({
      interval_minutes: 5,
      start_time: formatMinute(T0),
      end_time: formatMinute(at(110)),
      minutes_out: 12,
      coverage_percent: 65,
      missing_minutes: 40,
      complete: false,
      late_batch_time: null,
      lowest: 5,
      highest: 11.3,
    });
    expect(summary.gaps).toEqual([
      { start_time: formatMinute(at(60)), end_time: formatMinute(at(90)) },
      { start_time: formatMinute(at(90)), end_time: formatMinute(at(110)) },
    ]);
    expect(summary.excursions).toEqual([
      { start_time: formatMinute(at(30)), end_time: formatMinute(at(42)), peak: 11.3, minutes: 12 },
    ]);
  });

  it("after it: the batch's minutes count at their own times, and the record says when it came", () => {
    // Now there are 25 intervals, of which five are still without a reading: 25 minutes missing
    // and 20 of 25, or 80%. The batch fills the second gap and adds its own 3 warm minutes to the
    // 12.
    const summary = summarize(arrivedBy(120), CHILLED, T0, at(120));
    // Counted by arrival, the batch's three warm readings would fall into one minute (118).
    expect(summary).toMatchObject({
      minutes_out: 15,
      coverage_percent: 80,
      missing_minutes: 25,
      complete: false,
      late_batch_time: formatMinute(at(118)),
    });
    expect(summary.gaps).toEqual([{ start_time: formatMinute(at(60)), end_time: formatMinute(at(90)) }]);
    expect(summary.excursions.map((e) => [e.start_time, e.end_time, e.peak, e.minutes])).toEqual([
      [formatMinute(at(30)), formatMinute(at(42)), 11.3, 12],
      [formatMinute(at(101)), formatMinute(at(104)), 9.4, 3],
    ]);
    expect(stateText(summary)).toBe("超温 15 分钟，记录不完整");
  });

  it.each([
    ["every interval read, all in range", [0, 5, 10, 15, 20], 20, 100, 0, "全程在温区内"],
    ["one reading of five lost: 80% is incomplete", [0, 5, 15, 20], 20, 80, 5, "记录不完整"],
    ["nothing at all since loading", [], 20, 0, 25, "记录不完整"],
    ["a silent box at the end is a gap too", [0, 5], 20, 40, 15, "记录不完整"],
  ])("%s", (_case, minutes, end, coverage, missing, state) => {
    // A constant 4 ℃ keeps these cases in range, so the text depends on coverage alone. An end at
    // minute 20 means five intervals; with readings at 0 and 5, two are covered, which is 40% with
    // 15 minutes missing.
    const readings = minutes.map((m) => ({ at: at(m), receivedAt: at(m), temperature: 4 }));
    const summary = summarize(readings, CHILLED, T0, at(end));
    expect([summary.coverage_percent, summary.missing_minutes, stateText(summary)]).toEqual([
      coverage,
      missing,
      state,
    ]);
  });

  it("calls 95% complete and anything less incomplete", () => {
    // 20 intervals (minutes 0 to 95): one lost is 95%, two lost are 90%.
    const every = Array.from({ length: 20 }, (_, i) => i * 5);
    const read = (minutes: number[]) =>
      summarize(
        minutes.map((m) => ({ at: at(m), receivedAt: at(m), temperature: 4 })),
        CHILLED,
        T0,
        at(95),
      );
    expect(read(every.filter((m) => m !== 50))).toMatchObject({ coverage_percent: 95, complete: true });
    expect(read(every.filter((m) => m !== 50 && m !== 55))).toMatchObject({
      coverage_percent: 90,
      complete: false,
    });
  });

  it("averages the readings of the last half hour only, and has none after a long silence", () => {
    // Minutes 95 to 120: six readings of 5℃ and the warm 9.0, 9.4 and 8.6: 57 / 9.
    expect(recentMean(trip, at(120))).toBe(6.3);
    // The window reaches back from minute 60 to 30: the reading at 0 is outside, and (6 + 7) / 2
    // is 6.5. With nothing inside it the mean is null, not 0.
    expect(
      recentMean(
        asReadings([
          [0, 4],
          [40, 6],
          [50, 7],
        ]),
        at(60),
      ),
    ).toBe(6.5);
    expect(recentMean(asReadings([[0, 4]]), at(60))).toBeNull();
  });
});

describe("the simulated cold box link", () => {
  const trip = (orderNo: string): Trip =>
    simulatedTrip({ order_no: orderNo, loaded_at: T0, use_time_hours: 24 });

  /** The first order number whose first four hours hold both a dead spot and a late batch. */
  const orderNo = (() => {
    // The test asks for the same spans again below, so they must be a fixed function of the order
    // number and the window.
    for (let i = 0; i < 2000; i++)
      if (lostSpan(`TVLINK${i}`, 0) && lateSpan(`TVLINK${i}`, 0)) return `TVLINK${i}`;
    return "";
  })();

  it("loses the readings of a dead spot and delivers a dropped link's readings late, all at once", () => {
    expect(orderNo).not.toBe("");
    const lost = lostSpan(orderNo, 0);
    const late = lateSpan(orderNo, 0);
    if (!lost || !late) throw new Error("no window with both");
    const minuteOf = (r: BoxReading) => (r.at - T0) / 60;

    const afterwards = simulatedReadings(trip(orderNo), at(240));
    // Spans are half-open, in minutes after loading: the start minute belongs to the span and the
    // end minute does not.
    expect(afterwards.filter((r) => minuteOf(r) >= lost.start && minuteOf(r) < lost.end)).toEqual([]);
    const batch = afterwards.filter((r) => minuteOf(r) >= late.start && minuteOf(r) < late.end);
    expect(batch.length).toBeGreaterThanOrEqual(4);
    expect(new Set(batch.map((r) => r.receivedAt))).toEqual(new Set([at(late.arrival)]));
    const onTime = afterwards.filter((r) => !batch.includes(r));
    expect(onTime.every((r) => r.receivedAt === r.at)).toBe(true);

    // A minute before the batch arrives the service has none of it, and readings taken after it.
    const before = simulatedReadings(trip(orderNo), at(late.arrival) - 60);
    expect(before.some((r) => minuteOf(r) >= late.start && minuteOf(r) < late.end)).toBe(false);
    // Readings made after the dropped stretch are already in while the batch is still missing, so
    // the order of arrival differs from the order of measuring.
    expect(before.some((r) => minuteOf(r) >= late.end)).toBe(true);
    const summary = summarize(afterwards, CHILLED, T0, at(240));
    expect(summary.late_batch_time).toBe(formatMinute(at(late.arrival)));
    expect(summary.gaps.length).toBeGreaterThanOrEqual(1);
  });

  it("leaves most trips' first hours untouched: gaps and late batches are occasional", () => {
    const names = Array.from({ length: 400 }, (_, i) => `TVSHARE${i}`);
    const withGap = names.filter((n) => lostSpan(n, 0)).length / names.length;
    const withLate = names.filter((n) => lateSpan(n, 0)).length / names.length;
    expect(withGap).toBeGreaterThan(0.05);
    expect(withGap).toBeLessThan(0.3);
    expect(withLate).toBeGreaterThan(0.05);
    expect(withLate).toBeLessThan(0.35);
  });
});

describe("a scripted record through the transport detail", () => {
  const ctx = testServiceWith(SHIPPER_AND_DRIVER);

  it("states the figures of the record the box reported", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // Returns the loading moment the expected times are built on. The record is read 120 minutes
    // after loading, so the batch of minute 118 is in and the figures equal those of the direct
    // test.
    const loadedAt = await scriptRecord(ctx.service.origin, orderNo, 120, fixtureTrip(118));
    const detail = await ctx.shipper.get<Record<string, unknown>>("/auth/shipper_order_detail2", { orderNo });
    expect(detail.status).toBe(0);
    expect(detail.data.temperature_summary).toMatchObject({
      start_time: formatMinute(loadedAt),
      minutes_out: 15,
      coverage_percent: 80,
      missing_minutes: 25,
      complete: false,
      late_batch_time: formatMinute(loadedAt + 118 * 60),
    });
    const list = detail.data.temperature_list as { time: string; temperature: number }[];
    expect(list).toHaveLength(fixtureTrip(118).length);
    expect(list[0]).toEqual({ time: formatMinute(loadedAt), temperature: 5 });
    // The readings of the last half hour (minutes 95 to 120) are all 5℃ but the three warm ones.
    const recent = [5, 9.0, 9.4, 8.6, 5, 5, 5, 5, 5];
    // The nine values add up to 57; 57 / 9 is 6.33, rounded to one decimal 6.3.
    expect(detail.data.current_avgtemperature01).toBe(
      Math.round((recent.reduce((a, b) => a + b) / recent.length) * 10) / 10,
    );
  });

  it("leaves out readings that have not arrived yet", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // Now the batch is due at minute 150, after the 120 that have passed, so its 3 warm minutes
    // are not counted yet.
    await scriptRecord(ctx.service.origin, orderNo, 120, fixtureTrip(150));
    const detail = await ctx.shipper.get<Record<string, unknown>>("/auth/shipper_order_detail2", { orderNo });
    expect(detail.data.temperature_summary).toMatchObject({
      minutes_out: 12,
      late_batch_time: null,
      complete: false,
    });
    const list = detail.data.temperature_list as { time: string }[];
    // Entries of two numbers have no separate arrival minute and so arrive on time; those with a
    // third belong to the late batch and are left out.
    expect(list).toHaveLength(fixtureTrip(150).filter((r) => r.length === 2).length);
  });
});
