import { type ChildProcess, spawn } from "node:child_process";
import { test as base } from "./fixtures";
import { freePort } from "./ports";
import { serviceOrigin } from "./service";

export interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/** Starts the app's Vite dev server on a free port, proxying the service at `serviceOrigin`. */
export async function startDevServer(serviceOrigin: string): Promise<DevServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
      "--bypass-lock",
    ],
    {
      env: {
        ...process.env,
        TAVIRO_SERVICE_URL: serviceOrigin,
        TAVIRO_E2E: "1",
        VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
      },
      stdio: ["ignore", "pipe", "pipe"],
      detached: false,
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/`, 30_000);
  // Ask for the entry once so the first test does not pay for the initial transform.
  await fetch(`${origin}/src/main.tsx`).catch(() => undefined);
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`dev server did not answer at ${url}`);
}

/**
 * The journeys of e2e/dev/: each worker starts the app's dev server once, proxying the run's
 * service, and hands its origin to the tests as `devOrigin`.
 */
export const devTest = base.extend<object, { devOrigin: string }>({
  devOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the fixture argument written out.
    async ({}, use) => {
      const dev = await startDevServer(serviceOrigin());
      await use(dev.origin);
      await dev.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
});
