/*
 * Fetches one order's cold-chain record and draws it as a card. First display, alarm
 * notifications, the in-transit timer, the retry button and a saved delay all go through the same
 * load function, which numbers its requests so that only the newest answer reaches the state. That
 * state decides which part of the card is drawn, and a record once shown survives later failed
 * loads.
 */
import { Picker } from "antd-mobile";
import { useCallback, useEffect, useRef, useState } from "react";
import { askService, STEP_ANSWER } from "@/api/answer";
import type { AlarmRecord, ColdChainRecord, PrecoolCheck } from "@/api/coldChain";
import { isSuccess } from "@/api/envelope";
import { useUserProvider } from "@/providers/Providers";
import { alarmWatch } from "@/services/alarmWatch";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import styles from "./coldChain.module.css";
import type { OrderSectionProps } from "./orderSectionProps";
import { isColdOrder } from "./orderText";

/** While the order is in transit the panel asks again this often, so a new alarm or mark shows. */
export const COLD_CHAIN_REFRESH_MS = 30_000;
/**
 * The values are strings, "0" to "60", so the current delay must also be passed as a string to be
 * preselected.
 */
const DELAY_CHOICES = Array.from({ length: 61 }, (_, m) => ({ label: `${m} 分钟`, value: String(m) }));
const IN_TRANSIT = 3;

/**
 * Takes characters 11 to 15, the HH:MM of a "YYYY-MM-DD HH:MM:SS" text; a text of 11 characters or
 * fewer gives an empty string.
 */
const clock = (time: string) => time.slice(11, 16);
/**
 * Rounds to one decimal and drops a trailing zero: 4.25 becomes 42.5, then 43, then "4.3 ℃", while
 * 4.0 reads "4 ℃".
 */
const degreesText = (value: number) => `${Math.round(value * 10) / 10} ℃`;

/** "预冷 4.2 ℃，设定 4 ℃，09:30" */
export function precoolText(p: PrecoolCheck): string {
  return `预冷 ${degreesText(p.box_temperature)}，设定 ${degreesText(p.set_point)}，${clock(p.check_time)}`;
}

/**
 * An alarm without an end time reads as still going on. The acknowledgement line appears only in
 * the "handled" state, and there the action "其他" is replaced by its free-text note.
 */
function AlarmRow({ alarm }: { alarm: AlarmRecord }) {
  const red = alarm.state === "unhandled";
  return (
    <li className={styles.alarm} data-state={alarm.state}>
      <div className={`${styles.facts} ${red ? styles.unhandled : ""}`}>
        <div>
          {alarm.start_time} 起，{alarm.end_time ? `${clock(alarm.end_time)} 恢复` : "持续中"}
        </div>
        <div>
          峰值 {alarm.peak_temperature}℃（{alarm.range_text}），时长 {alarm.duration_minutes} 分钟
        </div>
      </div>
      <span className={styles.state} data-state={alarm.state}>
        {alarm.state_text}
      </span>
      {alarm.state === "handled" ? (
        <div className={styles.handled}>
          {alarm.acknowledged_by || "司机"} {clock(alarm.acknowledge_time)} 处理：
          {alarm.action === "其他" ? alarm.action_note : alarm.action}
          {alarm.was_unhandled ? "（超过5分钟）" : ""}
        </div>
      ) : null}
    </li>
  );
}

/**
 * The record exists only in the "ready" variant, so drawing code has to check the kind before
 * reading it.
 */
type Shown = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; record: ColdChainRecord };

/**
 * The cold chain of one order on its detail, for its shipper and its driver: the pre-cool check,
 * the alarm delay (the shipper changes it while the trip has not ended) and the excursion alarms
 * with who acknowledged each, when and with what action. Draws nothing for ambient cargo.
 */
