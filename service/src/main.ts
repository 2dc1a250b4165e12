/*
 * Loads the configuration, starts the service, prints where it listens, and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import { ConfigError, loadConfig, type ServiceConfig } from "./config";
import { DEMO_ACCOUNTS } from "./seed/accounts";
import { startService } from "./service";

let config: ServiceConfig;
try {
  config = loadConfig();
} catch (err) {
  if (!(err instanceof ConfigError)) throw err;
  // One line that names the setting, no stack: this is an operator's mistake, not a crash.
  console.error(`Taviro service not started: ${err.message}`);
  // Never returns, so the compiler accepts `config` as assigned below.
  process.exit(1);
}
const service = await startService(config);

const lines = [
  `Taviro service (${config.mode}) listening on ${service.origin}`,
  `  API base: ${service.origin}/api   database: ${config.dbPath}${service.seeded ? " (new, seeded)" : ""}`,
];
if (config.staticDir) lines.push(`  app files: ${config.staticDir}`);
// Demo phone numbers stay out of production output.
if (config.mode !== "production") {
  lines.push("  Demo accounts (SMS codes are printed here and readable at GET /api/dev/sms_code?phone=...):");
  for (const [role, phone] of Object.entries(DEMO_ACCOUNTS)) lines.push(`    ${phone}  ${role}`);
}
console.log(lines.join("\n"));

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // `once` drops the handler after its first call, so repeating the same signal during a slow
  // close ends the process at once.
  process.once(signal, () => {
    service.close().finally(() => process.exit(0));
  });
}
