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
  /** Paint times (ms from navigation start) of the elements named for Element Timing, as they come. */
  paints: PaintWatch;
  close(): Promise<void>;
}

export interface PaintWatch {
  /** Waits for the first paint of the element named `identifier`, from the page's console. */
  paintOf(identifier: string, timeoutMs?: number): Promise<number>;
}

/**
 * Learns of element paints from the probe's console lines. Waiting this way runs no script in the
 * page: a polling wait would put the test driver's own script on the main thread while the page
 * is starting, just where the paint is measured.
 */
function watchPaints(page: Page): PaintWatch {
  const seen = new Map<string, number>();
  const waiting = new Map<string, ((time: number) => void)[]>();
  page.on("console", (message) => {
    const match = /^bench-paint (\S+) ([\d.]+)$/.exec(message.text());
    if (!match || seen.has(match[1])) return;
    const time = Number(match[2]);
    seen.set(match[1], time);
    for (const resolve of waiting.get(match[1]) ?? []) resolve(time);
    waiting.delete(match[1]);
  });
  return {
    paintOf(identifier, timeoutMs = 20_000) {
      const known = seen.get(identifier);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`"${identifier}" did not paint in ${timeoutMs} ms`)),
          timeoutMs,
        );
        const list = waiting.get(identifier) ?? [];
        list.push((time) => {
          clearTimeout(timer);
          resolve(time);
        });
        waiting.set(identifier, list);
      });
    },
  };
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
  const paints = watchPaints(page);
  const cdp = await context.newCDPSession(page);
  await setCpu(cdp, cpu);
  return {
    context,
    page,
    cdp,
    paints,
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
