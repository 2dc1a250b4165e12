/*
 * Turns what was measured for a case (trace causes, layers, a sampled profile, long tasks) into
 * one-line texts. Most of the formatters take a label to put in front and do no measuring of their
 * own. Where build sources are given, script positions are first renamed through them, and
 * `causeLines` then merges entry points by that printed name.
 */
import type { LayerReport } from "./layers";
import type { ProfileSummary } from "./profile";
import { breakdownText } from "./rows";
import type { BuildSources } from "./sourcemap";
import type { Breakdown, Causes, Task } from "./timeline";

/** Lines under the table that say where a case's main-thread time went. */

const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(1));
/**
 * The locale is fixed so that 1200 prints as "1,200" whatever the machine's own settings are.
 */
const n = (value: number) => Math.round(value).toLocaleString("en-US");

export function breakdownLine(
  what: string,
  app: Breakdown,
  reference?: { name: string; work: Breakdown },
): string {
  return `${what}: ${breakdownText(app)}${reference ? `; ${reference.name}: ${breakdownText(reference.work)}` : ""}`;
}

/** "url:line:col" of a trace function reference, named by the source maps. */
function place(where: string, sources?: BuildSources): string {
  const match = /^(.*):(\d+):(\d+)$/.exec(where);
  if (!match || !sources) return where;
  return sources.describe(match[1], Number(match[2]), Number(match[3]));
}

export function causeLines(label: string, causes: Causes, sources?: BuildSources): string[] {
  const lines: string[] = [];
  if (causes.paintByElement.length > 0)
    lines.push(
      `${label} paint by element: ${causes.paintByElement
        .map((p) => `${p.element} ${ms(p.ms)} ms in ${p.count}`)
        .join(" · ")}`,
    );
  const { style, layout, forced } = causes;
  // Pushed even when all counts are zero, unlike the other lines, so the result is never empty; it
  // comes first when there is no paint line.
  lines.push(
    `${label} style: ${style.count} recalculations, ${n(style.elements)} elements restyled, ${ms(style.ms)} ms; ` +
      `layout: ${layout.count} layouts, ${n(layout.dirtyObjects)} objects laid out, ${ms(layout.ms)} ms; ` +
      `forced by script reading layout: ${forced.count}${forced.count ? ` (${ms(forced.ms)} ms: ${forced.by.map((f) => `${place(f.where, sources)} ×${f.count}`).join(", ")})` : ""}`,
  );
  if (causes.events.length > 0)
    lines.push(
      `${label} events dispatched: ${causes.events.map((e) => `${e.type} ×${e.count} ${ms(e.ms)} ms`).join(" · ")}`,
    );
  // Entry points that read the same once named (several functions of one library) are summed.
  const calls = new Map<string, { ms: number; count: number }>();
  for (const c of causes.calls) {
    // The printed name is the key for summing. Without sources that is the bare function name, so
    // equal names from different scripts share one entry.
    const name = sources
      ? sources.describe(c.where.url, c.where.lineNumber, c.where.columnNumber, c.where.functionName)
      : c.where.functionName;
    const entry = calls.get(name) ?? { ms: 0, count: 0 };
    entry.ms += c.ms;
    entry.count += c.count;
    calls.set(name, entry);
  }
  // Sorting and the cut to six come after the summing, so many small calls of one name can still
  // outrank a single large one.
  if (calls.size > 0)
    lines.push(
      `${label} script entry points: ${[...calls.entries()]
        .sort((a, b) => b[1].ms - a[1].ms)
        .slice(0, 6)
        .map(([name, c]) => `${name} ${ms(c.ms)} ms ×${c.count}`)
        .join(" · ")}`,
    );
  if (causes.other.length > 0)
    lines.push(`${label} other: ${causes.other.map((o) => `${o.what} ${ms(o.ms)} ms`).join(" · ")}`);
  return lines;
}

export function layerLine(label: string, report: LayerReport): string {
  // The layer counts cover the whole tree, but this list was already cut to the limit given to
  // `watchLayers`.
  const painted = report.painted.length
    ? report.painted
        .map(
          (p) =>
            `${p.element} ${p.size} painted ${p.paints}×${p.reasons.length ? ` (${p.reasons.join(" ")})` : ""}`,
        )
        .join(" · ")
    : "none repainted";
  return `${label} layers: ${report.layers} (${report.drawing} drawing); painted during the work: ${painted}`;
}

export function profileLine(label: string, summary: ProfileSummary): string {
  const hot = summary.hot.map((h) => `${h.where} ${Math.round(h.share * 100)} %`).join(" · ");
  return `${label} script hot spots (sampled, ${ms(summary.scriptMs)} ms of script, GC ${ms(summary.gcMs)} ms): ${hot || "none"}`;
}

/** "at 180 ms, 61 ms: ParseHTML 20 ms, EvaluateScript boot.js 9 ms" for each task; `origin` is the time 0. */
export function taskLine(label: string, tasks: Task[], origin: number): string {
  // Task starts and `origin` are in microseconds while `t.ms` is already in milliseconds: a start
  // of 1,180,000 with an origin of 1,000,000 reads "at 180 ms".
  const list = tasks
    .map(
      (t) =>
        `at ${((t.start - origin) / 1000).toFixed(0)} ms, ${ms(t.ms)} ms: ${t.steps.map((s) => `${s.what} ${ms(s.ms)}`).join(", ")}`,
    )
    .join(" · ");
  return `${label} longest tasks: ${list || "none"}`;
}
