import type { AlarmAction, AlarmRecord } from "@/api/coldChain";
import { isSuccess, isUnauthorized, type ResponseEnvelope } from "@/api/envelope";
import { isForeground, onForeground } from "@/platform/appState";
import { Runtime } from "@/platform/runtime";
import { onPushEvent } from "@/session/initJPush";
import { readInt, readText, SessionKey } from "@/session/sessionKeys";
import { G } from "@/utils/G";
import { Store } from "@/utils/Store";

/**
 * How often a browser asks for the driver's open alarms while the app is in view. An alarm is
 * raised after its delay (10 minutes by default) and must be acknowledged within 5 minutes; half a
 * minute keeps the driver's wait under a tenth of that window for one small request per 30 s. A
 * device gets the service's push notice instead and asks when it arrives, so it keeps no timer.
 */
export const ALARM_POLL_MS = 30_000;
/** Opening a screen asks again, but not more often than this. */
export const NAVIGATION_CHECK_GAP_MS = 5_000;

/** The refusal of an alarm that is no longer the driver's (another device acknowledged it, say). */
const ALARM_GONE = "报警不存在";

export interface AlarmWatchOptions {
  /** The driver's alarms still waiting for his acknowledgement. */
  fetchOpen: () => Promise<ResponseEnvelope<AlarmRecord[]>>;
  acknowledge: (id: number, action: AlarmAction, note: string) => Promise<ResponseEnvelope<AlarmRecord>>;
  /** Whether a driver is signed in on this device (only drivers acknowledge alarms). */
  isDriver: () => Promise<boolean>;
  now?: () => number;
}

/**
 * The driver's open excursion alarms, app-wide: the alert over every screen shows the oldest
 * until the driver says what he did about it. Asks one request at a time, when told (`check`), on
 * navigation (`checkSoon`), when the app comes to the foreground or a push notice arrives, and in
 * a browser every 30 s while in view.
 */
export class AlarmWatch extends Store {
  private open: AlarmRecord[] = [];
  private checking: Promise<void> | null = null;
  private sending = false;
  private lastCheck = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;

  constructor(private readonly options: AlarmWatchOptions) {
    super();
    this.now = options.now ?? Date.now;
  }

  /** The alarm the alert shows: the oldest still open. */
  get current(): AlarmRecord | null {
    return this.open[0] ?? null;
  }

  /** How many alarms wait, the shown one included. */
  get waiting(): number {
    return this.open.length;
  }

  /** True while an acknowledgement is on its way: the alert takes no second one. */
  get busy(): boolean {
    return this.sending;
  }

  /** Asks for the open alarms now; a check already running is joined, not repeated. */
  check(): Promise<void> {
    this.checking ??= this.fetch().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  /** A check unless one ran in the last 5 seconds (screens opening in a row ask once). */
  checkSoon(): void {
    if (this.now() - this.lastCheck >= NAVIGATION_CHECK_GAP_MS) void this.check();
  }

  /**
   * Sends the driver's choice for the shown alarm; one at a time. On success the alert moves on to
   * the next alarm; an alarm the service no longer knows is dropped too. Yields the answer, or null
   * when another acknowledgement is still on its way or nothing is shown.
   */
  async acknowledge(action: AlarmAction, note: string): Promise<ResponseEnvelope<AlarmRecord> | null> {
    const alarm = this.current;
    if (!alarm || this.sending) return null;
    this.sending = true;
    this.notify();
    try {
      const answer = await this.options.acknowledge(alarm.id, action, note);
      if (isSuccess(answer) || answer.msg === ALARM_GONE) this.drop(alarm.id);
      return answer;
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  /** Starts the watch for the run: listeners for the foreground, push and navigation, the timer. */
  start(): void {
    onForeground(() => void this.check());
    onPushEvent((_event, payload) => {
      if (JSON.stringify(payload).includes("alarm")) void this.check();
    });
    G.router.subscribe(() => this.checkSoon());
    if (!Runtime.isNative && !this.timer) {
      this.timer = setInterval(() => {
        if (isForeground()) void this.check();
      }, ALARM_POLL_MS);
    }
    void this.check();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private drop(id: number): void {
    this.open = this.open.filter((a) => a.id !== id);
  }

  private async fetch(): Promise<void> {
    this.lastCheck = this.now();
    let answer: ResponseEnvelope<AlarmRecord[]>;
    try {
      if (!(await this.options.isDriver())) {
        this.replace([]);
        return;
      }
      answer = await this.options.fetchOpen();
    } catch {
      // No answer: what is shown stays until the next check.
      return;
    }
    if (isSuccess(answer)) this.replace(answer.data ?? []);
    // The screens sign a dead session out; the alert then has nothing to show.
    else if (isUnauthorized(answer)) this.replace([]);
  }

  private replace(next: AlarmRecord[]): void {
    const same =
      next.length === this.open.length &&
      next.every((a, i) => {
        const b = this.open[i];
        return (
          b.id === a.id &&
          b.latest_temperature === a.latest_temperature &&
          b.duration_minutes === a.duration_minutes
        );
      });
    if (same) return;
    this.open = next;
    this.notify();
  }
}

async function signedInDriver(): Promise<boolean> {
  return (await readInt(SessionKey.userType)) === 3 && Boolean(await readText(SessionKey.token));
}

let watch: AlarmWatch | null = null;

/** The watch of the process. */
export function alarmWatch(): AlarmWatch {
  watch ??= new AlarmWatch({
    fetchOpen: () => G.api.coldChain.driverAlarmList(),
    acknowledge: (id, action, note) => G.api.coldChain.acknowledgeAlarm(id, action, note),
    isDriver: signedInDriver,
  });
  return watch;
}

export function setAlarmWatchForTests(next: AlarmWatch | null): void {
  watch?.stop();
  watch = next;
}
