/*
 * Shows a cold trip's temperature record as one section, with a head line, an optional coverage
 * block and a chart. It holds no state and takes every figure from the record, colouring the
 * latest reading and the minutes out of range independently. The latest reading's clock is cut
 * from its time text by position, so "2024-10-20 19:34:00" shows 19:34. With no readings, a short
 * notice takes the chart's place.
 */
import styles from "@/pages/shipper/order/transport/OrderTransportDescPage.module.css";
import { RecordCoverage } from "@/widgets/temperature/RecordCoverage";
import { TemperatureChart } from "@/widgets/temperature/TemperatureChart";
import {
  degrees,
  isOutOfRange,
  rangeText,
  type TemperatureRecord,
} from "@/widgets/temperature/temperatureModel";

const ALERT = "#E53935";

/**
 * The cargo temperature of a cold trip: the zone and its range, the latest reading, time out of
 * range, the record's coverage, and the chart.
 */
export function TemperaturePanel({ record }: { record: TemperatureRecord }) {
  const { latest, range, minutesOut } = record;
  // The null test comes first, so a record without a latest reading counts as in range and
  // isOutOfRange is never handed null.
  const latestOut = latest !== null && isOutOfRange(range, latest.temperature);
  return (
    <section className={styles.temperature} aria-label="温度记录">
      <div className={styles.temperatureHead}>
        <span className={styles.temperatureZone}>
          {record.zone} {rangeText(range)}
        </span>
        {latest ? (
          <span>
            最新{" "}
            <b style={{ color: latestOut ? ALERT : "#333333", fontSize: 15 }}>
              {degrees(latest.temperature)}℃
            </b>
            <span className={styles.temperatureTime}> {latest.time.slice(11, 16)}</span>
          </span>
        ) : null}
        <span style={{ color: minutesOut > 0 ? ALERT : "#666666" }}>超温 {minutesOut} 分钟</span>
      </div>
      {record.summary ? <RecordCoverage summary={record.summary} /> : null}
      {record.readings.length > 0 ? (
        <TemperatureChart readings={record.readings} range={range} summary={record.summary} />
      ) : (
        <div className={styles.noReadings}>暂无温度记录</div>
      )}
    </section>
  );
}
