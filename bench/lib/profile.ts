/*
 * Samples the page's script while a piece of work runs and adds up the time by source place.
 * `profile` drives the profiler over the CDP session and hands the raw result to
 * `summariseProfile`, which goes from samples to call-tree nodes and from nodes to named places.
 */
import type { CDPSession } from "@playwright/test";
import type { BuildSources } from "./sourcemap";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface HotSpot {
  /** Source place (file:line function) or library package. */
  where: string;
  ms: number;
  /** Share of the sampled script time. */
  share: number;
}

export interface ProfileSummary {
  /** Sampled time spent in page script (including garbage collection), ms. */
  scriptMs: number;
  gcMs: number;
  hot: HotSpot[];
}

/**
 * Time under these names is left out of the script total, so shares are of script time and not of
 * the whole recording.
 */
const NOT_SCRIPT = new Set(["(idle)", "(program)", "(root)"]);

/** Runs `work` under the V8 sampling profiler and sums own time per source place. */
export async function profile(
  cdp: CDPSession,
  sources: BuildSources,
  work: () => Promise<void>,
  limit = 8,
): Promise<ProfileSummary> {
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so this asks for a sample every half millisecond; it has to
  // be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
  await cdp.send("Profiler.start");
  let result: Profile;
  try {
    await work();
  } finally {
    // Stopping in `finally` keeps the profiler from running on when `work` throws; the error then
    // passes to the caller and no summary is made.
    result = ((await cdp.send("Profiler.stop")) as { profile: Profile }).profile;
    await cdp.send("Profiler.disable");
  }
  return summariseProfile(result, sources, limit);
}

export function summariseProfile(result: Profile, sources: BuildSources, limit = 8): ProfileSummary {
  const byId = new Map(result.nodes.map((n) => [n.id, n]));
  const own = new Map<number, number>();
  const samples = result.samples ?? [];
  const deltas = result.timeDeltas ?? [];
  // Each sample's time is the gap to the next sample.
  for (let i = 0; i < samples.length; i += 1) {
    // Deltas are in microseconds and the first one leads up to the first sample, hence `i + 1`.
    // With samples [2, 2, 3] and deltas [100, 500, 700], node 2 gets 1.2 ms and node 3, having no
    // next sample, gets 0.
    const gap = deltas[i + 1] ?? 0;
    own.set(samples[i], (own.get(samples[i]) ?? 0) + gap / 1000);
  }
  const places = new Map<string, number>();
  let scriptMs = 0;
  let gcMs = 0;
  for (const [id, ms] of own) {
    const node = byId.get(id);
    if (!node) continue;
    const frame = node.callFrame;
    if (NOT_SCRIPT.has(frame.functionName)) continue;
    scriptMs += ms;
    if (frame.functionName === "(garbage collector)") {
      gcMs += ms;
      // Collection time is in `scriptMs` but gets no place of its own, so the shares of the hot
      // spots can add up to less than 1.
      continue;
    }
    const where = frame.url
      ? sources.describe(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName)
      : `(browser) ${frame.functionName || "anonymous"}`;
    places.set(where, (places.get(where) ?? 0) + ms);
  }
  const hot = [...places.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([where, ms]) => ({ where, ms, share: scriptMs > 0 ? ms / scriptMs : 0 }));
  return { scriptMs, gcMs, hot };
}
