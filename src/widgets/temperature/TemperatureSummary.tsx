import { RightOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useState } from "react";
import { isSuccess, type ResponseEnvelope } from "@/api/envelope";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import type { OrderSectionProps } from "@/widgets/order/orderSectionProps";
import { RecordCoverage } from "./RecordCoverage";
import styles from "./TemperatureSummary.module.css";
import { summaryText, type TemperatureRecord, temperatureRecord, zoneOf } from "./temperatureModel";

/** Statuses whose trip is over: the cargo was unloaded (waiting for settlement) or the order completed. */
const FINISHED_STATUSES = [4, 5];

export const TRANSPORT_PATH = "/shipper_order_transport_desc";

type Shown = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; record: TemperatureRecord };

/** Whether an order has a temperature summary: cold cargo whose trip is over. */
export function hasTemperatureSummary(orderType: unknown, orderStatus: unknown): boolean {
  return zoneOf(orderType) !== null && FINISHED_STATUSES.includes(Number(orderStatus));
}

/**
 * One line summing up a finished cold trip's temperatures, with a link to the chart on the
 * transport page. It asks for the order's second detail itself and draws nothing for ambient cargo
 * or for an order that is not unloaded yet.
 */
export function TemperatureSummary({ orderNo, orderType, orderStatus }: OrderSectionProps) {
  const nav = useNavigation();
  const shown = hasTemperatureSummary(orderType, orderStatus);
  const [state, setState] = useState<Shown>({ kind: "loading" });
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` asks again after a failure
  useEffect(() => {
    if (!shown) return;
    let active = true;
    const live = () => active && nav.isShown();
    setState({ kind: "loading" });
    void (async () => {
      let envelope: ResponseEnvelope<Record<string, unknown>>;
      try {
        envelope = await G.api.order.shipperOrderDetail2(orderNo);
      } catch {
        if (live()) setState({ kind: "failed" });
        return;
      }
      if (!live()) return;
      const data = isSuccess(envelope) ? envelope.data : undefined;
      // The detail around this line reacts to a signed-out session itself; here a refusal is a failure.
      const record = data ? temperatureRecord({ order_type: orderType, ...data }) : null;
      setState(record ? { kind: "ready", record } : { kind: "failed" });
    })();
    return () => {
      active = false;
    };
  }, [shown, orderNo, orderType, nav, round]);

  const retry = useCallback(() => setRound((r) => r + 1), []);

  if (!shown) return null;
  const openChart = () => nav.push(`${TRANSPORT_PATH}${G.parseQuery({ orderNo })}`);

  return (
    <section className={styles.row} aria-label="温度记录">
      <span className={styles.label}>温度记录：</span>
      {state.kind === "loading" ? (
        <span className={styles.muted}>加载中…</span>
      ) : state.kind === "failed" ? (
        <>
          <span className={styles.muted}>温度记录加载失败</span>
          <button type="button" className={styles.link} onClick={retry}>
            重试
          </button>
        </>
      ) : (
        <>
          <span className={styles.text}>
            <span className={state.record.minutesOut > 0 ? styles.alert : undefined}>
              {summaryText(state.record)}
            </span>
            {state.record.summary ? <RecordCoverage summary={state.record.summary} /> : null}
          </span>
          <button type="button" className={styles.link} onClick={openChart}>
            温度曲线
            <RightOutline aria-hidden />
          </button>
        </>
      )}
    </section>
  );
}
