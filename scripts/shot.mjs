// Development aid: opens a page at a phone viewport in Debian's Chromium and saves screenshots.
// Usage: node scripts/shot.mjs URL OUT.png [waitMs] [localStorageJSON]
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

const [url, out, wait = "1500", storage] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
});
const page = await context.newPage();
page.on("console", (m) => console.log("console:", m.type(), m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
if (storage) {
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(JSON.parse(s))) localStorage.setItem(k, v);
  }, storage);
}
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
