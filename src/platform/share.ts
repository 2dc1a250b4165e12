import { Share } from "@capacitor/share";
import { copyText } from "./clipboard";
import { Runtime } from "./runtime";

/** What became of a share: handed to a share sheet, copied for pasting, dismissed, or neither. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

async function copyInstead(text: string): Promise<ShareOutcome> {
  try {
    await copyText(text);
    return "copied";
  } catch {
    return "failed";
  }
}

async function shareOnDevice(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ text });
    return "shared";
  } catch (error) {
    return isCancel(error) ? "cancelled" : copyInstead(text);
  }
}

async function shareInBrowser(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
      // A browser that refuses the share sheet (not allowed here) still lets us copy.
    }
  }
  return copyInstead(text);
}

/** Opens the system share sheet with one text; in a browser without one, copies the text instead. */
export function shareText(text: string): Promise<ShareOutcome> {
  return Runtime.isNative ? shareOnDevice(text) : shareInBrowser(text);
}
