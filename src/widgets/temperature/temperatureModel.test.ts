/*
 * Checks the temperature model from raw service data to displayed text and chart geometry. Most
 * cases feed small hand-made lists through the same parser the application uses, so sorting and
 * filtering take part in the results. The zone's range then decides what counts as out of range,
 * and that count reaches the summary line unless the service supplies its own. Axis scale, time
 * marks and line runs are tested apart from any drawing.
 */
import { describe, expect, it } from "vitest";
import { recordSummaryOf } from "@/api/coldRecord";
import {
  chartScale,
  clockMinute,
  coverageText,
  isOutOfRange,
  lateBatchText,
  nearestReading,
  outOfRangeMinutes,
  rangeOf,
  rangeText,
  readingRuns,
  readingsOf,
  stateText,
  summaryText,
  temperatureRecord,
  timeTicks,
  zoneOf,
} from "./temperatureModel";

/**
 * Equal to the chilled zone's built-in range, so the range cases below can expect it both as a
 * fallback and as a range sent by the service.
 */
const CHILLED = { min: 2, max: 8 };
const FROZEN = { min: null, max: -18 };

/** Readings at the given clock times of one day, as the service lists them. */
const day = (...pairs: [string, number][]) =>
  readingsOf(pairs.map(([clock, temperature]) => ({ time: `2024-10-20 ${clock}`, temperature })));

describe("zone rules", () => {
  it.each([
    [1, null],
    [2, null],
    [3, "冷藏"],
    [4, "冷藏"],
    [5, "冷冻"],
    [6, "冷冻"],
    ["4", "冷藏"],
    [undefined, null],
    [9, null],
  ])("order type %j is %j", (type, zone) => {
    expect(zoneOf(type)).toBe(zone);
  });

  // A sent range replaces the zone's own when at least one side is a finite number. With min "2"
  // and max null neither side qualifies, so the chilled default returns; ambient type 1 stays null
  // even with a valid range.
  it.each([
    [3, undefined, CHILLED],
    [6, undefined, FROZEN],
    [4, { min: 0, max: 4 }, { min: 0, max: 4 }],
    [5, { min: null, max: -15 }, { min: null, max: -15 }],
    [3, { min: "2", max: null }, CHILLED],
    [3, "2～8", CHILLED],
    [1, { min: 2, max: 8 }, null],
  ])("type %j with the service's range %j is judged against %j", (type, sent, range) => {
    expect(rangeOf(type, sent)).toEqual(range);
  });

  // Both limits belong to the range, and a null side is not compared, which is why -30 is fine for
  // a frozen load.
  it.each([
    [CHILLED, 1.9, true],
    [CHILLED, 2, false],
    [CHILLED, 5, false],
    [CHILLED, 8, false],
    [CHILLED, 8.1, true],
    [FROZEN, -30, false],
    [FROZEN, -18, false],
    [FROZEN, -17.9, true],
    [FROZEN, 4, true],
  ])("in %j a reading of %d is out of range: %s", (range, value, out) => {
    expect(isOutOfRange(range, value)).toBe(out);
  });

  it.each([
    [CHILLED, "2～8℃"],
    [FROZEN, "≤-18℃"],
    [{ min: 0, max: null }, "≥0℃"],
  ])("%j reads %s", (range, text) => {
    expect(rangeText(range)).toBe(text);
  });
});

describe("time out of range", () => {
  // The count is of distinct clock minutes holding an out-of-range reading, not of elapsed time.
  // In the case with two excursions, 10:00, 10:01 and 10:20 give 3; the five minutes from 10:20 to
  // the next reading add nothing more.
  it.each([
    ["no readings", CHILLED, day(), 0],
    ["every reading inside, limits included", CHILLED, day(["10:00", 2], ["10:05", 8], ["10:10", 5.4]), 0],
    [
      "a warm excursion read every minute",
      CHILLED,
      day(["10:00", 5], ["10:05", 7.9], ["10:06", 8.4], ["10:07", 9.8], ["10:08", 8.2], ["10:10", 6.1]),
      3,
    ],
    [
      "a cold excursion and a warm one",
      CHILLED,
      day(["10:00", 1.5], ["10:01", 1.8], ["10:05", 4], ["10:20", 8.5], ["10:25", 5]),
      3,
    ],
    [
      "a frozen load warming",
      FROZEN,
      day(["10:00", -20], ["10:05", -17.5], ["10:06", -16], ["10:10", -19]),
      2,
    ],
    ["two readings in one minute", CHILLED, day(["10:06", 9], ["10:06", 9.5], ["10:07", 5]), 1],
    ["the last reading still out", CHILLED, day(["10:00", 5], ["10:05", 9]), 1],
  ])("%s: %d minutes", (_case, range, readings, minutes) => {
    expect(outOfRangeMinutes(readings, range)).toBe(minutes);
  });

  // The text "7" is dropped rather than converted, and a time that does not match the date pattern
  // drops its whole entry.
  it("reads the list oldest first and leaves out malformed entries", () => {
    const readings = readingsOf([
      { time: "2024-10-20 10:05", temperature: 6 },
      { time: "2024-10-20 10:00", temperature: 5 },
      { time: "昨天", temperature: 4 },
      { time: "2024-10-20 10:10", temperature: "7" },
      { time: "2024-10-20 10:15", temperature: Number.NaN },
      null,
    ]);
    expect(readings.map((r) => [r.time, r.temperature])).toEqual([
      ["2024-10-20 10:00", 5],
      ["2024-10-20 10:05", 6],
    ]);
  });
});

