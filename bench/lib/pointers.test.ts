/*
 * Checks the wording of `causeLines` against hand-made causes that hold just enough data for the
 * style line and the entry-point line. The helpers `causes` and `at` fill in the fixed parts, so
 * the test varies only the calls' columns, names, times and counts.
 */
import { describe, expect, it } from "vitest";
import { causeLines } from "./pointers";
import { BuildSources } from "./sourcemap";
import type { Causes } from "./timeline";

const causes = (calls: Causes["calls"]): Causes => ({
  paintByElement: [],
  style: { count: 2, elements: 1_200, ms: 3 },
  layout: { count: 1, dirtyObjects: 40, ms: 2 },
  forced: { count: 0, ms: 0, by: [] },
  events: [],
  calls,
  other: [],
});
const at = (columnNumber: number, functionName = "r") => ({
  functionName,
  url: "http://h/assets/list-0000.js",
  lineNumber: 0,
  columnNumber,
});

describe("pointer lines", () => {
  it("sum the script entry points that read the same once named, largest first", () => {
    const sources = new BuildSources("/nonexistent");
    const lines = causeLines(
      "app",
      causes([
        { where: at(10), ms: 4, count: 2 },
        { where: at(90, "q"), ms: 5, count: 1 },
        { where: at(50), ms: 3, count: 1 },
      ]),
      sources,
    );
    // The two `r` calls add up to 4 + 3 = 7 ms and 2 + 1 = 3 calls, which puts them ahead of `q`,
    // the largest single call at 5 ms.
    expect(lines).toContain(
      "app script entry points: /assets/list-0000.js r 7.0 ms ×3 · /assets/list-0000.js q 5.0 ms ×1",
    );
    expect(lines[0]).toBe(
      "app style: 2 recalculations, 1,200 elements restyled, 3.0 ms; layout: 1 layouts, 40 objects laid out, 2.0 ms; forced by script reading layout: 0",
    );
  });
});
