import { Runtime } from "./runtime";

/**
 * Calls `onForeground` whenever the app comes back to the foreground: the app's resume event on a
 * device, the page becoming visible in a browser. `isForeground` answers whether it is now.
 */
export function onForeground(listener: () => void): void {
  if (Runtime.isNative) {
    void import("@capacitor/app").then(({ App }) => App.addListener("resume", listener));
    return;
  }
  if (typeof document === "undefined") return;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") listener();
  });
}

export function isForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}
