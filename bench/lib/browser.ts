import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumLaunchOptions } from "../../e2e/support/browser";
import { installProbe, type ProbeOptions, type ProbeState } from "./probe";

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** Pixels per CSS pixel (BENCH_DPR). Phones draw at 2 to 3; at 1 Chromium repaints non-opaque scrollers on every frame. */
export const DEVICE_SCALE = Number(process.env.BENCH_DPR) > 0 ? Number(process.env.BENCH_DPR) : 1;

/** Debian's Chromium with the flags the browser tests use; nothing is downloaded. */
export async function launchBrowser(): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({
    ...options,
    headless: true,
    // Forced garbage collection from the page and no background throttling of the measured tab.
    // Every host name but 127.0.0.1 fails to resolve, so nothing leaves this machine.
    args: [
      ...options.args,
      "--js-flags=--expose-gc",
      "--disable-renderer-backgrounding",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (its own cache and storage) with one phone-sized touch page, the probe installed
 * and, unless told otherwise, the CPU slowed four times.
 */
export async function openPage(
  browser: Browser,
  probe: Partial<ProbeOptions> = {},
  cpu: number = CPU_SLOWDOWN,
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: DEVICE_SCALE,
    locale: "zh-CN",
    serviceWorkers: "block",
  });
  // tsx names functions with a helper that must exist where Playwright runs them.
  await context.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
  await context.addInitScript(installProbe, {
    targets: probe.targets ?? [],
    autoSkip: probe.autoSkip ?? false,
    storage: probe.storage ?? {},
  } satisfies ProbeOptions);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const cdp = await context.newCDPSession(page);
  await setCpu(cdp, cpu);
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close().catch(() => undefined);
    },
  };
}

export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => window.__bench);
}

/** Waits for an Element Timing entry and answers its paint time (ms from navigation start). */
export async function paintOf(page: Page, identifier: string, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      const state = window.__bench;
      if (!state) return false;
      const alias = Object.keys(state.marked).find((key) => key.startsWith(`${id}=`));
      const name = alias ? alias.slice(id.length + 1) : id;
      const entry = state.elements.find((e) => e.identifier === name);
      return entry ? entry.renderTime || entry.loadTime : false;
    },
    identifier,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Which scripts the page had asked for before a moment (ms from navigation start). */
export function scriptsStartedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    time,
  );
}
