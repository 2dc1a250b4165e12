import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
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
          include: ["service/**/*.test.ts"],
          testTimeout: 20000,
        },
      },
    ],
  },
});
