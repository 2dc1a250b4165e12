import type { Metric } from "./results";
import { type Breakdown, WORK_LABEL, type Work } from "./timeline";

/**
 * Table rows of a main-thread break-down, one per kind of work, each run's figure beside the
 * reference's figure of the same run. Parse rows are left out where neither side parsed anything.
 */
export function breakdownRows(
  what: string,
  runs: Breakdown[],
  reference?: { runs: Breakdown[]; name: string },
  works: readonly Work[] = ["script", "parse", "style", "paint", "other"],
): Metric[] {
  const rows: Metric[] = [];
  for (const work of works) {
    const samples = runs.map((b) => b[work]);
    const refs = reference?.runs.map((b) => b[work]);
    if (work === "parse" && [...samples, ...(refs ?? [])].every((v) => v < 0.05)) continue;
    rows.push({
      name: `${what}: ${WORK_LABEL[work]}`,
      unit: "ms",
      samples,
      ...(reference && refs ? { reference: refs, referenceName: reference.name } : {}),
      breakdown: true,
    });
  }
  return rows;
}

const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(1));

/** "script 12 · style+layout 30 · paint+compositing 8.0 · other 1.1 ms" */
export function breakdownText(b: Breakdown): string {
  const parts = (["script", "parse", "style", "paint", "other"] as const)
    .filter((w) => w !== "parse" || b.parse >= 0.05)
    .map((w) => `${WORK_LABEL[w].replace(/ \(.*\)$/, "")} ${ms(b[w])}`);
  return `${parts.join(" · ")} ms`;
}
