import { type BenchPage, openPage, scriptsStartedBefore } from "../lib/browser";
import { kb, SPLASH_REFERENCE } from "../lib/build";
import type { BenchContext } from "../lib/context";
import { breakdownLine, causeLines, taskLine } from "../lib/pointers";
import type { ProbeOptions } from "../lib/probe";
import type { CaseResult, Metric } from "../lib/results";
import { breakdownRows } from "../lib/rows";
import { median } from "../lib/stats";
import {
  type Breakdown,
  breakdownBetween,
  type Causes,
  causesBetween,
  longestTasks,
  mainThread,
  navigationStartTs,
  type Request,
  requestsBetween,
  type Task,
} from "../lib/timeline";
import { traced } from "../lib/tracing";

/** The splash's own second before its skip button acts and the 500 ms wait before the shell opens. */
const FIXED_WAITS_MS = 1000 + 500;
/**
 * Loads of each page in one run, taken in turn; the run's figure is their median. A load takes a
 * few hundred milliseconds, so one load alone mostly measures what else the machine was doing.
 */
const LOADS_PER_RUN = 5;

/** What the main thread and the network did from navigation to a paint. */
interface Boot {
  painted: number;
  tasks: Task[];
  /** Trace time of the navigation start, µs. */
  start: number;
  work: Breakdown;
  requests: Request[];
  causes: Causes;
}

