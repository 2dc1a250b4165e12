/*
 * Checks the import rules between the source folders by running the real linter on small probe
 * files. Each row of the case table becomes a file with a single import in a temporary folder,
 * beside a copy of the project's lint configuration. One lint run covers them all, and its
 * diagnostics are gathered into a map from file path to message. The tests then only look up that
 * map: an entry means refused, no entry means allowed.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/** One import, written in a file of the given folder: whether the lint lets it through. */
const CASES: ReadonlyArray<[file: string, from: string, allowed: boolean]> = [
  ["src/platform/probe.ts", "@/utils/G", false],
  ["src/platform/probe.ts", "@/api/envelope", false],
  ["src/platform/probe.ts", "@/session/sessionKeys", false],
  ["src/platform/probe.ts", "@/utils/debug", true],
  ["src/platform/probe.ts", "@/config/settings", true],
  ["src/api/probe.ts", "@/providers/UserProvider", false],
  ["src/api/probe.ts", "@/widgets/Btn", false],
  ["src/api/probe.ts", "@/pages/splash/Splash", false],
  ["src/api/probe.ts", "@/utils/screen", false],
  ["src/api/probe.ts", "../widgets/Btn", false],
  ["src/api/probe.ts", "@capacitor/core", false],
  ["src/api/probe.ts", "@/session/sessionKeys", true],
  ["src/session/probe.ts", "@/api/envelope", false],
  ["src/session/probe.ts", "@/providers/UserProvider", false],
  ["src/session/probe.ts", "@/platform/push", true],
  ["src/services/probe.ts", "@/providers/OrderProvider", false],
  ["src/services/probe.ts", "@/api/files", true],
  ["src/providers/probe.ts", "@/widgets/Btn", false],
  ["src/providers/probe.ts", "@/api/API", true],
  ["src/widgets/probe.ts", "@/pages/splash/Splash", false],
  ["src/widgets/probe.ts", "@/services/proofQueue", true],
  ["src/pages/probe.ts", "@/routes/Routes", false],
  ["src/pages/probe.ts", "@/widgets/Btn", true],
  ["src/utils/probe.ts", "@/widgets/Btn", false],
  ["src/utils/probe.ts", "@/api/API", false],
  ["src/utils/G.ts", "@/api/API", true],
  ["src/utils/webview/probe.ts", "@/widgets/Page", true],
  ["src/theme/probe.ts", "@/utils/debug", false],
  ["src/config/probe.ts", "@/theme/scale", false],
];

/** The file a case is written to: one import per file, so each diagnostic names its case. */
const probePath = (index: number, file: string) => file.replace(/probe\.ts$/, `${index}/probe.ts`);

// The map is filled once by the hook and only read afterwards, so a test depends on the hook but
// not on another test.
describe("imports run only downwards", () => {
  let dir = "";
  const refused = new Map<string, string>();

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "taviro-layers-"));
    // The project's lint configuration as it is, without the version-control scan of the work tree.
    const config = JSON.parse(readFileSync("biome.json", "utf8"));
    delete config.vcs;
    delete config.$schema;
    writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
    CASES.forEach(([file, from], index) => {
      // The row's index becomes a folder: row 0 is written to src/platform/0/probe.ts. The
      // src/utils/G.ts row does not end in probe.ts, so it keeps its exact path, which its own
      // exception needs; a second row for that file would overwrite it.
      const path = join(dir, probePath(index, file));
      mkdirSync(dirname(path), { recursive: true });
      // The imported modules do not exist in the temporary folder. That does no harm, because the
      // rule judges the text of the import and not what it resolves to.
      writeFileSync(path, `import * as probe from "${from}";\n\nexport const used = probe;\n`);
    });
    // The linter comes from the project's node_modules but runs with the temporary folder as its
    // working directory, so that it picks up the copied configuration and reports paths that start
    // with src/. Only the one rule is run, so other findings cannot mark an allowed row as
    // refused.
    const run = spawnSync(
      process.execPath,
      [
        join(process.cwd(), "node_modules/@biomejs/biome/bin/biome"),
        "lint",
        "--reporter=json",
        "--only=style/noRestrictedImports",
        "src",
      ],
      { cwd: dir, encoding: "utf8", timeout: 60_000 },
    );
    // If the linter prints nothing, parsing throws and the hook fails; otherwise an empty map
    // would let the allowed rows pass.
    const report = JSON.parse(run.stdout) as {
      diagnostics: { message: string; location: { path: string } }[];
    };
    // Slashes are made uniform because the lookup keys from probePath use forward slashes on every
    // platform.
    for (const d of report.diagnostics) refused.set(d.location.path.replace(/\\/g, "/"), d.message);
  }, 70_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(CASES.map(([file, from, allowed], index) => [file, from, allowed, index] as const))(
    "%s importing %s: allowed %s",
    (file, _from, allowed, index) => {
      const message = refused.get(probePath(index, file));
      if (allowed) expect(message).toBeUndefined();
      else expect(message).toEqual(expect.any(String));
    },
  );

  it("says which folders an upward import may use instead", () => {
    // The numbers 0 and 5 are positions in the case table. A row inserted above either of them
    // shifts its probe's path, and the number here must move with it.
    expect(refused.get(probePath(0, "src/platform/probe.ts"))).toBe(
      "platform imports nothing above it: only config and utils/debug.",
    );
    expect(refused.get(probePath(5, "src/api/probe.ts"))).toMatch(/^api may import session, platform/);
  });
});
