import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./e2e/support/browser";

// At most one retry (on CI); a test that needed it is reported as flaky, not as passed.
const retries = Math.min(1, Number(process.env.TAVIRO_RETRIES ?? (process.env.CI ? 1 : 0)) || 0);

// Browser journeys in real Chromium at a phone viewport. The global setup starts the development
// service (free port, fresh database) and serves from it a release build of the app made for this
// run, so the journeys test what ships. Journeys under e2e/dev/ test the app's dev server instead,
// which they start themselves.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/support/global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["./e2e/support/outcomes.ts"]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: "zh-CN",
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: "off",
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    { name: "release", testIgnore: "dev/**" },
    { name: "dev", testMatch: "dev/**/*.e2e.ts" },
  ],
});
