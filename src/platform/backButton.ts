import { Runtime } from "./runtime";

/**
 * The device's back button: `onBack` answers whether it closed a screen; when it did not (a root
 * screen), the app is left. In a browser the history's back does the same job.
 */
export function listenBackButton(onBack: () => boolean): void {
  if (!Runtime.isNative) return;
  void import("@capacitor/app").then(({ App }) =>
    App.addListener("backButton", () => {
      if (!onBack()) void App.exitApp();
    }),
  );
}
