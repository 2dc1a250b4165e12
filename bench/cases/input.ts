import type { CDPSession, Locator, Page } from "@playwright/test";
import {
  expectOnTop,
  NotMeasured,
  open,
  signInScreen,
  signInThroughScreen,
  tapTab,
  topScreen,
  unmeasured,
} from "../lib/app";
import { openPage } from "../lib/browser";
import { INPUT_REFERENCE } from "../lib/build";
import type { BenchContext } from "../lib/context";
import { describeNode } from "../lib/layers";
import { breakdownLine, causeLines, profileLine } from "../lib/pointers";
import { type ProfileSummary, profile } from "../lib/profile";
import type { CaseResult, Metric } from "../lib/results";
import { breakdownRows } from "../lib/rows";
import { END_MARK, START_MARK } from "../lib/scroll";
import {
  type Breakdown,
  breakdownWithin,
  type Causes,
  causesBetween,
  inputEventsBetween,
  mainThread,
  markTs,
} from "../lib/timeline";
import { traced } from "../lib/tracing";

const QUOTE_PATH = "**/api/auth/compute_order_price";
/** Each quote answer is held back this long, so that the taps overlap quotes still in flight. */
const QUOTE_DELAY_MS = 300;
const TAPS = 20;
const KEY_DELAY_MS = 60;
/** Time for the last input's paint (and, after the taps, the last quote's answer) inside the window. */
const TYPING_TAIL_MS = 500;
const TAPS_TAIL_MS = QUOTE_DELAY_MS * 3 + 1000;

const TYPING = new Set(["keydown", "keypress", "beforeinput", "input", "keyup"]);
const TAPPING = new Set([
  "pointerdown",
  "pointerup",
  "touchstart",
  "touchend",
  "mousedown",
  "mouseup",
  "click",
]);

interface Interaction {
  /** Input → next paint of the slowest input event, ms. */
  worst: number;
  worstEvent: string;
  /** The longest time in one event's handlers, ms. */
  handlerMax: number;
  handlerEvent: string;
  /** Main-thread work between the slowest event's time stamp and its paint. */
  work: Breakdown;
  /** What the main thread did not account for in that stretch (waiting for the frame, the compositor). */
  idle: number;
  events: number;
  causes: Causes;
}

/** Traces `act` between two marks and reads Event Timing of the given event types from the trace. */
async function measure(
  ctx: BenchContext,
  page: Page,
  cdp: CDPSession,
  types: Set<string>,
  act: () => Promise<void>,
  label: string,
): Promise<Interaction> {
  const events = await traced(
    ctx.browser,
    page,
    async () => {
      await page.evaluate((mark) => performance.mark(mark), START_MARK);
      await act();
      await page.evaluate((mark) => performance.mark(mark), END_MARK);
    },
    label,
  );
  const thread = mainThread(events, (e) => e.name === START_MARK);
  const from = markTs(thread, START_MARK);
  const to = markTs(thread, END_MARK);
  const inputs = inputEventsBetween(thread, events, from, to).filter((e) => types.has(e.type));
  if (inputs.length === 0) throw new Error(`no ${[...types].join("/")} events were recorded`);
  const worst = inputs.reduce((a, b) => (b.duration > a.duration ? b : a));
  const handler = inputs.reduce((a, b) => (b.processing > a.processing ? b : a));
  const work = breakdownWithin(thread, worst.ts, worst.ts + worst.duration * 1000);
  return {
    worst: worst.duration,
    worstEvent: `${worst.type} on ${await describeNode(cdp, worst.nodeId)} (handlers ${worst.processing.toFixed(1)} ms after ${worst.delay.toFixed(1)} ms)`,
    handlerMax: handler.processing,
    handlerEvent: `${handler.type} on ${await describeNode(cdp, handler.nodeId)}`,
    work,
    idle: Math.max(0, worst.duration - work.total),
    events: inputs.length,
    causes: causesBetween(thread, from, to),
  };
}

