/*
 * Runs a real production build in a child process and inspects the files it writes. The build
 * happens once, before the tests, into a fresh temporary folder that is removed at the end; the
 * tests share that folder and the child's result. One test judges the run itself, the others read
 * the emitted files as text.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/** Texts that exist only in development builds: the development service's paths and the pay sheet. */
const DEVELOPMENT_ONLY = ["/dev/pay", "/dev/", "确认支付", "simulatedPay", "SimulatedWeChatClient"];

/**
 * A recursive listing also returns the folders, hence the isFile filter. An entry's name is bare,
 * so it is joined to its own parentPath and not to dir.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("the release bundle", () => {
  let outDir = "";
  let built: ReturnType<typeof spawnSync>;

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), "taviro-release-"));
    // spawnSync reports a failed build in its result instead of throwing, so the first test is the
    // one that judges it. The child's 120 s limit is below the hook's 130 s: a hung build comes
    // back as built.error.
    built = spawnSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        encoding: "utf8",
        env: { ...process.env, NODE_ENV: "production", VITE_API_ORIGIN: "https://api.taviro.cn" },
        timeout: 120_000,
      },
    );
  }, 130_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("builds", () => {
    expect(built.error).toBeUndefined();
    expect(built.stderr).toBe("");
    expect(built.status).toBe(0);
    expect(filesBelow(outDir).some((file) => file.endsWith(".js"))).toBe(true);
  });

  it("carries no development path and no simulated payment in any file", () => {
    const found = filesBelow(outDir).flatMap((file) => {
      // Only the UTF-8 reading can match 确认支付: latin1 turns each byte into one character, so those
      // four characters would appear as twelve others.
      const text = readFileSync(file, "latin1") + readFileSync(file, "utf8");
      return DEVELOPMENT_ONLY.filter((needle) => text.includes(needle)).map(
        (needle) => `${relative(outDir, file)}: ${needle}`,
      );
    });
    expect(found).toEqual([]);
  });

  it("puts every toolkit style rule in the toolkit layer and none of the app's own", () => {
    const sheets = filesBelow(outDir)
      .filter((file) => file.endsWith(".css"))
      .map((file) => readFileSync(file, "utf8"));
    const all = sheets.join("\n");
    // Outside the layer blocks no rule may name a toolkit class; the title bar's rule stays outside.
    const outside = all.replace(/@layer toolkit\{(?:[^{}]|\{(?:[^{}]|\{[^{}]*\})*\})*\}/g, "");
    // The wrapper writes a space before the brace; the minified sheet has none, and these patterns
    // rely on that.
    expect(all).toContain("@layer toolkit{");
    expect(outside).not.toMatch(/\.adm-nav-bar\{/);
    expect(outside).toMatch(/\.title-bar\{[^}]*--height:48px/);
  });
});
