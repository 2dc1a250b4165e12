/*
 * Pins down how `summarise` judges a metric against each form of budget, and how it forms ratios
 * to a reference. The cases share one set of samples and change only the budget or the reference.
 */
import { describe, expect, it } from "vitest";
import { type Metric, summarise } from "./results";

/**
 * The default samples have median 12 and maximum 30, so a ceiling of 12 is met on the median yet
 * missed when the worst run counts.
 */
const metric = (over: Partial<Metric>): Metric => ({ name: "m", unit: "ms", samples: [10, 12, 30], ...over });

describe("budget verdicts", () => {
  it.each([
    ["a ceiling on the median", metric({ budget: { max: 12, label: "" } }), "met"],
    ["a ceiling on every run", metric({ budget: { max: 12, label: "" }, budgetOnWorst: true }), "missed"],
    [
      "a ratio to the same run's reference, on the median run",
      metric({ reference: [10, 10, 10], budget: { ratioMax: 1.2, label: "" } }),
      "met",
    ],
    ["a ratio over budget", metric({ reference: [5, 5, 5], budget: { ratioMax: 1.2, label: "" } }), "missed"],
    ["a ratio with no reference measured", metric({ budget: { ratioMax: 1.2, label: "" } }), "missed"],
    [
      "no more than the reference",
      metric({ reference: [12, 12, 40], budget: { atMostReference: true, label: "" } }),
      "met",
    ],
    [
      "more than the reference",
      metric({ reference: [3, 3, 3], budget: { atMostReference: true, label: "" } }),
      "missed",
    ],
  ])("%s", (_, m, verdict) => {
    expect(summarise(m).verdict).toBe(verdict);
  });

  it("pairs each run with its own reference for the ratios", () => {
    const s = summarise(metric({ reference: [5, 24, 10] }));
    // The ratios are 10/5 = 2, 12/24 = 0.5 and 30/10 = 3, with median 2; dividing the medians
    // instead would give 12/10 = 1.2.
    expect(s.ratio).toEqual({ median: 2, min: 0.5, max: 3 });
    expect(s.referenceMedian).toBe(10);
    expect(s.verdict).toBeUndefined();
  });
});
