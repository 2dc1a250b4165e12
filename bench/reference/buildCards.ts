// Builds the card drawing page (cards.html) into the folder given as the only argument, with the
// app's own Vite settings, so the cards carry the release build's markup and stylesheets.
import { resolve } from "node:path";
import { build } from "vite";

const outDir = process.argv[2];
if (!outDir) throw new Error("usage: buildCards.ts <output folder>");

await build({
  configFile: resolve("vite.config.ts"),
  base: "/bench-static/",
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    manifest: false,
    rollupOptions: { input: resolve("bench", "reference", "cards.html") },
  },
});
