/*
 * Lays out the results of all cases as plain text: `table` gives one aligned table and `pointers`
 * the explaining lines under each case's name. `rowsOf` flattens cases into rows and has each
 * metric summarised; `table` then only formats those summaries, so medians, ratios and verdicts
 * are not worked out here.
 */
import type { CaseResult, Metric, MetricSummary } from "./results";
import { summarise } from "./results";

const fmt = (value: number | undefined, unit: string) => {
  if (value === undefined || Number.isNaN(value)) return "—";
  // Whole counts print without decimals and others with one: 3 gives "3", 2.5 gives "2.5".
  if (unit === "count") return value.toFixed(value % 1 === 0 ? 0 : 1);
  return value.toFixed(value >= 100 ? 0 : 1);
};
const ratio = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? "—" : value.toFixed(2);

export interface Row {
  case: string;
  metric: string;
  unit: string;
  summary?: MetricSummary;
  metricData?: Metric;
  note?: string;
}

export function rowsOf(results: CaseResult[]): Row[] {
  const rows: Row[] = [];
  for (const result of results) {
    if (!result.measured) {
      // A case that was not measured still takes one row, with its note in the metric column. It
      // has no summary, so the number cells stay blank.
      rows.push({ case: result.name, metric: `not measured: ${result.note ?? ""}`, unit: "" });
      continue;
    }
    for (const metric of result.metrics)
      rows.push({
        case: result.name,
        metric: metric.name,
        unit: metric.unit,
        summary: summarise(metric),
        metricData: metric,
      });
  }
  return rows;
}

/** The one table: median, min, max, the reference's median and the per-run ratio to it, the budget. */
export function table(results: CaseResult[]): string {
  // The order here must match the cells pushed for each row below, as columns are paired by index
  // alone. The last column, without a title, holds the verdict.
  const header = [
    "case",
    "metric",
    "unit",
    "median",
    "min",
    "max",
    "reference",
    "ratio med (min–max)",
    "budget",
    "",
  ];
  const lines: string[][] = [header];
  for (const row of rowsOf(results)) {
    const s = row.summary;
    const m = row.metricData;
    lines.push([
      row.case,
      row.metricData?.breakdown ? `  · ${row.metric}` : row.metric,
      row.unit,
      s ? fmt(s.median, row.unit) : "",
      s ? fmt(s.min, row.unit) : "",
      s ? fmt(s.max, row.unit) : "",
      s?.referenceMedian !== undefined
        ? `${fmt(s.referenceMedian, row.unit)} (${m?.referenceName ?? ""})`
        : "",
      // A break-down's ratio to a reference of almost nothing says nothing.
      s?.ratio && !(m?.breakdown && (s.referenceMedian ?? 0) < 1)
        ? `${ratio(s.ratio.median)} (${ratio(s.ratio.min)}–${ratio(s.ratio.max)})`
        : "",
      m?.budget?.label ?? "",
      s?.verdict === "missed" ? "MISSED" : s?.verdict === "met" ? "met" : "",
    ]);
  }
  // Widths count code points through the spread, and `render` pads by the same count. Measuring
  // the two differently could make the padding negative, which `repeat` rejects with an error. The
  // header is among the lines, so no column is narrower than its title.
  const widths = header.map((_, i) => Math.max(...lines.map((l) => [...l[i]].length)));
  const render = (l: string[]) =>
    l
      .map((cell, i) => cell + " ".repeat(widths[i] - [...cell].length))
      .join("  ")
      .trimEnd();
  return [render(lines[0]), widths.map((w) => "-".repeat(w)).join("  "), ...lines.slice(1).map(render)].join(
    "\n",
  );
}

/** The pointers of every case: where its main-thread time went, with the load while it ran. */
export function pointers(results: CaseResult[]): string {
  const out: string[] = [];
  for (const result of results) {
    const load = result.load
      ? ` (load average ${result.load.start.toFixed(1)} → ${result.load.end.toFixed(1)})`
      : "";
    // The heading is written even for a case without pointers, so its load and note still show.
    out.push(`${result.name}${load}${result.note ? `: ${result.note}` : ""}`);
    for (const line of result.pointers ?? []) out.push(`  - ${line}`);
  }
  return out.join("\n");
}
