import { max, median, min } from "./stats";

export type Unit = "ms" | "KB" | "count" | "%";

/** A ceiling on a metric's median, on its ratio to the reference, or on the reference itself. */
export interface Budget {
  max?: number;
  ratioMax?: number;
  /** The figure may not exceed the reference's figure. */
  atMostReference?: boolean;
  /** The budget as it reads in the table, e.g. "≤ 5 KB". */
  label: string;
}

export interface Metric {
  name: string;
  unit: Unit;
  /** One value per run. */
  samples: number[];
  /** The reference measured in the same runs, paired with the samples by index. */
  reference?: number[];
  referenceName?: string;
  budget?: Budget;
  /** A budget that holds for every sample, not just the median (e.g. "no handler over 50 ms"). */
  budgetOnWorst?: boolean;
  /** A row of a main-thread break-down (shown indented, never judged). */
  breakdown?: boolean;
}

export interface CaseResult {
  name: string;
  measured: boolean;
  /** Why a case could not run, or what was left out of it. */
  note?: string;
  metrics: Metric[];
  /** Extra figures kept in the JSON only. */
  details?: Record<string, unknown>;
  /** What the break-downs point at, printed under the table. */
  pointers?: string[];
  /** The machine's load average (1 minute) when the case started and ended. */
  load?: { start: number; end: number };
}

export interface MetricSummary {
  median: number;
  min: number;
  max: number;
  referenceMedian?: number;
  /** Per-run ratio sample / reference, summarised. */
  ratio?: { median: number; min: number; max: number };
  verdict?: "met" | "missed";
}

export function summarise(metric: Metric): MetricSummary {
  const out: MetricSummary = {
    median: median(metric.samples),
    min: min(metric.samples),
    max: max(metric.samples),
  };
  if (metric.reference && metric.reference.length > 0) {
    out.referenceMedian = median(metric.reference);
    const ratios = metric.samples
      .map((value, index) => value / (metric.reference?.[index] ?? Number.NaN))
      .filter((r) => Number.isFinite(r));
    if (ratios.length > 0) out.ratio = { median: median(ratios), min: min(ratios), max: max(ratios) };
  }
  const budget = metric.budget;
  if (budget && metric.samples.length > 0) {
    const value = metric.budgetOnWorst ? out.max : out.median;
    const ratio = metric.budgetOnWorst ? out.ratio?.max : out.ratio?.median;
    const reference = metric.budgetOnWorst ? max(metric.reference ?? []) : out.referenceMedian;
    const overMax = budget.max !== undefined && value > budget.max;
    const overRatio = budget.ratioMax !== undefined && (ratio === undefined || ratio > budget.ratioMax);
    const overReference =
      budget.atMostReference === true &&
      (reference === undefined || Number.isNaN(reference) || value > reference);
    out.verdict = overMax || overRatio || overReference ? "missed" : "met";
  }
  return out;
}
