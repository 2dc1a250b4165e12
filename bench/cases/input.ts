import type { Page } from "@playwright/test";
import {
  expectOnTop,
  NotMeasured,
  open,
  signInScreen,
  signInThroughScreen,
  tapTab,
  topScreen,
} from "../lib/app";
import { openPage } from "../lib/browser";
import type { BenchContext } from "../lib/context";
import type { CaseResult } from "../lib/results";

const QUOTE_PATH = "**/api/auth/compute_order_price";
/** Each quote answer is held back this long, so that the taps overlap quotes still in flight. */
const QUOTE_DELAY_MS = 300;
const TAPS = 20;

interface InputRun {
  typingMax: number;
  tapsMax: number;
  handlerMax: number;
  worst: string;
  quotes: number;
}

async function eventsSince(page: Page, since: number) {
  return page.evaluate((t) => window.__bench.events.filter((e) => e.startTime >= t), since);
}

async function oneRun(ctx: BenchContext, phone: string, contacts: string[]): Promise<InputRun> {
  const bench = await openPage(ctx.browser, { storage: { agreement: 1 }, autoSkip: true });
  const { page } = bench;
  let quotes = 0;
  try {
    await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
    await signInScreen(page);
    const field = topScreen(page).getByPlaceholder("手机号");
    await field.tap();
    const typingFrom = await page.evaluate(() => performance.now());
    await page.keyboard.type(phone, { delay: 60 });
    await page.waitForTimeout(500);
    const typing = await eventsSince(page, typingFrom);
    await field.fill("");

    await signInThroughScreen(page, ctx.api, phone);
    await expectOnTop(page, "我的地址", "profile after sign-in", 20_000);
    await tapTab(page, "首页");
    await open(page, "冷运零担下单", "物品信息", "booking screen");
    for (const [row, contact] of [
      ["寄件人信息", contacts[0]],
      ["收件人信息", contacts[1] ?? contacts[0]],
    ] as const) {
      await open(page, row, contact, "address book");
      const before = await page.locator(".screen").count();
      await topScreen(page).getByText(contact).first().tap();
      await page.waitForFunction((n) => document.querySelectorAll(".screen").length < n, before, {
        polling: 50,
      });
    }
    await page.route(QUOTE_PATH, async (route) => {
      quotes += 1;
      await new Promise((resolve) => setTimeout(resolve, QUOTE_DELAY_MS));
      await route.continue().catch(() => undefined);
    });
    await open(page, /公斤/, "总重量", "goods page");
    // The weight row's "+" (named by its text or by an accessible label such as "增加总重量").
    const plus = topScreen(page)
      .getByRole("button", { name: /^(\+|增加总重量|增加重量)$/ })
      .first();
    try {
      await plus.waitFor({ timeout: 10_000 });
    } catch {
      throw new NotMeasured('the goods page has no "+" button');
    }
    const tapsFrom = await page.evaluate(() => performance.now());
    for (let i = 0; i < TAPS; i += 1) await plus.tap({ noWaitAfter: true });
    await page.waitForTimeout(QUOTE_DELAY_MS * 3 + 1000);
    const taps = await eventsSince(page, tapsFrom);
    const all = [...typing, ...taps];
    const worst = all.sort((a, b) => b.duration - a.duration)[0];
    return {
      typingMax: Math.max(0, ...typing.map((e) => e.duration)),
      tapsMax: Math.max(0, ...taps.map((e) => e.duration)),
      handlerMax: Math.max(0, ...all.map((e) => e.processing)),
      worst: worst ? `${worst.name} on ${worst.target}: ${worst.duration} ms` : "none ≥ 16 ms",
      quotes,
    };
  } finally {
    await bench.close();
  }
}

/**
 * Event Timing (16 ms threshold) while typing an eleven-digit phone number on the sign-in screen and
 * while tapping the weight "+" of the goods page twenty times with both addresses chosen, so that
 * every tap starts a quote. An input with no entry took under 16 ms and counts as 0.
 */
export async function inputLatency(ctx: BenchContext, phone: string): Promise<CaseResult> {
  const session = await ctx.api.signIn(phone);
  const list = await ctx.api.get<{ address_list?: { contact_phone?: string }[] }>(
    "/auth/address_list",
    { page: "1", limit: "10" },
    session.token,
  );
  const contacts = (list.data?.address_list ?? []).map((a) => String(a.contact_phone ?? "")).filter(Boolean);
  if (contacts.length === 0)
    return { name: "input", measured: false, note: `${phone} has no addresses`, metrics: [] };
  const runs: InputRun[] = [];
  try {
    for (let run = 0; run < ctx.runs; run += 1) {
      runs.push(await oneRun(ctx, phone, contacts));
      const r = runs.at(-1) as InputRun;
      ctx.log(
        `input run ${run + 1}: typing ${r.typingMax} ms, taps ${r.tapsMax} ms, handler ${r.handlerMax.toFixed(0)} ms, ${r.quotes} quotes; worst ${r.worst}`,
      );
    }
  } catch (error) {
    if (error instanceof NotMeasured)
      return { name: "input", measured: false, note: error.message, metrics: [] };
    throw error;
  }
  return {
    name: "input",
    measured: true,
    note: `${TAPS} taps on "+" with quotes held ${QUOTE_DELAY_MS} ms; phone typed at 60 ms per key`,
    metrics: [
      {
        name: "typing phone: input → next paint, max",
        unit: "ms",
        samples: runs.map((r) => r.typingMax),
        budget: { max: 100, label: "≤ 100 ms" },
        budgetOnWorst: true,
      },
      {
        name: 'goods "+" taps: input → next paint, max',
        unit: "ms",
        samples: runs.map((r) => r.tapsMax),
        budget: { max: 100, label: "≤ 100 ms" },
        budgetOnWorst: true,
      },
      {
        name: "longest handler",
        unit: "ms",
        samples: runs.map((r) => r.handlerMax),
        budget: { max: 50, label: "≤ 50 ms" },
        budgetOnWorst: true,
      },
    ],
    details: { runs },
  };
}
