import { Haptics, NotificationType } from "@capacitor/haptics";
import { Runtime } from "./runtime";

/**
 * Shakes the phone for an alarm: the system's error pattern and a long buzz through the haptics
 * plugin on a device; in a browser the Vibration API where there is one (Android browsers), and
 * nothing elsewhere. Never throws: an alarm shows whether or not the phone can vibrate.
 */
export async function vibrateForAlarm(): Promise<void> {
  try {
    if (Runtime.isNative) {
      await Haptics.notification({ type: NotificationType.Error });
      await Haptics.vibrate({ duration: 800 });
      return;
    }
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate([400, 200, 400, 200, 400]);
    }
  } catch {
    // A device without a vibrator, or a browser that refuses: the alert still shows and sounds.
  }
}
