import { type SpawnSyncReturns, spawnSync } from "node:child_process";

/**
 * Runs the release build (`vite build`, production mode) into `outDir` with the given build-time
 * settings. Every VITE_ origin setting is passed explicitly, so a `.env` file cannot change what
 * the run builds.
 */
export function releaseBuild(outDir: string, settings: Record<string, string>): SpawnSyncReturns<string> {
  return spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      encoding: "utf8",
      env: { ...process.env, VITE_API_ORIGIN: "", VITE_WEB_ORIGIN: "", ...settings },
      timeout: 300_000,
    },
  );
}

/** The folder of this run's release build, which the development service serves. */
export function buildDir(): string {
  const dir = process.env.TAVIRO_E2E_BUILD;
  if (!dir) throw new Error("the global setup did not build the app");
  return dir;
}
