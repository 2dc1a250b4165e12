import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Counts the fault cases of one run across the parallel workers: each case appends its outcome to a
 * file named after the run (the runner process that started the workers, and the service's address),
 * and whichever case completes the table prints the
 * labelled summary line. A run that selects only some cases (a filter) prints no summary.
 */
function ledger(): string {
  const run = `${process.ppid}-${process.env.TAVIRO_E2E_SERVICE ?? "local"}`.replace(/[^0-9a-z]/gi, "_");
  return join(tmpdir(), `taviro-fault-cases-${run}.log`);
}

export function record(
  title: string,
  outcome: "passed" | "failed" | "fixme",
  total: number,
  fixme: number,
): void {
  const file = ledger();
  appendFileSync(file, `${JSON.stringify({ title, outcome })}\n`);
  const latest = new Map<string, string>();
  for (const line of readFileSync(file, "utf8").split("\n")) {
    if (!line) continue;
    const entry = JSON.parse(line) as { title: string; outcome: string };
    latest.set(entry.title, entry.outcome);
  }
  if (latest.size !== total || !existsSync(file)) return;
  const count = (o: string) => [...latest.values()].filter((v) => v === o).length;
  const line = `fault cases: ${count("passed")} passed, ${count("failed")} failed${fixme ? ` (${fixme} marked fixme)` : ""}`;
  // Written to the terminal directly: the list reporter would otherwise file it under one test.
  process.stderr.write(`\n${line}\n`);
  appendFileSync(file, `${JSON.stringify({ title: "#summary", outcome: line })}\n`);
}
