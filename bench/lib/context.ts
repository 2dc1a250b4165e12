import type { Browser } from "@playwright/test";
import type { ServiceClient } from "./api";
import type { Build } from "./build";

/**
 * Shared by the bench cases; runs sets how often each repeats its measurement.
 */
export interface BenchContext {
  browser: Browser;
  origin: string;
  build: Build;
  api: ServiceClient;
  runs: number;
  log(line: string): void;
}
