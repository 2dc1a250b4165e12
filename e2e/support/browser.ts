import { findChromium } from "../../scripts/chromium.mjs";

/** Debian's Chromium, found on PATH or in CHROMIUM_PATH; Playwright never downloads a browser here. */
export function chromiumLaunchOptions() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("Chromium was not found: install Debian's chromium package or set CHROMIUM_PATH.");
  }
  return {
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}