/** Types into the focused field. */
async function typeInto(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(TYPING_TAIL_MS);
}

/**
 * Taps the button's centre repeatedly. The place is found once: a locator tap would run the test
 * driver's own checks (hit testing, accessible names) on the page's main thread before every tap,
 * and more of them on a larger page.
 */
async function tapRepeatedly(page: Page, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error("the button to tap is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < TAPS; i += 1) await page.touchscreen.tap(x, y);
  await page.waitForTimeout(TAPS_TAIL_MS);
}

interface PageRun {
  typing: Interaction;
  taps: Interaction;
}

interface AppRun extends PageRun {
  quotes: number;
  typingProfile?: ProfileSummary;
  tapsProfile?: ProfileSummary;
}

/** The static page: its plain input typed into and its plain button tapped, by the same script. */
async function staticRun(ctx: BenchContext, phone: string): Promise<PageRun> {
  const bench = await openPage(ctx.browser);
  const { page, cdp } = bench;
  try {
    await page.goto(`${ctx.origin}${INPUT_REFERENCE}`, { waitUntil: "load" });
    const field = page.getByPlaceholder("手机号");
    await field.tap();
    const typing = await measure(ctx, page, cdp, TYPING, () => typeInto(page, phone), "input-static-typing");
    const button = page.getByRole("button", { name: "增加总重量" });
    const taps = await measure(
      ctx,
      page,
      cdp,
      TAPPING,
      () => tapRepeatedly(page, button),
      "input-static-taps",
    );
    return { typing, taps };
  } finally {
    await bench.close();
  }
}

/**
 * The app: the phone number typed on the sign-in screen, then, signed in with both addresses of
 * a booking chosen, the goods page's weight "+" tapped so that every tap asks for a quote.
 */
async function appRun(
  ctx: BenchContext,
  phone: string,
  contacts: string[],
  withPointers: boolean,
): Promise<AppRun> {
  const bench = await openPage(ctx.browser, { storage: { agreement: 1 }, autoSkip: true });
  const { page, cdp } = bench;
  let quotes = 0;
  try {
    await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
    await signInScreen(page);
    const field = topScreen(page).getByPlaceholder("手机号");
    await field.tap();
    const typing = await measure(ctx, page, cdp, TYPING, () => typeInto(page, phone), "input-app-typing");
    let typingProfile: ProfileSummary | undefined;
    if (withPointers) {
      await field.fill("");
      typingProfile = await profile(cdp, ctx.build.sources, () => typeInto(page, phone));
    }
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
    const plus = topScreen(page)
      .getByRole("button", { name: /^(\+|增加总重量|增加重量)$/ })
      .first();
    try {
      await plus.waitFor({ timeout: 10_000 });
    } catch {
      throw new NotMeasured('the goods page has no "+" button');
    }
    const taps = await measure(ctx, page, cdp, TAPPING, () => tapRepeatedly(page, plus), "input-app-taps");
    const measuredQuotes = quotes;
    const tapsProfile = withPointers
      ? await profile(cdp, ctx.build.sources, () => tapRepeatedly(page, plus))
      : undefined;
    return { typing, taps, quotes: measuredQuotes, typingProfile, tapsProfile };
  } finally {
    await bench.close();
  }
}

const interactionLine = (what: string, app: Interaction, ref: Interaction) =>
  `${breakdownLine(`${what}, app: ${app.worst.toFixed(0)} ms, ${app.worstEvent}`, app.work)}, ${app.idle.toFixed(0)} ms without main-thread work; ` +
  `static page: ${ref.worst.toFixed(0)} ms, ${ref.worstEvent}, ${ref.idle.toFixed(0)} ms without main-thread work`;

/**
 * Input → next paint (Event Timing, read from the trace, so every event counts whatever its
 * duration) while typing an eleven-digit phone number at 60 ms per key and while tapping a button
 * twenty times: in the app (the sign-in phone field; the goods page's weight "+", each tap asking
 * for a quote held 300 ms) and in a static page with a plain input and a plain button.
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
  const app: AppRun[] = [];
  const refs: PageRun[] = [];
  try {
    for (let run = 0; run < ctx.runs; run += 1) {
      refs.push(await staticRun(ctx, phone));
      app.push(await appRun(ctx, phone, contacts, run === 0));
      const a = app.at(-1) as AppRun;
      const r = refs.at(-1) as PageRun;
      ctx.log(
        `input run ${run + 1}: typing ${a.typing.worst.toFixed(0)} ms (static ${r.typing.worst.toFixed(0)}), ` +
          `taps ${a.taps.worst.toFixed(0)} ms (static ${r.taps.worst.toFixed(0)}), ` +
          `longest handler ${Math.max(a.typing.handlerMax, a.taps.handlerMax).toFixed(0)} ms, ${a.quotes} quotes`,
      );
    }
  } catch (error) {
    return unmeasured("input", error);
  }
  const reference = "static input page";
  /** One kind of input's worst input → next paint against the static page's, and its break-down. */
  const worstInputRows = (
    kind: string,
    slowestName: string,
    pick: (run: PageRun) => Interaction,
  ): Metric[] => [
    {
      name: `${kind}: worst input → next paint`,
      unit: "ms",
      samples: app.map((a) => pick(a).worst),
      reference: refs.map((r) => pick(r).worst),
      referenceName: reference,
      budget: { ratioMax: 1.5, label: "≤ 1.5 × static page" },
    },
    ...breakdownRows(
      slowestName,
      app.map((a) => pick(a).work),
      { runs: refs.map((r) => pick(r).work), name: reference },
      ["script", "style", "paint", "other"],
    ),
  ];
  const a0 = app[0];
  const r0 = refs[0];
  const longest = (r: PageRun) => (r.typing.handlerMax >= r.taps.handlerMax ? r.typing : r.taps);
  const pointers = [
    interactionLine("slowest typing input (run 1)", a0.typing, r0.typing),
    interactionLine('slowest "+" tap (run 1)', a0.taps, r0.taps),
    `longest handler, app (run 1): ${longest(a0).handlerMax.toFixed(1)} ms, ${longest(a0).handlerEvent}`,
    ...causeLines("app while typing", a0.typing.causes, ctx.build.sources),
    ...causeLines('app while tapping "+"', a0.taps.causes, ctx.build.sources),
  ];
  if (a0.typingProfile) pointers.push(profileLine("app while typing", a0.typingProfile));
  if (a0.tapsProfile) pointers.push(profileLine('app while tapping "+"', a0.tapsProfile));
  return {
    name: "input",
    measured: true,
    note: `${TAPS} taps on "+" with quotes held ${QUOTE_DELAY_MS} ms; phone typed at ${KEY_DELAY_MS} ms per key; quotes asked: ${app.map((a) => a.quotes).join(", ")}`,
    metrics: [
      ...worstInputRows("typing", "slowest typing input", (run) => run.typing),
      ...worstInputRows('"+" taps', 'slowest "+" tap', (run) => run.taps),
      {
        name: "longest handler (CPU ÷4)",
        unit: "ms",
        samples: app.map((a) => Math.max(a.typing.handlerMax, a.taps.handlerMax)),
        reference: refs.map((r) => Math.max(r.typing.handlerMax, r.taps.handlerMax)),
        referenceName: reference,
        budget: { max: 50, label: "≤ 50 ms" },
        budgetOnWorst: true,
      },
    ],
    details: {
      app: app.map(({ typing, taps, quotes }) => ({ typing, taps, quotes })),
      staticPage: refs,
      profiles: { typing: a0.typingProfile, taps: a0.tapsProfile },
    },
    pointers,
  };
}
