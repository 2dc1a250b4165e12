// npm start: the development service and the app's dev server together. The dev server proxies the
// service's paths, so the app reaches it from its own origin. Ctrl-C stops both.
import { spawn } from "node:child_process";

const servicePort = process.env.SERVICE_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const children = [];
function start(name, args, env) {
  const child = spawn(process.execPath, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code) => {
    console.log(`${name} stopped (${code ?? "signal"})`);
    stop(code ?? 0);
  });
  children.push(child);
}

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

start("service", ["node_modules/tsx/dist/cli.mjs", "service/src/main.ts"], {
  SERVICE_PORT: servicePort,
  SERVICE_MODE: process.env.SERVICE_MODE ?? "development",
});
start("app", ["node_modules/vite/bin/vite.js", "--port", appPort, "--strictPort"], {
  TAVIRO_SERVICE_URL: serviceUrl,
  VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
});

setTimeout(() => {
  console.log(`\nTaviro is running: open http://127.0.0.1:${appPort}/ (a phone-sized window works best).`);
  console.log("Sign in with one of the demo phone numbers the service listed above; the SMS code is");
  console.log(`printed in the service's log and readable at ${serviceUrl}/api/dev/sms_code?phone=<phone>.\n`);
}, 2500);
