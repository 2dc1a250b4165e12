/*
 * Renders one trip's temperature record from props alone, holding no state and fetching nothing.
 * The summary and the readings arrive separately and decide independently what is drawn: the
 * summary drives the minutes out of range, the extremes, the coverage and the excursion list,
 * while a non-empty readings array is enough for the chart. The zone with its range and the two
 * times show in every case.
 */
import type { RecordSummary } from "@/api/coldRecord";
import styles from "@/pages/driver/handover/DriverHandover.module.css";
import { BgContainer } from "@/widgets/BgContainer";
import { RecordCoverage } from "@/widgets/temperature/RecordCoverage";
import { TemperatureChart } from "@/widgets/temperature/TemperatureChart";
import {
  degrees,
  type Reading,
  rangeText,
  type TemperatureRange,
} from "@/widgets/temperature/temperatureModel";

/**
 * Cuts "HH:mm" out of the text by position, without parsing a date or shifting a time zone:
 * "2026-12-21 01:04:09" gives "01:04". The time has to start at character 11, and a shorter string
 * yields an empty or partial result.
 */
const clock = (time: string) => time.slice(11, 16);

/**
 * The trip's temperature record as the receiver checks it: the zone and its range, the lowest and
 * highest reading, the minutes out of range with each excursion, the coverage, the chart, and the
 * loading and arrival times.
 */
export function RecordCard({
  zone,
  range,
  summary,
  readings,
  loadingTime,
  arrivalTime,
}: {
  zone: string;
  range: TemperatureRange;
  /**
   * Null shows 暂无温度记录 in place of the extremes and the coverage, and drops the minutes and the
   * excursions.
   */
  summary: RecordSummary | null;
  readings: readonly Reading[];
  /**
   * An empty string is shown as "--"; the arrival time below has no such fallback and is printed
   * as given.
   */
  loadingTime: string;
  arrivalTime: string;
}) {
  // A missing summary counts as 0 minutes. Exactly 0 keeps the good style, and anything above it
  // switches to the alert style.
  const out = (summary?.minutesOut ?? 0) > 0;
  return (
    <BgContainer radius={5} margin="8px 0 0" padding="10px calc(24 * var(--dw))">
      <section aria-label="运输温度记录">
        <div className={styles.sectionTitle}>运输温度记录</div>
        <div className={styles.recordHead}>
          <span className={styles.zone}>
            {zone} {rangeText(range)}
          </span>
          {summary ? (
            <b className={out ? styles.alert : styles.good}>超温 {summary.minutesOut} 分钟</b>
          ) : null}
        </div>
        {summary ? (
          <>
            <div className={styles.line}>
              全程 {summary.lowest === null ? "--" : `${degrees(summary.lowest)}℃`} ～{" "}
              {summary.highest === null ? "--" : `${degrees(summary.highest)}℃`}
            </div>
            <RecordCoverage summary={summary} />
          </>
        ) : (
          <div className={styles.muted}>暂无温度记录</div>
        )}
        {readings.length > 0 ? (
          <TemperatureChart readings={readings} range={range} summary={summary} />
        ) : null}
        {summary && summary.excursions.length > 0 ? (
          <ul className={styles.excursions} aria-label="超温记录">
            {summary.excursions.map((e) => (
              <li key={e.startTime}>
                <span>
                  {clock(e.startTime)}–{clock(e.endTime)}
                </span>
                <span>峰值 {degrees(e.peak)}℃</span>
                <span>{e.minutes} 分钟</span>
              </li>
            ))}
          </ul>
        ) : null}
        <div className={styles.times}>
          <span>装货时间 {loadingTime || "--"}</span>
          <span>到达时间 {arrivalTime}</span>
        </div>
      </section>
    </BgContainer>
  );
}