describe("the summary line", () => {
  const detail = (list: unknown, type = 4) => ({
    order_type: type,
    temperature_range: CHILLED,
    temperature_list: list,
  });

  // Rounding to one decimal happens in the text alone: 9.35 is shown as 9.4. The latest reading is
  // the last in time, 8.6 here, not the highest.
  it.each([
    [
      "gives the lowest and highest reading and the minutes out of range",
      [
        { time: "2024-10-20 10:00", temperature: 2.1 },
        { time: "2024-10-20 10:05", temperature: 7.8 },
        { time: "2024-10-20 10:10", temperature: 5 },
      ],
      "全程温度 2.1～7.8℃（要求 2～8℃），超温 0 分钟",
      5,
    ],
    [
      "counts an excursion",
      [
        { time: "2024-10-20 10:00", temperature: 5 },
        { time: "2024-10-20 10:01", temperature: 9.35 },
        { time: "2024-10-20 10:02", temperature: 8.6 },
      ],
      "全程温度 5～9.4℃（要求 2～8℃），超温 2 分钟",
      8.6,
    ],
  ] as const)("%s", (_name, readings, summary, latest) => {
    const record = temperatureRecord(detail(readings));
    expect(record && summaryText(record)).toBe(summary);
    expect(record?.latest?.temperature).toBe(latest);
  });

  it("says there is no record before the first reading", () => {
    const record = temperatureRecord(detail([]));
    expect(record && summaryText(record)).toBe("暂无温度记录");
  });

  it("has nothing for ambient cargo", () => {
    expect(temperatureRecord(detail([{ time: "2024-10-20 10:00", temperature: 20 }], 2))).toBeNull();
  });
});

describe("the chart's scale", () => {
  // Worked through for the first case: the limits 2 and 8 with one degree of room give 1 to 9.
  // Steps of 1 would need eight intervals, more than the five allowed, so the step is 2 and the
  // axis widens to 0 to 10. Without readings the limits alone lead to the same axis.
  it.each([
    ["readings inside a chilled range", 0, 10, [3, 5, 7], CHILLED],
    ["readings beyond both chilled limits", -5, 15, [-1.5, 5, 12.4], CHILLED],
    ["a far warm excursion", 0, 30, [4, 26], CHILLED],
    ["a frozen load inside", -24, -16, [-21.4, -19], FROZEN],
    ["a frozen load warming past the limit", -25, -5, [-20, -9.6], FROZEN],
    ["no readings yet", 0, 10, [], CHILLED],
  ])("%s: axis from %d to %d", (_case, low, high, values, range) => {
    const scale = chartScale(values, range);
    expect([scale.low, scale.high]).toEqual([low, high]);
    // The comparison is strict because the degree of room is added before rounding outwards, so no
    // reading or limit may sit on the axis edge.
    for (const v of [...values, range.min, range.max].filter((v): v is number => v !== null)) {
      expect(v).toBeGreaterThan(scale.low);
      expect(v).toBeLessThan(scale.high);
    }
    expect(scale.ticks[0]).toBe(low);
    expect(scale.ticks.at(-1)).toBe(high);
    expect(scale.ticks.length).toBeLessThanOrEqual(6);
  });
});

