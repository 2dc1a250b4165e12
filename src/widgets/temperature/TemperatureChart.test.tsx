/*
 * Renders the chart from fixed readings and checks the SVG and the readout that come out. Most
 * cases share one morning-to-afternoon record whose summary names a single gap, so axis, band and
 * line can be worked out by hand. The touch case also replaces the pointer event class and the
 * chart's measured box, which have to be put back before the next case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RecordSummary, recordSummaryOf } from "@/api/coldRecord";
import { TemperatureChart } from "./TemperatureChart";
import { readingsOf } from "./temperatureModel";

const CHILLED = { min: 2, max: 8 };

/** Readings at the given clock times of one day. */
const day = (...pairs: [string, number][]) =>
  readingsOf(pairs.map(([clock, temperature]) => ({ time: `2026-05-01 ${clock}`, temperature })));

/**
 * The record lasts 480 minutes, so one minute is 302 / 480, about 0.63 chart units. `extra` is
 * spread last and can replace any default.
 */
const summary = (extra: Record<string, unknown> = {}) =>
  recordSummaryOf({
    start_time: "2026-05-01 06:00",
    end_time: "2026-05-01 14:00",
    coverage_percent: 90,
    minutes_out: 1,
    gaps: [{ start_time: "2026-05-01 09:00", end_time: "2026-05-01 10:00" }],
    ...extra,
  }) as RecordSummary;

/**
 * Deriving from MouseEvent supplies the `clientX` and `buttons` that the chart's handlers read;
 * the fixed `pointerType` makes a move count as a touch.
 */
class PointerEventStub extends MouseEvent {
  pointerType = "touch";
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("TemperatureChart", () => {
  const readings = day(["06:00", 4], ["08:55", 5], ["09:00", 8.6], ["10:00", 5], ["14:00", 6]);

  it("draws a span without readings as a grey 无数据 band and breaks the line there", () => {
    const { container } = render(
      <TemperatureChart readings={readings} range={CHILLED} summary={summary()} />,
    );
    // The gap of 60 minutes is 60 / 480 × 302 = 37.75 units wide, above the 26 a label needs.
    const bands = container.querySelectorAll("[data-gap]");
    expect(bands).toHaveLength(1);
    expect(bands[0]).toHaveTextContent("无数据");
    // 06:00 alone, then 08:55–09:00, then 10:00 alone, then 14:00 alone: one run long enough for a line.
    expect(container.querySelectorAll("polyline")).toHaveLength(1);
  });

  it("labels the value axis in ℃ and the time axis at least every few hours over the whole record", () => {
    const { container } = render(
      <TemperatureChart readings={readings} range={CHILLED} summary={summary()} />,
    );
    const texts = [...container.querySelectorAll("svg text")].map((t) => t.textContent);
    expect(texts).toContain("℃");
    expect(texts).toEqual(expect.arrayContaining(["06:00", "08:00", "10:00", "12:00", "14:00"]));
  });

  it("reads out the reading nearest to a touch", () => {
    vi.stubGlobal("PointerEvent", PointerEventStub);
    render(<TemperatureChart readings={readings} range={CHILLED} summary={summary()} />);
    const chart = screen.getByRole("img", { name: "温度曲线：范围 2～8℃，5 条读数" });
    // jsdom lays nothing out and reports a zero width, at which the chart ignores touches. A box
    // of 340 by 140 equals the viewBox, so client coordinates are chart units.
    vi.spyOn(chart, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 0,
      width: 340,
      height: 140,
      right: 340,
      bottom: 140,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    expect(screen.getByText("按住曲线查看读数")).toBeInTheDocument();
    // The plot runs from x 28 to 330 over 06:00 to 14:00: x 94 is 07:45, nearer to the reading of
    // 08:55 (70 minutes) than to that of 06:00 (105 minutes).
    fireEvent.pointerDown(chart, { clientX: 94, clientY: 60 });
    expect(screen.getByText("08:55")).toBeInTheDocument();
    fireEvent.pointerMove(chart, { clientX: 100, clientY: 60, buttons: 1 });
    fireEvent.pointerMove(chart, { clientX: 330, clientY: 60, buttons: 1 });
    // The time axis prints "14:00" too, as SVG text; the selector keeps the match to the readout.
    expect(screen.getByText("14:00", { selector: "div" })).toBeInTheDocument();
    expect(screen.getByText("6℃")).toBeInTheDocument();
  });

  it("spans the readings alone when the service sent no summary", () => {
    const { container } = render(
      <TemperatureChart readings={day(["10:00", 5], ["10:05", 6])} range={CHILLED} />,
    );
    const texts = [...container.querySelectorAll("svg text")].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(["10:00", "10:05"]));
    expect(container.querySelectorAll("[data-gap]")).toHaveLength(0);
  });
});
