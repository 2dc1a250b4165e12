import { type ComponentType, useCallback, useEffect, useState } from "react";
import { alarmWatch } from "@/services/alarmWatch";
import { whenCalm } from "@/utils/calm";
import { useStore } from "@/utils/Store";

/** The alert's own code (view, tone, vibration) is fetched a few seconds after start, not at start. */
export const ALERT_PRELOAD_MS = 4000;

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

function loadAlert(): Promise<ComponentType> {
  loading ??= import("./AlarmAlert")
    .then((m) => {
      loaded = m.AlarmAlert;
      return m.AlarmAlert;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

/** What shows when the alert's code could not be fetched: the alarm itself, and a way to try again. */
function AlertUnavailable({ orderNo, retry }: { orderNo: string; retry: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-label="温度异常"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        gap: 16,
        padding: 24,
        background: "#b71c1c",
        color: "#ffffff",
        textAlign: "center",
      }}
    >
      <strong style={{ fontSize: 28 }}>温度异常</strong>
      <span>运单号：{orderNo}</span>
      <span>网络不稳定，报警详情未能加载</span>
      <button
        type="button"
        onClick={retry}
        style={{ minHeight: 48, padding: "0 28px", border: "none", borderRadius: 24, fontSize: 17 }}
      >
        重试
      </button>
    </div>
  );
}

/**
 * Where the driver's alarm alert goes: over the navigation stack, drawn only while an alarm is
 * open. Its code is fetched shortly after start-up, so an alarm that comes later shows at once
 * even on a weak signal; a fetch that failed is tried again when an alarm arrives, and meanwhile
 * the alarm still covers the screen.
 */
export function AlarmAlertHost() {
  const watch = useStore(alarmWatch());
  const alarm = watch.current;
  const [Alert, setAlert] = useState<ComponentType | null>(() => loaded);
  const [failed, setFailed] = useState(false);

  const fetchAlert = useCallback(() => {
    setFailed(false);
    loadAlert().then(
      (component) => setAlert(() => component),
      () => setFailed(true),
    );
  }, []);

  // In a calm moment: running the alert's code is long enough to be felt between two keystrokes.
  useEffect(
    () =>
      whenCalm(() => {
        if (!loaded)
          loadAlert().then(
            (component) => setAlert(() => component),
            () => undefined,
          );
      }, ALERT_PRELOAD_MS),
    [],
  );

  const open = alarm !== null;
  useEffect(() => {
    if (open && !loaded) fetchAlert();
  }, [open, fetchAlert]);

  if (!alarm) return null;
  if (Alert) return <Alert />;
  return failed ? <AlertUnavailable orderNo={alarm.order_no} retry={fetchAlert} /> : null;
}
