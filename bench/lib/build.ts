import { spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { openPage } from "./browser";
import { BuildSources } from "./sourcemap";

export interface Build {
  dir: string;
  /** Source maps of the build, to name the source behind a built position. */
  sources: BuildSources;
  /** gzip bytes of a built file by its URL path ("/assets/x.js"); 0 for an unknown path. */
  gzipOf(path: string): number;
  remove(): void;
}

const REFERENCE_DIR = resolve("bench", "reference");

/** The page the cold start is compared with: the same picture, full screen, and nothing else. */
export const SPLASH_REFERENCE = "/bench-splash.html";
/** A plain input and a plain button: the browser's own input → next paint. */
export const INPUT_REFERENCE = "/bench-input.html";
/** The order cards drawn once by the app's card component, kept without script (written by `writeCardsPage`). */
export const CARDS_REFERENCE = "/bench-cards.html";
/** Where the card drawing page is built (its own folder, so the app's files are left as they are). */
const CARDS_BUILD = "bench-static";

/** The folder a build goes to: one of its own, so dist/ is left alone. */
export function makeBuildDir(): string {
  return mkdtempSync(join(tmpdir(), "taviro-bench-build-"));
}

/**
 * A production build of the working tree into `dir` (dist/ is left alone), talking to the service
 * at `apiOrigin` (a release build must name it): the service that serves the build, so the app's
 * requests stay same-origin. Source maps are written beside the files without being referenced, so
 * the served files are the release files. The card drawing page is built into a sub-folder with the
 * app's own build settings.
 */
export function buildApp(apiOrigin: string, dir: string = makeBuildDir()): Build {
  const viteEnv = { VITE_API_ORIGIN: apiOrigin, VITE_WEB_ORIGIN: "" };
  const fail = (what: string) => {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(what);
  };
  const built = spawnSync(
    "npx",
    ["vite", "build", "--outDir", dir, "--emptyOutDir", "--sourcemap", "hidden", "--logLevel", "warn"],
    { stdio: "inherit", env: { ...process.env, ...viteEnv }, timeout: 180_000 },
  );
  if (built.status !== 0) fail(`vite build failed (${built.error?.message ?? `exit ${built.status}`})`);
  const cards = spawnSync(
    "node",
    ["--import", "tsx", join(REFERENCE_DIR, "buildCards.ts"), join(dir, CARDS_BUILD)],
    {
      stdio: "inherit",
      env: { ...process.env, ...viteEnv },
      timeout: 180_000,
    },
  );
  if (cards.status !== 0)
    fail(`the card drawing page did not build (${cards.error?.message ?? `exit ${cards.status}`})`);
  copyFileSync(join(REFERENCE_DIR, "splash.html"), join(dir, SPLASH_REFERENCE.slice(1)));
  copyFileSync(join(REFERENCE_DIR, "input.html"), join(dir, INPUT_REFERENCE.slice(1)));
  const sizes = new Map<string, number>();
  return {
    dir,
    sources: new BuildSources(dir),
    gzipOf(path) {
      if (!sizes.has(path)) {
        let bytes = 0;
        try {
          bytes = gzipSync(readFileSync(join(dir, decodeURIComponent(path).replace(/^\/+/, "")))).length;
        } catch {
          bytes = 0;
        }
        sizes.set(path, bytes);
      }
      return sizes.get(path) ?? 0;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Draws `orders` with the app's card component in the built card page, then writes what was drawn
 * as a static page with the same stylesheets and no script. Answers the number of cards.
 */
export async function writeCardsPage(
  browser: Browser,
  origin: string,
  build: Build,
  orders: Record<string, unknown>[],
): Promise<number> {
  const bench = await openPage(browser, {}, 1);
  try {
    await bench.page.goto(`${origin}/${CARDS_BUILD}/bench/reference/cards.html`);
    await bench.page.waitForFunction(() => typeof window.drawCards === "function");
    const drawn = await bench.page.evaluate((list) => window.drawCards?.(list) ?? 0, orders);
    const html = await bench.page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const element of copy.querySelectorAll(
        'script, link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"]',
      ))
        element.remove();
      return `<!doctype html>\n${copy.outerHTML}\n`;
    });
    writeFileSync(join(build.dir, CARDS_REFERENCE.slice(1)), html);
    return drawn;
  } finally {
    await bench.close();
  }
}

export const kb = (bytes: number) => bytes / 1024;
