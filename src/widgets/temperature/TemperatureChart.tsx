import {
  chartScale,
  degrees,
  isOutOfRange,
  type Reading,
  rangeText,
  type TemperatureRange,
} from "./temperatureModel";

const WIDTH = 340;
const HEIGHT = 128;
const PAD = { left: 28, right: 8, top: 8, bottom: 18 };
const PLOT_W = WIDTH - PAD.left - PAD.right;
const PLOT_H = HEIGHT - PAD.top - PAD.bottom;

export const CHART_COLORS = {
  line: "#0167E6",
  band: "#E6F4EA",
  limit: "#43A047",
  out: "#E53935",
  axis: "#999999",
  grid: "#F0F0F0",
} as const;

/** "19:34", or "10-20 19:34" when the readings span more than one day. */
function clockOf(time: string, withDay: boolean): string {
  const clock = time.slice(11, 16);
  return withDay ? `${time.slice(5, 10)} ${clock}` : clock;
}

/**
 * The readings against the zone's range: the allowed band shaded between its limits, the readings
 * as a line over time, those out of range marked in red.
 */
export function TemperatureChart({
  readings,
  range,
}: {
  readings: readonly Reading[];
  range: TemperatureRange;
}) {
  const scale = chartScale(
    readings.map((r) => r.temperature),
    range,
  );
  const y = (t: number) => PAD.top + ((scale.high - t) / (scale.high - scale.low)) * PLOT_H;
  const first = readings[0]?.minute ?? 0;
  const span = (readings.at(-1)?.minute ?? first) - first;
  const x = (minute: number) => PAD.left + (span > 0 ? ((minute - first) / span) * PLOT_W : PLOT_W / 2);
  const bandTop = range.max !== null ? y(range.max) : PAD.top;
  const bandBottom = range.min !== null ? y(range.min) : PAD.top + PLOT_H;
  const withDay =
    readings.length > 0 && readings[0].time.slice(0, 10) !== readings[readings.length - 1].time.slice(0, 10);
  const points = readings.map((r) => `${x(r.minute).toFixed(1)},${y(r.temperature).toFixed(1)}`).join(" ");
  const latest = readings.at(-1);
  const label = `温度曲线：范围 ${rangeText(range)}，${readings.length} 条读数`;

  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      style={{ width: "100%", height: "auto", display: "block" }}
    >
      {scale.ticks.map((t) => (
        <g key={t}>
          <line
            x1={PAD.left}
            x2={WIDTH - PAD.right}
            y1={y(t)}
            y2={y(t)}
            stroke={CHART_COLORS.grid}
            strokeWidth={1}
          />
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
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: the two limits keep their places
            key={i}
            x1={PAD.left}
            x2={WIDTH - PAD.right}
            y1={y(limit)}
            y2={y(limit)}
            stroke={CHART_COLORS.limit}
            strokeWidth={1}
            strokeDasharray="4 3"
          />
        ),
      )}
      {readings.length > 1 ? (
        <polyline
          points={points}
          fill="none"
          stroke={CHART_COLORS.line}
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      ) : null}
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
      {readings.length > 0 ? (
        <>
          <text x={PAD.left} y={HEIGHT - 4} fontSize={9} fill={CHART_COLORS.axis}>
            {clockOf(readings[0].time, withDay)}
          </text>
          {span > 0 ? (
            <text x={WIDTH - PAD.right} y={HEIGHT - 4} textAnchor="end" fontSize={9} fill={CHART_COLORS.axis}>
              {clockOf(readings[readings.length - 1].time, withDay)}
            </text>
          ) : null}
        </>
      ) : null}
    </svg>
  );
}
