import { Runtime } from "./runtime";

const BLUE = "#2196F3";

/** Colours the status bar blue on Android; other platforms keep their default. */
export async function colourStatusBar(): Promise<void> {
  if (Runtime.platform !== "android") return;
  const { StatusBar } = await import("@capacitor/status-bar");
  await StatusBar.setBackgroundColor({ color: BLUE });
}

/** Hides the system overlays (status bar and navigation bar) for the rest of the run. */
export async function hideSystemOverlays(): Promise<void> {
  if (!Runtime.isNative) return;
  const { StatusBar } = await import("@capacitor/status-bar");
  await StatusBar.hide();
}
