import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { SOURCE_ALIAS } from "./vite.config.ts";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: SOURCE_ALIAS },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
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
          environment: "node",
          include: ["service/**/*.test.ts", "scripts/**/*.test.ts"],
          testTimeout: 20000,
        },
      },
    ],
  },
});
