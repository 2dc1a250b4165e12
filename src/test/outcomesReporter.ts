import { writeFileSync } from "node:fs";
import type { Reporter, TestCase, TestModule } from "vitest/node";

/**
 * Sorts each unit test by its final outcome: passed, failed, flaky (passed only on a retry) or
 * skipped, and writes the lists to TAVIRO_OUTCOMES when that names a file. `npm test` sums them up.
 */
export default class OutcomesReporter implements Reporter {
  private outcomes = {
    passed: [] as string[],
    failed: [] as string[],
    flaky: [] as string[],
    skipped: [] as string[],
  };

  onTestCaseResult(test: TestCase): void {
    const name = `${test.module.moduleId.replace(`${process.cwd()}/`, "")} › ${test.fullName}`;
    const state = test.result().state;
    if (state === "skipped") this.outcomes.skipped.push(name);
    else if (state === "failed") this.outcomes.failed.push(name);
    else if (test.diagnostic()?.flaky) this.outcomes.flaky.push(name);
    else if (state === "passed") this.outcomes.passed.push(name);
    else this.outcomes.failed.push(name);
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    // A file that could not even be loaded has no test results of its own: it counts as one failure.
    for (const module of modules)
      if (module.state() === "failed" && [...module.children.allTests()].length === 0)
        this.outcomes.failed.push(
          `${module.moduleId.replace(`${process.cwd()}/`, "")} (could not be loaded)`,
        );
    if (unhandledErrors.length > 0) this.outcomes.failed.push(`${unhandledErrors.length} unhandled error(s)`);
    const file = process.env.TAVIRO_OUTCOMES;
    if (file) writeFileSync(file, JSON.stringify(this.outcomes, null, 1));
  }
}
