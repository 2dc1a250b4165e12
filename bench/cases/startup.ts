import { type BenchPage, openPage, paintOf, scriptsStartedBefore } from "../lib/browser";
import { kb, REFERENCE_PAGE } from "../lib/build";
import type { BenchContext } from "../lib/context";
import type { CaseResult } from "../lib/results";

/** The static page with the splash picture alone: navigation to its picture painted. */
export async function referencePaint(ctx: BenchContext): Promise<number> {
  const bench = await openPage(ctx.browser);
  try {
    await bench.page.goto(`${ctx.origin}${REFERENCE_PAGE}`, { waitUntil: "commit" });
    return await paintOf(bench.page, "splash");
  } finally {
    await bench.close();
  }
}

async function scriptKb(ctx: BenchContext, bench: BenchPage, before: number): Promise<number> {
  const scripts = await scriptsStartedBefore(bench.page, before);
  return kb(scripts.reduce((sum, path) => sum + ctx.build.gzipOf(path), 0));
}

/** From navigation to the splash picture of the HTML shell painted, in a fresh context (empty cache). */
export async function coldStart(ctx: BenchContext): Promise<CaseResult> {
  const times: number[] = [];
  const refs: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    refs.push(await referencePaint(ctx));
    const bench = await openPage(ctx.browser);
    try {
      await bench.page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
      const painted = await paintOf(bench.page, "splash");
      times.push(painted);
      bytes.push(await scriptKb(ctx, bench, painted));
    } finally {
      await bench.close();
    }
    ctx.log(
      `cold start run ${run + 1}: ${times.at(-1)?.toFixed(0)} ms (reference ${refs.at(-1)?.toFixed(0)} ms)`,
    );
  }
  return {
    name: "cold start",
    measured: true,
    metrics: [
      {
        name: "splash picture painted",
        unit: "ms",
        samples: times,
        reference: refs,
        referenceName: "static page",
        budget: { ratioMax: 1.2, label: "ratio ≤ 1.2" },
      },
      { name: "JS before it (gzip)", unit: "KB", samples: bytes, budget: { max: 5, label: "≤ 5 KB" } },
    ],
  };
}

/**
 * A stored verified shipper; the skip button tapped as soon as it acts; from navigation to the first
 * service tile of the shipper home painted, and the JavaScript asked for by then.
 */
export async function homeReady(ctx: BenchContext, phone: string): Promise<CaseResult> {
  const session = await ctx.api.signIn(phone);
  const storage = {
    token: session.token,
    user_type: session.user_type,
    auth_status: session.auth_status ?? 0,
    expires_time: session.expires_time,
    agreement: 1,
  };
  const times: number[] = [];
  const refs: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    refs.push(await referencePaint(ctx));
    const bench = await openPage(ctx.browser, {
      storage,
      autoSkip: true,
      targets: [
        { name: "home-tile", text: "冷运零担下单" },
        { name: "building", text: "建设中" },
      ],
    });
    try {
      await bench.page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
      let painted: number;
      try {
        painted = await paintOf(bench.page, "home-tile", 25_000);
      } catch {
        const building = await bench.page.evaluate(() => Boolean(window.__bench.marked.building));
        return {
          name: "home ready",
          measured: false,
          note: building
            ? 'the shipper home shows 建设中: no "冷运零担下单" tile yet'
            : 'the "冷运零担下单" tile never painted',
          metrics: [],
        };
      }
      times.push(painted);
      bytes.push(await scriptKb(ctx, bench, painted));
    } finally {
      await bench.close();
    }
    ctx.log(`home ready run ${run + 1}: ${times.at(-1)?.toFixed(0)} ms, ${bytes.at(-1)?.toFixed(1)} KB`);
  }
  return {
    name: "home ready",
    measured: true,
    note: "includes the splash's 1 s before skip acts and the 500 ms wait before the shell opens",
    metrics: [
      {
        name: "home tiles painted",
        unit: "ms",
        samples: times,
        reference: refs,
        referenceName: "static page",
      },
      { name: "JS by then (gzip)", unit: "KB", samples: bytes, budget: { max: 120, label: "≤ 120 KB" } },
    ],
  };
}
