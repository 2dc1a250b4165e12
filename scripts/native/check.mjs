// CI: syncs the native projects in place (npm run cap:sync: a release build copied in, the plugin
// lists written again) and fails when that changed a committed file or added one, i.e. when the
// committed projects are out of date with the plugins in package.json or with the CLI's templates.
import { spawnSync } from "node:child_process";

const root = process.cwd();
const PROJECTS = ["android", "ios"];

// A release build must name its API origin. The check compares the native projects, not the web
// build copied into them (git ignores that copy), so without a configured origin it builds with a
// reserved name that can never resolve; nothing made by the check is shipped.
const env = { ...process.env };
if (!env.VITE_API_ORIGIN) {
  env.VITE_API_ORIGIN = "https://service.taviro.invalid";
  console.log(`native projects: no VITE_API_ORIGIN set, the check builds with ${env.VITE_API_ORIGIN}.`);
}
const sync = spawnSync("npm", ["run", "--silent", "cap:sync"], { cwd: root, stdio: "inherit", env });
if (sync.status !== 0) {
  console.error("\nnative projects: npm run cap:sync failed.");
  process.exit(1);
}

const status = spawnSync("git", ["status", "--porcelain", "--untracked-files=all", "--", ...PROJECTS], {
  cwd: root,
  encoding: "utf8",
});
if (status.status !== 0) {
  console.error(`native projects: git status failed: ${status.stderr}`);
  process.exit(1);
}
const changed = status.stdout.split("\n").filter(Boolean);
if (changed.length > 0) {
  console.error("\nnative projects: out of date with package.json; the sync changed these files:");
  for (const line of changed) console.error(`  ${line}`);
  spawnSync("git", ["--no-pager", "diff", "--", ...PROJECTS], { cwd: root, stdio: "inherit" });
  console.error("\nRun npm run cap:sync and commit android/ and ios/.");
  process.exit(1);
}
console.log("native projects: in step with package.json after the sync.");
