/*
 * Checks what a release build ships and when a build is refused. The first group reads the folder
 * built for this run and asks the app's origin for a path that must not exist there as a file. The
 * second group starts builds itself, each into a fresh temporary folder, and judges them by exit
 * status, error output and the files left behind.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { expect, test } from "@playwright/test";
import { buildDir, releaseBuild } from "./support/release";
import { appOrigin, serviceOrigin } from "./support/service";

/** Every file of a build, by its path inside the build folder. */
function filesOf(dir: string): string[] {
  // Joining parentPath and name, then taking the path relative to the root, turns a nested entry
  // into something like assets/app.js, so callers can test a prefix such as .vite against the top
  // of the build.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

test.describe("the release build of this run", () => {
  test("ships no manifest of its source files, and the service serves none", async ({ request }) => {
    const files = filesOf(buildDir());
    // Guards the next check, which an empty build folder would pass.
    expect(files).toContain("index.html");
    expect(files.filter((file) => file.startsWith(".vite") || file.endsWith("manifest.json"))).toEqual([]);
    // Unknown paths get the app's page, never a list of source paths.
    const served = await request.get(`${appOrigin()}/.vite/manifest.json`);
    expect(served.headers()["content-type"]).toMatch(/^text\/html/);
    expect(await served.text()).not.toContain("src/main.tsx");
  });

  test("names the service's origin it was built for, in its code and in its connection policy", () => {
    const html = readFileSync(join(buildDir(), "index.html"), "utf8");
    expect(html).toContain(`connect-src 'self' blob: ${serviceOrigin()}`);
    const code = filesOf(buildDir())
      .filter((file) => file.endsWith(".js"))
      .map((file) => readFileSync(join(buildDir(), file), "utf8"));
    // One script holding the origin is enough, as a bundle may be split into several.
    expect(code.some((text) => text.includes(serviceOrigin()))).toBe(true);
  });
});

test.describe("a release build", () => {
  // Set anew before each test. The loop below merely registers tests, so their bodies read this
  // variable later, when they run.
  let out = "";
  test.beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), "taviro-refused-build-"));
  });
  test.afterEach(() => rmSync(out, { recursive: true, force: true }));

  const refusals: [string, Record<string, string>, string][] = [
    [
      "without an API origin",
      { VITE_API_ORIGIN: "" },
      "Release builds need VITE_API_ORIGIN, the service's https origin; none is set.",
    ],
    [
      "with a plain-http API origin",
      { VITE_API_ORIGIN: "http://api.taviro.cn" },
      "Release builds need https origins (loopback aside); refusing VITE_API_ORIGIN=http://api.taviro.cn.",
    ],
    [
      "with a plain-http web origin",
      { VITE_API_ORIGIN: "https://api.taviro.cn", VITE_WEB_ORIGIN: "http://www.taviro.cn" },
      "Release builds need https origins (loopback aside); refusing VITE_WEB_ORIGIN=http://www.taviro.cn.",
    ],
  ];
  for (const [name, settings, line] of refusals)
    test(`${name} refuses to build, with one line saying why`, () => {
      const built = releaseBuild(out, settings);
      expect(built.status).toBe(1);
      // Comparing with a one-element array also rules out a stack trace or a second message.
      expect(built.stderr.trim().split("\n")).toEqual([line]);
      expect(existsSync(join(out, "index.html"))).toBe(false);
    });

  test("with an https API origin builds, talking to that origin only", () => {
    const built = releaseBuild(out, { VITE_API_ORIGIN: "https://api.taviro.cn" });
    expect(built.status, built.stderr).toBe(0);
    const html = readFileSync(join(out, "index.html"), "utf8");
    // The semicolon belongs to the match: a further origin listed after this one would fail it.
    expect(html).toContain("connect-src 'self' blob: https://api.taviro.cn;");
    expect(filesOf(out).filter((file) => file.startsWith(".vite"))).toEqual([]);
  });
});
