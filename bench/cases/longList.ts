import { NotMeasured, signInThroughScreen, tapTab, topScreen, unmeasured } from "../lib/app";
import { openPage } from "../lib/browser";
import { CARDS_REFERENCE, writeCardsPage } from "../lib/build";
import type { BenchContext } from "../lib/context";
import { breakdownLine, causeLines, layerLine, profileLine } from "../lib/pointers";
import type { CaseResult } from "../lib/results";
import { breakdownRows } from "../lib/rows";
import {
  measuredScroll,
  pointerScroll,
  SCROLL_NOTE,
  type ScrollPointers,
  type ScrollRun,
} from "../lib/scroll";

const LIST_PATH = "**/api/auth/shipper_order_list?*";
/** How long a loaded page is left alone before it is measured (late fetches, fonts, idle work). */
const SETTLE_MS = 1500;

interface Measured {
  run: ScrollRun;
  elements: number;
  pointers?: ScrollPointers;
}

const countElements = () => document.getElementsByTagName("*").length;

/** The static cards page, loaded with the CPU at full speed and then scrolled slowed. */
async function staticCards(ctx: BenchContext, withPointers: boolean): Promise<Measured> {
  const bench = await openPage(ctx.browser, {}, 1);
  const { page, cdp } = bench;
  try {
    await page.goto(`${ctx.origin}${CARDS_REFERENCE}`, { waitUntil: "load" });
    await page.waitForTimeout(SETTLE_MS);
    const elements = await page.evaluate(countElements);
    const run = await measuredScroll(ctx.browser, page, cdp, "list-static-cards");
    const pointers = withPointers ? await pointerScroll(page, cdp) : undefined;
    return { run, elements, pointers };
  } finally {
    await bench.close();
  }
}

/**
 * The bulk shipper's "订单中心" with the given orders in its list state. The service pages by at
 * most 50, so the first-page answer of the "全部" tab is given all of them (read from the same
 * service beforehand) and later pages answer empty: the list holds exactly those orders, as after
 * loading them page by page. With `scroll` false only the elements are counted.
 */
async function appList(
  ctx: BenchContext,
  phone: string,
  orders: Record<string, unknown>[],
  scroll: boolean,
  withPointers: boolean,
): Promise<Measured | { elements: number }> {
  const bench = await openPage(ctx.browser, { storage: { agreement: 1 }, autoSkip: true }, 1);
  const { page, cdp } = bench;
  try {
    await page.route(LIST_PATH, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get("orderStatus") !== "10") return route.continue();
      const data = url.searchParams.get("page") === "1" ? orders : [];
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ status: 0, msg: "", data }),
      });
    });
    await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
    await signInThroughScreen(page, ctx.api, phone);
    await tapTab(page, "订单中心");
    try {
      await topScreen(page).getByText("查看详情").first().waitFor({ timeout: 20_000 });
    } catch {
      throw new NotMeasured('"订单中心" showed no order card ("查看详情")');
    }
    await page.waitForTimeout(SETTLE_MS);
    const elements = await page.evaluate(countElements);
    if (!scroll) return { elements };
    const run = await measuredScroll(ctx.browser, page, cdp, "list-app");
    const pointers = withPointers ? await pointerScroll(page, cdp, ctx.build.sources) : undefined;
    return { run, elements, pointers };
  } finally {
    await bench.close();
  }
}

/**
 * Scrolling 1,000 orders in the app's list against the same 1,000 cards drawn once by the app's
 * card component into a static page (the browser's own cost of the cards), in the same runs and
 * by the same script; the elements of the app's list with 1,000 and with 10 orders.
 */
export async function longList(ctx: BenchContext, phone: string, count: number): Promise<CaseResult> {
  const session = await ctx.api.signIn(phone);
  const all = await ctx.api.allOrders(session.token, count);
  if (all.length < count)
    return {
      name: "long list",
      measured: false,
      note: `the service holds only ${all.length} orders for ${phone}`,
      metrics: [],
    };
  const drawn = await writeCardsPage(ctx.browser, ctx.origin, ctx.build, all);
  if (drawn !== all.length) throw new Error(`the static page drew ${drawn} cards of ${all.length}`);
  const app: Measured[] = [];
  const cards: Measured[] = [];
  const few: number[] = [];
  try {
    for (let run = 0; run < ctx.runs; run += 1) {
      const first = run === 0;
      cards.push(await staticCards(ctx, first));
      app.push((await appList(ctx, phone, all, true, first)) as Measured);
      few.push((await appList(ctx, phone, all.slice(0, 10), false, false)).elements);
      const a = app.at(-1) as Measured;
      const c = cards.at(-1) as Measured;
      ctx.log(
        `long list run ${run + 1}: p95 ${a.run.p95.toFixed(1)} ms/frame (static cards ${c.run.p95.toFixed(1)}), ` +
          `${a.run.over50} frames > 50 ms of ${a.run.frames} (static ${c.run.over50} of ${c.run.frames}), ` +
          `${a.elements} elements (10 orders: ${few.at(-1)}; static page ${c.elements})`,
      );
    }
  } catch (error) {
    return unmeasured("long list", error);
  }
  const reference = { name: "static cards" };
  const pointers: string[] = [];
  const a0 = app[0];
  const c0 = cards[0];
  pointers.push(
    breakdownLine("slowest 5 % of frames, app (run 1)", a0.run.slowest, {
      name: "static cards",
      work: c0.run.slowest,
    }),
    breakdownLine("mean frame, app (run 1)", a0.run.mean, { name: "static cards", work: c0.run.mean }),
    ...causeLines("app", a0.run.causes, ctx.build.sources),
    ...causeLines("static cards", c0.run.causes),
  );
  if (a0.pointers) pointers.push(layerLine("app", a0.pointers.layers));
  if (c0.pointers) pointers.push(layerLine("static cards", c0.pointers.layers));
  if (a0.pointers?.profile) pointers.push(profileLine("app", a0.pointers.profile));
  return {
    name: "long list",
    measured: true,
    note: `${count} orders; ${SCROLL_NOTE}; static cards page: ${c0.elements} elements`,
    metrics: [
      {
        name: "main thread per frame p95",
        unit: "ms",
        samples: app.map((m) => m.run.p95),
        reference: cards.map((m) => m.run.p95),
        referenceName: reference.name,
        budget: { ratioMax: 1.3, label: "≤ 1.3 × static cards" },
      },
      {
        name: "frames over 50 ms",
        unit: "count",
        samples: app.map((m) => m.run.over50),
        reference: cards.map((m) => m.run.over50),
        referenceName: reference.name,
        budget: { atMostReference: true, label: "≤ static cards" },
      },
      ...breakdownRows(
        "slowest 5 % of frames",
        app.map((m) => m.run.slowest),
        { runs: cards.map((m) => m.run.slowest), name: reference.name },
      ),
      {
        name: "DOM elements, 1,000 orders",
        unit: "count",
        samples: app.map((m) => m.elements),
        reference: few,
        referenceName: "10 orders",
        budget: { max: 800, ratioMax: 1.5, label: "≤ 800, ≤ 1.5 × 10 orders" },
      },
    ],
    details: { app: app.map(strip), staticCards: cards.map(strip), elementsWith10Orders: few },
    pointers,
  };
}

/** A run without the bulky parts, for the JSON. */
const strip = (m: Measured) => ({ ...m.run, elements: m.elements, pointers: m.pointers });