export function ColdChainPanel({ orderNo, orderType, orderStatus }: OrderSectionProps) {
  const nav = useNavigation();
  const user = useUserProvider();
  const cold = isColdOrder(orderType);
  const [shown, setShown] = useState<Shown>({ kind: "loading" });
  const [saving, setSaving] = useState(false);
  // Number of the newest request. It is a ref because changing it must not redraw, and running
  // loads must see its present value.
  const latest = useRef(0);

  const load = useCallback(async () => {
    // With loads 4 and 5 both under way, this holds 5, so the answer to 4 is dropped even if it
    // arrives last.
    const request = ++latest.current;
    let record: ColdChainRecord | undefined;
    try {
      const answer = await G.api.coldChain.orderColdChain(orderNo);
      // A refused answer and a thrown error both end as undefined, so they share one failure path
      // below.
      record = isSuccess(answer) ? answer.data : undefined;
    } catch {
      record = undefined;
    }
    if (request !== latest.current || !nav.isShown()) return;
    // The detail around the panel signs a dead session out itself; here a refusal is a failure.
    setShown((before) =>
      record ? { kind: "ready", record } : before.kind === "ready" ? before : { kind: "failed" },
    );
  }, [orderNo, nav]);

  // A new order number gives a new load function, so this effect tears down and starts again with
  // a fresh request; a status change does the same and adds or removes the timer.
  useEffect(() => {
    if (!cold) return;
    void load();
    // The driver's acknowledgement on the alert shows here at once.
    const unsubscribe = alarmWatch().subscribe(() => void load());
    // Number() accepts the status as 3 or "3"; a missing status becomes NaN and gets no timer.
    const timer =
      Number(orderStatus) === IN_TRANSIT ? setInterval(() => void load(), COLD_CHAIN_REFRESH_MS) : null;
    return () => {
      // Moves the number past any request still running, so its late answer cannot set state for
      // an effect that has ended.
      latest.current += 1;
      unsubscribe();
      if (timer) clearInterval(timer);
    };
  }, [cold, load, orderStatus]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!cold) return null;

  const changeDelay = async (current: number) => {
    const value = await Picker.prompt({
      title: "超温报警延时",
      columns: [DELAY_CHOICES],
      defaultValue: [String(current)],
    });
    // Null stands for a dismissed picker. Zero is a valid delay, so the checks compare with null
    // instead of testing for a falsy value.
    const minutes = value?.[0] === undefined || value[0] === null ? null : Number(value[0]);
    if (minutes === null || minutes === current || saving) return;
    setSaving(true);
    const outcome = await askService(
      () => G.api.coldChain.updateAlarmDelay(orderNo, minutes),
      { user, nav, toasts: G },
      STEP_ANSWER,
    );
    setSaving(false);
    // The new delay is not written into the state here; it shows once the record has been fetched
    // again. Any other outcome leaves the old value on display.
    if (outcome?.kind === "success") void load();
  };

  return (
    <section className={styles.card} aria-label="冷链监控">
      <div className={styles.heading}>冷链监控</div>
      {shown.kind === "loading" ? <div className={styles.muted}>加载中…</div> : null}
      {shown.kind === "failed" ? (
        <div className={styles.line}>
          <span className={styles.muted}>冷链记录加载失败</span>
          <button type="button" className={styles.link} onClick={() => void load()}>
            重试
          </button>
        </div>
      ) : null}
      {shown.kind === "ready" ? (
        <>
          <div className={styles.line}>
            <span className={styles.label}>预冷检查：</span>
            <span className={styles.value}>
              {shown.record.precool_check ? precoolText(shown.record.precool_check) : "未检查"}
            </span>
          </div>
          <div className={styles.line}>
            <span className={styles.label}>超温报警延时：</span>
            <span className={styles.value}>{shown.record.alarm_delay_minutes} 分钟</span>
            {shown.record.alarm_delay_editable ? (
              <button
                type="button"
                className={styles.link}
                disabled={saving}
                onClick={() => void changeDelay(shown.record.alarm_delay_minutes)}
              >
                {saving ? "保存中…" : "修改"}
              </button>
            ) : null}
          </div>
          <div className={styles.heading} style={{ paddingTop: 6 }}>
            温度报警
          </div>
          {shown.record.alarms.length === 0 ? (
            <div className={styles.muted}>暂无温度报警</div>
          ) : (
            <ul className={styles.list} aria-label="温度报警">
              {shown.record.alarms.map((a) => (
                <AlarmRow key={a.id} alarm={a} />
              ))}
            </ul>
          )}
        </>
      ) : null}
    </section>
  );
}
