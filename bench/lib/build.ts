import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface Build {
  dir: string;
  /** gzip bytes of a built file by its URL path ("/assets/x.js"); 0 for an unknown path. */
  gzipOf(path: string): number;
  remove(): void;
}

/** The page the cold start is compared with: the same picture, full screen, and nothing else. */
export const REFERENCE_PAGE = "/bench-reference.html";
const referenceHtml = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>reference</title>
    <style>html,body{margin:0;height:100%}img{position:fixed;inset:0;width:100%;height:100%;object-fit:fill;display:block}</style>
  </head>
  <body><img src="/splash.svg" alt="" elementtiming="splash" /></body>
</html>
`;

/** The folder a build goes to: one of its own, so dist/ is left alone. */
export function makeBuildDir(): string {
  return mkdtempSync(join(tmpdir(), "taviro-bench-build-"));
}

/**
 * A production build of the working tree into `dir`, talking to the service at `apiOrigin` (a
 * release build must name it): the service that serves the build, so the app's requests stay
 * same-origin.
 */
export function buildApp(apiOrigin: string, dir: string = makeBuildDir()): Build {
  const built = spawnSync("npx", ["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_API_ORIGIN: apiOrigin, VITE_WEB_ORIGIN: "" },
    timeout: 180_000,
  });
  if (built.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`vite build failed (${built.error?.message ?? `exit ${built.status}`})`);
  }
  writeFileSync(join(dir, REFERENCE_PAGE.slice(1)), referenceHtml);
  const sizes = new Map<string, number>();
  return {
    dir,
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

export const kb = (bytes: number) => bytes / 1024;