/** The traced load with the median paint time: the one the pointers describe. */
function medianBoot(boots: Boot[]): Boot {
  const sorted = [...boots].sort((a, b) => a.painted - b.painted);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

const bytesOf = (requests: Request[]) => requests.reduce((sum, r) => sum + r.bytes, 0);
const fonts = (requests: Request[]) =>
  requests.filter((r) => r.resourceType === "Font" || /\.(woff2?|ttf|otf)$/i.test(r.url));
const pathOf = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/** Loads `path` in a fresh context (empty cache) and answers when the element `identifier` painted. */
async function load(
  ctx: BenchContext,
  path: string,
  identifier: string,
  probe: Partial<ProbeOptions> = {},
  timeoutMs = 20_000,
): Promise<{ bench: BenchPage; painted: number }> {
  const bench = await openPage(ctx.browser, probe);
  try {
    await bench.page.goto(`${ctx.origin}${path}`, { waitUntil: "commit" });
    return { bench, painted: await bench.paints.paintOf(identifier, timeoutMs) };
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/** The same load, traced: the main thread's work and the requests from navigation to the paint. */
async function tracedLoad(
  ctx: BenchContext,
  path: string,
  identifier: string,
  probe: Partial<ProbeOptions> = {},
  timeoutMs = 20_000,
): Promise<Boot> {
  const bench = await openPage(ctx.browser, probe);
  try {
    let painted = 0;
    const url = `${ctx.origin}${path}`;
    const events = await traced(
      ctx.browser,
      bench.page,
      async () => {
        await bench.page.goto(url, { waitUntil: "commit" });
        painted = await bench.paints.paintOf(identifier, timeoutMs);
      },
      `load-${identifier}-${path}`,
    );
    const thread = mainThread(
      events,
      (e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL === url,
    );
    const start = navigationStartTs(thread, url);
    const end = start + painted * 1000;
    return {
      painted,
      start,
      tasks: longestTasks(thread, start, end),
      work: breakdownBetween(thread, start, end),
      requests: requestsBetween(events, thread.pid, start, end),
      causes: causesBetween(thread, start, end),
    };
  } finally {
    await bench.close();
  }
}

/** The scripts asked for by a moment, with their gzip sizes, and their sum in KB. */
async function scriptKb(ctx: BenchContext, bench: BenchPage, before: number) {
  const scripts = (await scriptsStartedBefore(bench.page, before)).map((path) => ({
    path,
    kb: kb(ctx.build.gzipOf(path)),
  }));
  return { kb: scripts.reduce((sum, s) => sum + s.kb, 0), scripts };
}

const scriptList = (scripts: { path: string; kb: number }[]) =>
  [...scripts]
    .sort((a, b) => b.kb - a.kb)
    .map((s) => `${s.path} ${s.kb.toFixed(1)}`)
    .join(", ");

/** The static page with the splash picture alone: navigation to its picture painted. */
export async function referencePaint(ctx: BenchContext): Promise<number> {
  const { bench, painted } = await load(ctx, SPLASH_REFERENCE, "splash");
  await bench.close();
  return painted;
}

/** The median of LOADS_PER_RUN static page loads. */
async function referenceRun(ctx: BenchContext): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < LOADS_PER_RUN; i += 1) times.push(await referencePaint(ctx));
  return median(times);
}

function bootRows(what: string, app: Boot[], ref?: { runs: Boot[]; name: string }): Metric[] {
  const rows: Metric[] = [
    {
      name: `${what}: requests`,
      unit: "count",
      samples: app.map((b) => b.requests.length),
      breakdown: true,
    },
    {
      name: `${what}: bytes received`,
      unit: "KB",
      samples: app.map((b) => kb(bytesOf(b.requests))),
      breakdown: true,
    },
    {
      name: `${what}: font requests`,
      unit: "count",
      samples: app.map((b) => fonts(b.requests).length),
      breakdown: true,
    },
  ];
  if (ref) {
    rows[0] = { ...rows[0], reference: ref.runs.map((b) => b.requests.length), referenceName: ref.name };
    rows[1] = {
      ...rows[1],
      reference: ref.runs.map((b) => kb(bytesOf(b.requests))),
      referenceName: ref.name,
    };
    rows[2] = {
      ...rows[2],
      reference: ref.runs.map((b) => fonts(b.requests).length),
      referenceName: ref.name,
    };
  }
  return [
    ...rows,
    ...breakdownRows(
      `${what}: main thread`,
      app.map((b) => b.work),
      ref ? { runs: ref.runs.map((b) => b.work), name: ref.name } : undefined,
    ),
  ];
}

/** Each request with its size and when it was sent and received, in ms from navigation start. */
const requestList = (requests: Request[], start: number) =>
  requests
    .map(
      (r) =>
        `${pathOf(r.url)} (${r.resourceType}, ${(r.bytes / 1024).toFixed(1)} KB${r.finished ? "" : " so far"}, ` +
        `${((r.start - start) / 1000).toFixed(0)}→${r.finished ? ((r.end - start) / 1000).toFixed(0) : "…"} ms)`,
    )
    .join(", ");

/**
 * From navigation to the splash picture of the HTML shell painted, in a fresh context (empty
 * cache), against the static page that holds the picture alone, each loaded LOADS_PER_RUN times in
 * turn per run; then both once more traced, for what the built page does before its picture
 * paints that the static page does not.
 */
export async function coldStart(ctx: BenchContext): Promise<CaseResult> {
  const times: number[] = [];
  const refs: number[] = [];
  const bytes: number[] = [];
  const boots: Boot[] = [];
  const refBoots: Boot[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    const refLoads: number[] = [];
    const appLoads: number[] = [];
    for (let i = 0; i < LOADS_PER_RUN; i += 1) {
      refLoads.push(await referencePaint(ctx));
      const { bench, painted } = await load(ctx, "/", "splash");
      try {
        appLoads.push(painted);
        if (i === 0) bytes.push((await scriptKb(ctx, bench, painted)).kb);
      } finally {
        await bench.close();
      }
    }
    refs.push(median(refLoads));
    times.push(median(appLoads));
    refBoots.push(await tracedLoad(ctx, SPLASH_REFERENCE, "splash"));
    boots.push(await tracedLoad(ctx, "/", "splash"));
    ctx.log(
      `cold start run ${run + 1}: ${times.at(-1)?.toFixed(0)} ms (static page ${refs.at(-1)?.toFixed(0)} ms); traced ${boots.at(-1)?.painted.toFixed(0)} ms (static ${refBoots.at(-1)?.painted.toFixed(0)} ms)`,
    );
  }
  const name = "static page";
  const b0 = medianBoot(boots);
  const r0 = medianBoot(refBoots);
  const extra = b0.requests.filter(
    (r) => r.resourceType !== "Document" && !r0.requests.some((s) => pathOf(s.url) === pathOf(r.url)),
  );
  return {
    name: "cold start",
    measured: true,
    metrics: [
      {
        name: "splash picture painted",
        unit: "ms",
        samples: times,
        reference: refs,
        referenceName: name,
        budget: { ratioMax: 1.1, label: "≤ 1.1 × static page" },
      },
      { name: "JS before it (gzip)", unit: "KB", samples: bytes, budget: { max: 5, label: "≤ 5 KB" } },
      ...bootRows("before the picture paints (traced)", boots, { runs: refBoots, name }),
    ],
    details: { boots, staticBoots: refBoots },
    pointers: [
      breakdownLine(
        "main thread before the picture paints, built page (the traced run with the median paint)",
        b0.work,
        {
          name,
          work: r0.work,
        },
      ),
      `requests before the picture paints, built page: ${requestList(b0.requests, b0.start)}`,
      `requests before the picture paints, static page: ${requestList(r0.requests, r0.start)}`,
      `only the built page asks for: ${extra.length ? requestList(extra, b0.start) : "nothing"}`,
      taskLine("built page before the picture paints:", b0.tasks, b0.start),
      taskLine("static page before the picture paints:", r0.tasks, r0.start),
      ...causeLines("built page before the picture paints", b0.causes, ctx.build.sources),
    ],
  };
}

/**
 * A stored verified shipper; the skip button tapped as soon as it acts; from navigation to the first
 * service tile of the shipper home painted, and the JavaScript asked for by then. The figure that is
 * compared with the static page leaves out the design's fixed waits.
 */
export async function homeReady(ctx: BenchContext, phone: string): Promise<CaseResult> {
  const session = await ctx.api.signIn(phone);
  const probe: Partial<ProbeOptions> = {
    storage: {
      token: session.token,
      user_type: session.user_type,
      auth_status: session.auth_status ?? 0,
      expires_time: session.expires_time,
      agreement: 1,
    },
    autoSkip: true,
    targets: [
      { name: "home-tile", text: "冷运零担下单" },
      { name: "building", text: "建设中" },
    ],
  };
  const times: number[] = [];
  const refs: number[] = [];
  const bytes: number[] = [];
  const boots: Boot[] = [];
  let scripts: { path: string; kb: number }[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    refs.push(await referenceRun(ctx));
    let loaded: { bench: BenchPage; painted: number };
    try {
      loaded = await load(ctx, "/", "home-tile", probe, 25_000);
    } catch {
      return {
        name: "home ready",
        measured: false,
        note: 'the "冷运零担下单" tile never painted (or the shipper home shows 建设中)',
        metrics: [],
      };
    }
    try {
      times.push(loaded.painted);
      const js = await scriptKb(ctx, loaded.bench, loaded.painted);
      bytes.push(js.kb);
      if (run === 0) scripts = js.scripts;
    } finally {
      await loaded.bench.close();
    }
    boots.push(await tracedLoad(ctx, "/", "home-tile", probe, 25_000));
    ctx.log(
      `home ready run ${run + 1}: ${times.at(-1)?.toFixed(0)} ms, ${bytes.at(-1)?.toFixed(1)} KB (static page ${refs.at(-1)?.toFixed(0)} ms)`,
    );
  }
  const b0 = medianBoot(boots);
  return {
    name: "home ready",
    measured: true,
    note: `the fixed waits left out: the splash's 1 s before skip acts and the 500 ms before the shell opens`,
    metrics: [
      { name: "home tiles painted", unit: "ms", samples: times },
      {
        name: "tiles painted − 1.5 s fixed waits",
        unit: "ms",
        samples: times.map((t) => t - FIXED_WAITS_MS),
        reference: refs,
        referenceName: "static page",
        budget: { ratioMax: 3, label: "≤ 3 × static page" },
      },
      { name: "JS by the tiles (gzip)", unit: "KB", samples: bytes, budget: { max: 120, label: "≤ 120 KB" } },
      ...bootRows("before the tiles paint (traced)", boots),
    ],
    details: { boots },
    pointers: [
      breakdownLine("main thread before the tiles paint (the traced run with the median paint)", b0.work),
      `JS by the tiles (run 1, gzip KB): ${scriptList(scripts)}`,
      `requests before the tiles paint: ${requestList(b0.requests, b0.start)}`,
      taskLine("before the tiles paint:", b0.tasks, b0.start),
      ...causeLines("before the tiles paint", b0.causes, ctx.build.sources),
    ],
  };
}
