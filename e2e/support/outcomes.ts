import { writeFileSync } from "node:fs";
import { relative } from "node:path";
import type { FullConfig, Reporter, Suite, TestCase } from "@playwright/test/reporter";

/** The outcome of every browser test, as `npm test` sums them up. */
export interface Outcomes {
  passed: string[];
  failed: string[];
  /** Passed only on a retry: a defect to mend, not a pass. */
  flaky: string[];
  skipped: string[];
}

/** The fault table's own file: its cases get a labelled summary line of their own. */
const FAULT_TABLE = "faults/faults.e2e.ts";

/**
 * Sorts each test by its final outcome once every retry and fixture teardown is over: passed,
 * failed, flaky (failed first, passed on a retry) or skipped (marked fixme). Prints the fault
 * table's summary, and writes the lists to TAVIRO_OUTCOMES when that names a file.
 */
export default class OutcomesReporter implements Reporter {
  private root = "";
  private suite: Suite | undefined;

  onBegin(config: FullConfig, suite: Suite): void {
    this.root = config.rootDir;
    this.suite = suite;
  }

  private name(test: TestCase): string {
    const file = relative(this.root, test.location.file);
    return [file, ...test.titlePath().slice(3)].join(" › ");
  }

  onEnd(): void {
    const outcomes: Outcomes = { passed: [], failed: [], flaky: [], skipped: [] };
    const faults: Outcomes = { passed: [], failed: [], flaky: [], skipped: [] };
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome();
      const list =
        outcome === "expected"
          ? "passed"
          : outcome === "unexpected"
            ? "failed"
            : (outcome as "flaky" | "skipped");
      // A test that never ran (the run was stopped) counts as failed, not as skipped.
      const ran = test.results.length > 0 || test.expectedStatus === "skipped";
      const bucket = ran ? list : "failed";
      outcomes[bucket].push(this.name(test));
      if (relative(this.root, test.location.file) === FAULT_TABLE) faults[bucket].push(test.title);
    }
    const total = faults.passed.length + faults.failed.length + faults.flaky.length + faults.skipped.length;
    if (total > 0) {
      const flaky = faults.flaky.length ? `, ${faults.flaky.length} flaky` : "";
      const fixme = faults.skipped.length ? ` (${faults.skipped.length} marked fixme)` : "";
      process.stdout.write(
        `\nfault cases: ${faults.passed.length} passed, ${faults.failed.length} failed${flaky}${fixme}\n`,
      );
    }
    const file = process.env.TAVIRO_OUTCOMES;
    if (file) writeFileSync(file, JSON.stringify(outcomes, null, 1));
  }

  printsToStdio(): boolean {
    return false;
  }
}
