import { Settings } from "@/config/settings";
import { type PushEvent, PushPlatformError, pushClient } from "@/platform/push";
import { debugLog } from "@/utils/debug";

const EVENTS: PushEvent[] = [
  "notificationReceived",
  "notificationOpened",
  "customMessageReceived",
  "notificationAuthorization",
  "notificationNotShown",
];

let started = false;
const listeners = new Set<(event: PushEvent, payload: Record<string, unknown>) => void>();

/** Hears every push event after set-up (an alarm's notice wakes the alarm watch); answers the unsubscribe. */
export function onPushEvent(
  listener: (event: PushEvent, payload: Record<string, unknown>) => void,
): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Sets up push once per run. Handlers log and tell the listeners; nothing opens a screen. Failures end the set-up
 * quietly, and the app runs without push.
 */
export async function initJPush(): Promise<void> {
  if (started) return;
  started = true;
  const push = pushClient();
  try {
    try {
      push.addEventHandlers(
        Object.fromEntries(
          EVENTS.map((event) => [
            event,
            (payload: Record<string, unknown>) => {
              debugLog("push", event, payload);
              for (const listener of [...listeners]) listener(event, payload);
            },
          ]),
        ) as Record<PushEvent, (payload: Record<string, unknown>) => void>,
      );
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error;
      debugLog("push", "Failed to get platform version.");
    }
    await push.setup({ appKey: Settings.jpushAppKey, channel: "tvrChannel", production: false, debug: true });
    await push.applyPushAuthority({ alert: true, badge: true, sound: true });
    void push.getRegistrationID().then(
      (id) => debugLog("push", `registration id ${id}`),
      () => undefined,
    );
  } catch (error) {
    debugLog("push", "set-up failed", error instanceof Error ? error.message : String(error));
  }
}

export function resetJPushForTests(): void {
  started = false;
}
