/*
 * Draws temperature readings as an SVG chart and reads out the one nearest to a pointer. Readings,
 * range and the optional record summary are first turned into two mappings, `x` from minutes and
 * `y` from degrees, and every mark is placed through them. Pointer events go the opposite way:
 * `readOut` turns a screen position back into a minute and stores the nearest reading, which
 * redraws the text line and the marker. Both directions share the same start, span and padding, so
 * a change to one must be made in the other.
 */
import { type PointerEvent, useState } from "react";
import type { RecordSummary } from "@/api/coldRecord";
import {
  chartScale,
  clockMinute,
  degrees,
  isOutOfRange,
  nearestReading,
  type Reading,
  rangeText,
  readingRuns,
  type TemperatureRange,
  timeTicks,
} from "./temperatureModel";

/**
 * Sizes are viewBox units, not pixels: the SVG stretches to its container, and `readOut` has to
 * convert back.
 */
const WIDTH = 340;
const HEIGHT = 140;
const PAD = { left: 28, right: 10, top: 14, bottom: 18 };
/**
 * 340 - 28 - 10 = 302 units for the time axis; the height below leaves 140 - 14 - 18 = 108.
 */
const PLOT_W = WIDTH - PAD.left - PAD.right;
const PLOT_H = HEIGHT - PAD.top - PAD.bottom;
/** A gap band narrower than this carries no "无数据" label. */
const LABELLED_GAP_WIDTH = 26;

export const CHART_COLORS = {
  line: "#0167E6",
  band: "#E6F4EA",
  limit: "#43A047",
  out: "#E53935",
  axis: "#999999",
  grid: "#F0F0F0",
  gap: "#E4E4E4",
  gapText: "#8C8C8C",
} as const;

/** "19:34", or "10-20 19:34" when the readings span more than one day. */
/** A line across the whole plot at height `y`: a grid line, or a limit of the range when dashed. */
function AcrossPlot({ y, stroke, strokeDasharray }: { y: number; stroke: string; strokeDasharray?: string }) {
  return (
    <line
      x1={PAD.left}
      x2={WIDTH - PAD.right}
      y1={y}
      y2={y}
      stroke={stroke}
      strokeWidth={1}
      strokeDasharray={strokeDasharray}
    />
  );
}

/**
 * Cuts by fixed positions, so `time` must look like "2026-05-01 08:55": characters 11 to 15 give
 * "08:55" and 5 to 9 give "05-01".
 */
function clockOf(time: string, withDay: boolean): string {
  const clock = time.slice(11, 16);
  return withDay ? `${time.slice(5, 10)} ${clock}` : clock;
}

/**
 * The readings against the zone's range: the allowed band shaded between its limits, the readings
 * as a line over time (broken where readings are missing), those out of range marked in red, and
 * spans without any reading for more than two intervals as grey "无数据" bands. The value axis is
 * in ℃, the time axis marked at least every few hours; touching the chart reads out the nearest
 * reading above it.
 */
