import { availableParallelism } from "node:os";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { SOURCE_ALIAS } from "./vite.config.ts";

// At most one retry (on CI); a test that needed it is reported as flaky, not as passed.
const retry = Math.min(1, Number(process.env.TAVIRO_RETRIES ?? (process.env.CI ? 1 : 0)) || 0);

export default defineConfig({
  plugins: [react()],
  resolve: { alias: SOURCE_ALIAS },
  test: {
    // Half the cores: a file per core on a machine that is busy anyway only makes every test wait
    // for its turn, and a test that waits long enough misses its time-out.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          retry,
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        test: {
          name: "bench",
          environment: "node",
          include: ["bench/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "service",
          retry,
          environment: "node",
          include: ["service/**/*.test.ts", "scripts/**/*.test.ts"],
          testTimeout: 20000,
        },
      },
    ],
  },
});
