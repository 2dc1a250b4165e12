/*
 * Follows a built position back to readable source text: VLQ digits are decoded, positions looked
 * up, paths shortened, and a place described. The lookup cases use a map held in memory, while the
 * last group writes one to a temporary folder because BuildSources finds maps on disk by URL path.
 * That folder is made when the group is set up and removed after its tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BuildSources, decodeVlq, packageOf, projectPath, SourceMap } from "./sourcemap";

describe("base64 VLQ", () => {
  // Five low bits of a digit carry value, bit 32 announces another digit, and the finished
  // number's lowest bit is its sign. "2H" is 22 + (7 << 5) = 246, halved to 123; "D" is 3, odd, so
  // -1.
  it.each([
    ["A", [0]],
    ["C", [1]],
    ["D", [-1]],
    ["gB", [16]],
    ["2H", [123]],
    ["AAgBC", [0, 0, 16, 1]],
  ])("%s decodes to %j", (text, values) => {
    expect(decodeVlq(text)).toEqual(values);
  });

  it("refuses a character outside the alphabet", () => {
    expect(() => decodeVlq("A!")).toThrow(/not a base64 VLQ digit/);
  });
});

describe("source map lookup", () => {
  // Line 0: column 0 → a.ts line 0 "render"; column 10 → react-dom line 4 "x". Line 1: column 0 → react-dom line 6.
  const map = new SourceMap(
    {
      version: 3,
      sources: ["../../src/a.ts", "../node_modules/react-dom/index.js"],
      names: ["render", "x"],
      mappings: "AAAAA,UCIAC;AAEA",
    },
    "/p/dist/assets",
    "/p",
  );

  it.each([
    [0, 5, { source: "src/a.ts", line: 1, name: "render" }],
    [0, 12, { source: "node_modules/react-dom/index.js", line: 5, name: "x" }],
    [1, 3, { source: "node_modules/react-dom/index.js", line: 7, name: undefined }],
  ])("line %i column %i", (line, column, original) => {
    expect(map.lookup(line, column)).toEqual({ ...original });
  });

  it("answers nothing where nothing maps", () => {
    expect(map.lookup(2, 0)).toBeUndefined();
  });
});

describe("paths of sources", () => {
  it("are made relative to the project from the map's folder", () => {
    expect(projectPath("../../src/a.ts", "/p/dist/assets", "/p")).toBe("src/a.ts");
  });

  it("keep library code from its node_modules folder, and name its package", () => {
    // The cut is made at the last "node_modules/", which drops the .pnpm folder in front of it.
    const path = projectPath(
      "../../node_modules/.pnpm/x/node_modules/@react-spring/core/dist/a.js",
      "/p/d",
      "/p",
    );
    expect(path).toBe("node_modules/@react-spring/core/dist/a.js");
    expect(packageOf(path)).toBe("@react-spring/core");
    expect(packageOf("src/a.ts")).toBeUndefined();
  });
});

describe("a build's sources", () => {
  const dir = mkdtempSync(join(tmpdir(), "bench-sourcemap-"));
  mkdirSync(join(dir, "assets"));
  // The first source is absolute under the working folder, which BuildSources leaves as the
  // default project, so it comes out as "src/widgets/List.tsx" wherever the temporary folder lies.
  writeFileSync(
    join(dir, "assets", "list-abc123.js.map"),
    JSON.stringify({
      version: 3,
      sources: [join(process.cwd(), "src/widgets/List.tsx"), "../node_modules/react-dom/x.js"],
      names: ["onFrame"],
      mappings: "AAAAA,UCAA",
    }),
  );
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const sources = new BuildSources(dir);

  it.each([
    ["http://h/assets/list-abc123.js", 0, 3, "r", "src/widgets/List.tsx:1 onFrame"],
    ["http://h/assets/list-abc123.js", 0, 11, "r", "react-dom"],
    ["http://h/assets/other-0000.js", 0, 3, "q", "/assets/other-0000.js q"],
  ])("describe %s %i:%i", (url, line, column, name, text) => {
    expect(sources.describe(url, line, column, name)).toBe(text);
  });
});
