import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { BOOT_SCRIPT, deferEntry } from "./src/app/bootScript.ts";
import { contentSecurityPolicy, injectPolicy } from "./src/config/csp.ts";
import { checkReleaseOrigins } from "./src/config/originRule.ts";
import { layerToolkitStyle } from "./src/config/toolkitStyles.ts";

// The development service's address for the dev server's proxy (npm start and the browser tests set it).
const serviceTarget = process.env.TAVIRO_SERVICE_URL ?? "http://127.0.0.1:8787";
const proxied = ["/api", "/user_xieyi.html", "/privacy.html", "/shipper_order_detail", "/uploads", "/static"];

/** "@/…" names a module by its place under src/, the same in tsconfig.json and vitest.config.ts. */
export const SOURCE_ALIAS = [
  { find: /^@\//, replacement: `${fileURLToPath(new URL("./src", import.meta.url))}/` },
];

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickVite(process.env) };
  if (command === "build" && mode === "production") refuseUnshippable(env);
  return {
    plugins: [
      react(),
      {
        // The same in the dev server and the build: the toolkit's styles never outrank the app's.
        name: "taviro-toolkit-layer",
        enforce: "pre",
        transform: (code, id) => layerToolkitStyle(code, id),
      },
      {
        // Only the built app carries the policy: the dev server injects inline scripts of its own.
        name: "taviro-csp",
        apply: "build",
        transformIndexHtml: (html) =>
          injectPolicy(
            html,
            contentSecurityPolicy({ apiOrigin: env.VITE_API_ORIGIN, webOrigin: env.VITE_WEB_ORIGIN }),
          ),
      },
      (() => {
        let base = "/";
        return {
          // The built page paints its splash picture before any of the app's code is fetched: a tiny
          // boot script starts the entry module once the picture is on screen.
          name: "taviro-deferred-entry",
          apply: "build",
          enforce: "post",
          configResolved(config) {
            base = config.base;
          },
          generateBundle(_options, bundle) {
            const page = bundle["index.html"];
            if (page?.type !== "asset") return;
            const ref = this.emitFile({ type: "asset", name: "boot.js", source: BOOT_SCRIPT });
            const { html, tags } = deferEntry(String(page.source), `${base}${this.getFileName(ref)}`, {
              preloadEntry: true,
            });
            if (!tags) this.error("index.html has no entry module script to defer");
            page.source = html;
          },
        } satisfies Plugin;
      })(),
    ],
    resolve: { alias: SOURCE_ALIAS },
    server: {
      host: "127.0.0.1",
      // The browser tests' server neither watches nor reloads: an edit elsewhere must not restart a journey.
      ...(process.env.TAVIRO_E2E ? { hmr: false, watch: { ignored: ["**/*"] } } : {}),
      proxy: Object.fromEntries(
        proxied.map((path) => [path, { target: serviceTarget, changeOrigin: false }]),
      ),
    },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2020",
      sourcemap: false,
      // The manifest lists the source paths of every chunk: only the size report asks for it, and it
      // writes that build somewhere nothing serves.
      manifest: process.env.TAVIRO_BUILD_MANIFEST === "1",
      chunkSizeWarningLimit: 400,
    },
  };
});

/** A release build that could not ship stops with one line saying why, before anything is built. */
function refuseUnshippable(env: Record<string, string>): void {
  try {
    checkReleaseOrigins(env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith("VITE_") && value !== undefined) out[key] = value;
  return out;
}