export function TemperatureChart({
  readings,
  range,
  summary = null,
}: {
  /**
   * Must be in time order: the first and last entries are taken as the ends of the axis and the
   * last one as the latest reading.
   */
  readings: readonly Reading[];
  /**
   * Either limit may be null, which leaves that side open.
   */
  range: TemperatureRange;
  summary?: RecordSummary | null;
}) {
  // No handler clears this, so the last readout stays after the finger lifts.
  const [touched, setTouched] = useState<Reading | null>(null);
  const scale = chartScale(
    readings.map((r) => r.temperature),
    range,
  );
  // SVG y grows downwards, hence the subtraction from the high end. On a scale of 0 to 10, a value
  // of 8 lands at 14 + 0.2 × 108 = 35.6. `scale.high` must exceed `scale.low`, or this divides by
  // zero.
  const y = (t: number) => PAD.top + ((scale.high - t) / (scale.high - scale.low)) * PLOT_H;
  // The time axis runs over the whole record when the service states it, so silent ends show too.
  const recordStart = summary ? clockMinute(summary.startTime) : null;
  const recordEnd = summary ? clockMinute(summary.endTime) : null;
  // Infinity is the neutral value for a minimum, so a missing side drops out. A record from 06:00
  // whose first reading is at 08:00 starts the axis at 06:00.
  const first = Math.min(
    recordStart ?? Number.POSITIVE_INFINITY,
    readings[0]?.minute ?? Number.POSITIVE_INFINITY,
  );
  const last = Math.max(
    recordEnd ?? Number.NEGATIVE_INFINITY,
    readings.at(-1)?.minute ?? Number.NEGATIVE_INFINITY,
  );
  // Without readings or a readable record the ends are still infinite; 0 keeps NaN and Infinity
  // out of the SVG coordinates.
  const start = Number.isFinite(first) ? first : 0;
  const span = Number.isFinite(last) ? last - start : 0;
  // With no span, as for a single reading, the point sits in the middle at 28 + 151 = 179 instead
  // of dividing by zero. Otherwise minute 180 of 480 lands at 28 + 113.25 = 141.25.
  const x = (minute: number) => PAD.left + (span > 0 ? ((minute - start) / span) * PLOT_W : PLOT_W / 2);
  // An open side runs to the edge of the plot: with only a maximum of -18, the band reaches from
  // -18 down to the bottom.
  const bandTop = range.max !== null ? y(range.max) : PAD.top;
  const bandBottom = range.min !== null ? y(range.min) : PAD.top + PLOT_H;
  const startText = readings[0]?.time ?? summary?.startTime ?? "";
  const endText = readings.at(-1)?.time ?? summary?.endTime ?? "";
  // Compares the date parts only; a trip past midnight gets the day in the readout and in the
  // fallback axis labels.
  const withDay = startText.slice(0, 10) !== endText.slice(0, 10);
  const latest = readings.at(-1);
  // With fewer than two ticks the axis falls back to the start text, plus the end text if there is
  // a span.
  const ticks = span > 0 ? timeTicks(start, start + span) : [];
  // Gaps with an unreadable time, or an end not after the start, are dropped here, so the drawing
  // code can rely on a positive length.
  const gaps = (summary?.gaps ?? []).flatMap((g) => {
    const from = clockMinute(g.startTime);
    const to = clockMinute(g.endTime);
    return from !== null && to !== null && to > from ? [{ from, to }] : [];
  });
  const label = `温度曲线：范围 ${rangeText(range)}，${readings.length} 条读数`;

  // The inverse of `x`: from screen pixels to chart units, then to a minute.
  const readOut = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Written as a negation so that a NaN width is refused along with zero, before the division
    // below.
    if (!(box.width > 0) || readings.length === 0) return;
    // In a box 680 pixels wide, a touch 188 pixels from its left edge is at 188 / 680 × 340 = 94.
    const px = ((event.clientX - box.left) / box.width) * WIDTH;
    // Not clamped: a touch in the left padding gives a minute before `start`. Without a span there
    // is one minute to ask for.
    const minute = span > 0 ? start + ((px - PAD.left) / PLOT_W) * span : start;
    setTouched(nearestReading(readings, minute));
  };

  // SVG paints in document order: the allowed band covers the grid, gaps cover the band, and the
  // line, the red dots and the touch marker come on top. Moving an element changes what it hides.
  return (
    <div>
      <div
        aria-live="polite"
        style={{
          height: 16,
          fontSize: 12,
          lineHeight: "16px",
          color: touched ? "#333333" : CHART_COLORS.axis,
        }}
      >
        {touched ? (
          <>
            {clockOf(touched.time, withDay)}{" "}
            <b
              style={{
                color: isOutOfRange(range, touched.temperature) ? CHART_COLORS.out : CHART_COLORS.line,
              }}
            >
              {degrees(touched.temperature)}℃
            </b>
          </>
        ) : readings.length > 0 ? (
          "按住曲线查看读数"
        ) : null}
      </div>
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        style={{ width: "100%", height: "auto", display: "block", touchAction: "pan-y" }}
        onPointerDown={readOut}
        onPointerMove={(e) => {
          // A mouse merely hovering has no button down and is ignored; a touch is followed
          // throughout. `touchAction: "pan-y"` leaves vertical swipes to page scrolling.
          if (e.buttons > 0 || e.pointerType === "touch") readOut(e);
        }}
      >
        <text x={PAD.left - 4} y={PAD.top - 5} textAnchor="end" fontSize={9} fill={CHART_COLORS.axis}>
          ℃
        </text>
        {scale.ticks.map((t) => (
          <g key={t}>
            <AcrossPlot y={y(t)} stroke={CHART_COLORS.grid} />
            <text x={PAD.left - 4} y={y(t) + 3} textAnchor="end" fontSize={9} fill={CHART_COLORS.axis}>
              {t}
            </text>
          </g>
        ))}
        <rect
          x={PAD.left}
          y={bandTop}
          width={PLOT_W}
          height={Math.max(0, bandBottom - bandTop)}
          fill={CHART_COLORS.band}
        />
        {[range.min, range.max].map((limit, i) =>
          limit === null ? null : (
            <AcrossPlot
              // biome-ignore lint/suspicious/noArrayIndexKey: the two limits keep their places
              key={i}
              y={y(limit)}
              stroke={CHART_COLORS.limit}
              strokeDasharray="4 3"
            />
          ),
        )}
        {gaps.map((g) => {
          const left = x(g.from);
          // A gap of 2 minutes in a 24-hour record would be 0.42 units wide; the minimum of 1
          // keeps it visible.
          const width = Math.max(1, x(g.to) - left);
          return (
            <g key={`${g.from}-${g.to}`} data-gap="">
              <rect x={left} y={PAD.top} width={width} height={PLOT_H} fill={CHART_COLORS.gap} opacity={0.85}>
                <title>无数据</title>
              </rect>
              {width >= LABELLED_GAP_WIDTH ? (
                <text
                  x={left + width / 2}
                  y={PAD.top + 10}
                  textAnchor="middle"
                  fontSize={8}
                  fill={CHART_COLORS.gapText}
                >
                  无数据
                </text>
              ) : null}
            </g>
          );
        })}
        {readingRuns(readings, summary?.intervalMinutes).map((run) =>
          run.length > 1 ? (
            <polyline
              key={run[0].minute}
              points={run.map((r) => `${x(r.minute).toFixed(1)},${y(r.temperature).toFixed(1)}`).join(" ")}
              fill="none"
              stroke={CHART_COLORS.line}
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
          ) : null,
        )}
        {readings.map((r, i) =>
          isOutOfRange(range, r.temperature) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: readings never move; two may share a minute
            <circle key={i} cx={x(r.minute)} cy={y(r.temperature)} r={1.8} fill={CHART_COLORS.out} />
          ) : null,
        )}
        {latest ? (
          <circle
            cx={x(latest.minute)}
            cy={y(latest.temperature)}
            r={3}
            fill="#ffffff"
            stroke={isOutOfRange(range, latest.temperature) ? CHART_COLORS.out : CHART_COLORS.line}
            strokeWidth={1.5}
          >
            <title>{`${latest.time} ${degrees(latest.temperature)}℃`}</title>
          </circle>
        ) : null}
        {touched ? (
          <g pointerEvents="none">
            <line
              x1={x(touched.minute)}
              x2={x(touched.minute)}
              y1={PAD.top}
              y2={PAD.top + PLOT_H}
              stroke="#333333"
              strokeWidth={0.75}
              strokeDasharray="2 2"
            />
            <circle cx={x(touched.minute)} cy={y(touched.temperature)} r={3.5} fill={CHART_COLORS.line} />
          </g>
        ) : null}
        {ticks.length >= 2 ? (
          ticks.map((t) => (
            <text
              key={t.minute}
              x={x(t.minute)}
              y={HEIGHT - 4}
              textAnchor="middle"
              fontSize={9}
              fill={CHART_COLORS.axis}
            >
              {t.label}
            </text>
          ))
        ) : startText ? (
          <>
            <text x={PAD.left} y={HEIGHT - 4} fontSize={9} fill={CHART_COLORS.axis}>
              {clockOf(startText, withDay)}
            </text>
            {span > 0 ? (
              <text
                x={WIDTH - PAD.right}
                y={HEIGHT - 4}
                textAnchor="end"
                fontSize={9}
                fill={CHART_COLORS.axis}
              >
                {clockOf(endText, withDay)}
              </text>
            ) : null}
          </>
        ) : null}
      </svg>
    </div>
  );
}
