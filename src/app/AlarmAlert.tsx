/*
 * Draws the current alarm of the shared watch and turns the driver's choice into an
 * acknowledgement. The watch holds the current alarm, the number waiting and the busy flag; the
 * component keeps just the form's state and the id of the alarm it last reacted to. When that id
 * changes, the form is reset and the sound starts or stops. Confirming goes through submit() to
 * the watch, and a success needs no clean-up here, because the next alarm's id resets the form.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { ALARM_ACTIONS, type AlarmAction, type AlarmRecord } from "@/api/coldChain";
import { isSuccess, isUnauthorized } from "@/api/envelope";
import { AlertTone } from "@/platform/alertTone";
import { vibrateForAlarm } from "@/platform/haptics";
import { useUserProvider } from "@/providers/Providers";
import { alarmWatch } from "@/services/alarmWatch";
import { signOut } from "@/session/signOut";
import { G } from "@/utils/G";
import { useStore } from "@/utils/Store";
import { useNavigation } from "@/utils/screen";
import styles from "./AlarmAlert.module.css";

/**
 * Cuts hour and minute out by position, so the text must be a date, one separator and the time:
 * "2024-10-20 19:32" gives "19:32". A shorter text gives a shorter or empty result, not an error.
 */
const clock = (time: string) => time.slice(11, 16);

function BellIcon() {
  return (
    <svg className={styles.bell} viewBox="0 0 48 48" aria-hidden>
      <path
        fill="#ffffff"
        d="M24 4a3 3 0 0 1 3 3v1.4c6 1.4 10 6.6 10 12.9v8.9l3.6 4.6c.8 1 .1 2.4-1.2 2.4H8.6c-1.3 0-2-1.4-1.2-2.4L11 30.2v-8.9c0-6.3 4-11.5 10-12.9V7a3 3 0 0 1 3-3Zm-5 35h10a5 5 0 0 1-10 0Z"
      />
    </svg>
  );
}

/** The facts of the shown alarm: the latest reading, the range, since when and for how long. */
function AlarmFacts({ alarm }: { alarm: AlarmRecord }) {
  // The end time decides the wording: with 12 minutes and an end at 19:32 it reads "12 分钟（19:32
  // 已恢复）", without an end "已持续 12 分钟".
  return (
    <div className={styles.facts}>
      <div className={styles.reading}>{alarm.latest_temperature}℃</div>
      <span className={styles.label}>允许范围</span>
      <span className={styles.value}>{alarm.range_text}</span>
      <span className={styles.label}>超温时长</span>
      <span className={styles.value}>
        {alarm.end_time
          ? `${alarm.duration_minutes} 分钟（${clock(alarm.end_time)} 已恢复）`
          : `已持续 ${alarm.duration_minutes} 分钟`}
      </span>
      <span className={styles.label}>开始时间</span>
      <span className={styles.value}>{clock(alarm.start_time)}</span>
      <span className={styles.label}>峰值</span>
      <span className={styles.value}>{alarm.peak_temperature}℃</span>
    </div>
  );
}

/**
 * The full-screen temperature alarm over whatever screen is open, for the driver. It sounds and
 * vibrates where the platform allows and stays until the driver says what he did; there is no
 * other way to close it. Several alarms come one after another, oldest first.
 */
export function AlarmAlert() {
  const watch = useStore(alarmWatch());
  const alarm = watch.current;
  const user = useUserProvider();
  const nav = useNavigation();
  // Kept for the life of the component, so that start, stop and unlock all act on the same tone.
  const tone = useMemo(() => new AlertTone(), []);
  const [action, setAction] = useState<AlarmAction | null>(null);
  const [note, setNote] = useState("");
  const [error, setError] = useState("");
  // A ref, because noting the id must not cause another render.
  const shownId = useRef<number | null>(null);

  // A new alarm starts the sound and the vibration; none left stops the sound.
  useEffect(() => {
    const id = alarm?.id ?? null;
    // On a first run without an alarm both sides are null, so there is nothing to reset or stop.
    if (id === shownId.current) return;
    shownId.current = id;
    setAction(null);
    setNote("");
    setError("");
    if (id === null) {
      tone.stop();
      return;
    }
    tone.start();
    void vibrateForAlarm();
  }, [alarm?.id, tone]);
  // AlarmAlertHost removes this component once no alarm is open, so the tone has to be stopped on
  // unmounting as well.
  useEffect(() => () => tone.stop(), [tone]);

  // Has to stay below the hooks: React needs the same hooks to run in every render.
  if (!alarm) return null;

  const needsNote = action === "其他";
  // With 其他 and a note of two spaces this is false, since the trimmed note is empty. It is also
  // false while the watch is busy, which keeps a second click from submitting.
  const ready = action !== null && (!needsNote || note.trim() !== "") && !watch.busy;

  // A refused or lost acknowledgement leaves action and note as they were, so the driver can
  // simply confirm again.
  const submit = async () => {
    if (!action) return;
    if (needsNote && note.trim() === "") {
      setError("请填写处理说明");
      return;
    }
    setError("");
    let answer: Awaited<ReturnType<typeof watch.acknowledge>>;
    try {
      // Text typed under 其他 stays in state when another action is chosen, so it is left out here
      // unless it belongs to the action sent.
      answer = await watch.acknowledge(action, needsNote ? note.trim() : "");
    } catch {
      setError("网络异常，请重试");
      return;
    }
    // An empty answer ends the attempt with neither a success nor an error message.
    if (!answer) return;
    if (isSuccess(answer)) G.success(answer.msg || "报警已处理");
    else if (isUnauthorized(answer)) signOut(user, nav, "immediate");
    else setError(answer.msg || "提交失败，请重试");
  };

  return (
    <div
      className={styles.backdrop}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="alarm-title"
      onPointerDown={() => tone.unlock()}
    >
      <div className={styles.head}>
        <BellIcon />
        <div>
          <h1 id="alarm-title" className={styles.title}>
            温度异常
          </h1>
          <div className={styles.order}>运单号：{alarm.order_no}</div>
        </div>
      </div>
      <AlarmFacts alarm={alarm} />
      <fieldset className={styles.fieldset}>
        <legend className={styles.prompt}>请选择已采取的措施</legend>
        <div className={styles.choices}>
          {ALARM_ACTIONS.map((a) => (
            <label key={a} className={styles.choice} data-checked={action === a}>
              <input
                type="radio"
                name="alarm-action"
                className={styles.radio}
                checked={action === a}
                onChange={() => {
                  setAction(a);
                  // The message belonged to the previous attempt, so a new choice clears it.
                  setError("");
                }}
              />
              {a}
            </label>
          ))}
        </div>
      </fieldset>
      {needsNote ? (
        <textarea
          className={styles.note}
          placeholder="请填写处理说明"
          aria-label="处理说明"
          maxLength={100}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      ) : null}
      {error ? (
        <div role="alert" className={styles.more} style={{ marginTop: 10, fontWeight: 600 }}>
          {error}
        </div>
      ) : null}
      <div className={styles.spacer} />
      {watch.waiting > 1 ? <div className={styles.more}>还有 {watch.waiting - 1} 条报警待处理</div> : null}
      <button type="button" className={styles.confirm} disabled={!ready} onClick={() => void submit()}>
        {watch.busy ? "提交中…" : "确认处理"}
      </button>
    </div>
  );
}
