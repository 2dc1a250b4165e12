// The Capacitor CLI of the project, run on the Node.js of the project. The CLI's start script refuses
// Node.js 20, although the commands used here (add, copy, update, sync, open, ls, doctor) run on it;
// this runs the CLI's own entry point instead. Before a command that writes the native projects, the
// iOS build settings are written from the VITE_* settings (see settings.mjs).
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { writeNativeSettings } from "./settings.mjs";

const root = process.cwd();
const args = process.argv.slice(2);
const writes = new Set(["sync", "copy", "update"]);

if (writes.has(args[0]) && existsSync(join(root, "ios", "App"))) {
  try {
    const { warnings } = await writeNativeSettings(root);
    for (const warning of warnings) console.warn(`[warn] iOS settings: ${warning}.`);
  } catch (error) {
    console.error(`[error] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const require = createRequire(join(root, "package.json"));
process.argv = [process.argv[0], "cap", ...args];
require("@capacitor/cli/dist/index").run();