describe("the chart's time marks", () => {
  const at = (clock: string, date = "2026-05-01") => clockMinute(`${date} ${clock}`) as number;

  // Marks fall on whole multiples of the step, not on the start of the trip. From 06:10 to 17:20
  // hourly marks would be eleven, so the step becomes two hours and the first mark is 08:00. A
  // quarter of an hour that crosses no half hour gets none.
  it.each([
    ["a quarter of an hour", "10:05", "10:20", []],
    ["two hours", "10:05", "12:10", ["10:30", "11:00", "11:30", "12:00"]],
    ["eight hours", "06:00", "14:00", ["06:00", "08:00", "10:00", "12:00", "14:00"]],
    ["eleven hours", "06:10", "17:20", ["08:00", "10:00", "12:00", "14:00", "16:00"]],
    ["a span that ends before it starts", "06:10", "06:00", []],
  ])("over %s: %j", (_case, from, to, labels) => {
    expect(timeTicks(at(from), at(to)).map((t) => t.label)).toEqual(labels);
  });

  // These 35 hours would hold six marks at a six-hour step, so twelve hours is chosen: midnight,
  // noon and midnight again.
  it("names the day at midnight and never marks more than five times", () => {
    const ticks = timeTicks(at("20:00"), at("07:00", "2026-05-03"));
    expect(ticks.length).toBeLessThanOrEqual(5);
    expect(ticks.map((t) => t.label)).toContain("05-02");
  });
});

describe("runs and the nearest reading", () => {
  // With the default interval of five minutes, the ten-minute gap before 10:15 still joins the
  // line, while the eleven minutes before 10:26 start a new run.
  it("breaks the line where more than two intervals pass without a reading", () => {
    const runs = readingRuns(day(["10:00", 5], ["10:05", 5], ["10:15", 5], ["10:26", 5], ["10:27", 9]));
    expect(runs.map((r) => r.map((x) => x.time.slice(11)))).toEqual([
      ["10:00", "10:05", "10:15"],
      ["10:26", "10:27"],
    ]);
  });

  it("finds the reading nearest in time", () => {
    const readings = day(["10:00", 5], ["10:05", 6], ["10:30", 7]);
    expect(nearestReading(readings, readings[0].minute + 3)?.temperature).toBe(6);
    expect(nearestReading([], 0)).toBeNull();
  });
});

describe("the service's summary", () => {
  // Describes a complete record in range; the fields in `extra` are spread last, so they override
  // it.
  const summaryOf = (extra: Record<string, unknown>) =>
    recordSummaryOf({
      start_time: "2026-05-01 08:00",
      end_time: "2026-05-01 10:00",
      coverage_percent: 100,
      minutes_out: 0,
      missing_minutes: 0,
      complete: true,
      ...extra,
    });

  // The state phrase follows the `complete` flag, not the missing minutes: five missing minutes in
  // a record marked complete still read as in range throughout.
  it.each([
    [{}, "覆盖率 100%", "全程在温区内", null],
    [{ coverage_percent: 96, missing_minutes: 5 }, "覆盖率 96%，缺失 5 分钟", "全程在温区内", null],
    [
      { coverage_percent: 80, missing_minutes: 25, complete: false },
      "覆盖率 80%，缺失 25 分钟",
      "记录不完整",
      null,
    ],
    [
      {
        minutes_out: 12,
        coverage_percent: 80,
        missing_minutes: 25,
        complete: false,
        late_batch_time: "2026-05-01 09:58",
      },
      "覆盖率 80%，缺失 25 分钟",
      "超温 12 分钟，记录不完整",
      "补传于 09:58",
    ],
  ])("%j reads %s / %s / %s", (extra, coverage, state, late) => {
    const s = summaryOf(extra);
    if (!s) throw new Error("unreadable summary");
    expect([coverageText(s), stateText(s), lateBatchText(s)]).toEqual([coverage, state, late]);
  });

  // The single reading of 9 would count as one minute here, so the expected 7 shows that the
  // service's figure takes precedence.
  it("counts the minutes out of range as the service does, readings still on their way included", () => {
    const record = temperatureRecord({
      order_type: 3,
      temperature_list: [{ time: "2026-05-01 10:00", temperature: 9 }],
      temperature_summary: {
        start_time: "2026-05-01 08:00",
        end_time: "2026-05-01 10:00",
        coverage_percent: 90,
        minutes_out: 7,
      },
    });
    expect(record?.minutesOut).toBe(7);
    expect(record?.summary?.coveragePercent).toBe(90);
  });

  it.each([
    ["nothing", undefined],
    ["a list", []],
    ["no times", { coverage_percent: 100, minutes_out: 0 }],
    [
      "a negative count",
      { start_time: "2026-05-01 08:00", end_time: "2026-05-01 10:00", coverage_percent: -1, minutes_out: 0 },
    ],
  ])("reads %s as no summary", (_case, data) => {
    expect(recordSummaryOf(data)).toBeNull();
  });
});
