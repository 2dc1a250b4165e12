import { API } from "@/api/API";
import { initHttpClient } from "@/api/httpClient";
import { frameHeight, frameWidth } from "@/theme/scale";
import { parseQuery } from "./query";
import { Router } from "./router";
import { showError, showSuccess } from "./toast";

let router: Router | null = null;
let api: API | null = null;

/** The global holder: the router, the service facade, the screen metrics and the toast helpers. */
export const G = {
  get router(): Router {
    router ??= new Router();
    return router;
  },
  get api(): API {
    api ??= new API(initHttpClient());
    return api;
  },
  /** The full screen height in logical pixels. */
  get height(): number {
    return frameHeight();
  },
  /** The full screen width in logical pixels. */
  get width(): number {
    return frameWidth();
  },
  success: showSuccess,
  error: showError,
  parseQuery,
  /** Tests install their own router or facade. */
  reset(next: { router?: Router; api?: API } = {}): void {
    router = next.router ?? null;
    api = next.api ?? null;
  },
};
