/*
 * Checks that production mode refuses to start on missing or public development secrets, and that
 * with proper ones it starts without development routes or demo data. Most cases run the real
 * entry point in a child process and judge its exit code and output, as someone operating it would
 * see them. The last two call the configuration and start functions directly. Databases and
 * uploads go into one temporary directory that is removed at the end.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { ConfigError, DEVELOPMENT_PAY_KEY, loadConfig } from "../src/config";
import { startService } from "../src/service";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "taviro-production-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A complete set of acceptable settings; the refusal cases take parts of it or replace one value.
 */
const SECRETS = {
  SERVICE_PAY_KEY: "k3y-of-this-test-0123456789abcdef",
  SERVICE_WECHAT_APPID: "wx0123456789abcdef",
  SERVICE_WECHAT_PARTNERID: "1234567890",
};

/** Runs `npm run service` as an operator would, with only the given settings. */
function runService(env: Record<string, string>): {
  child: ChildProcess;
  exit: Promise<{ code: number | null; stdout: string; stderr: string }>;
} {
  // The given env replaces the parent's environment, so SERVICE_ variables of the machine running
  // the tests do not reach the child. Port 0 lets the system pick a free port, the random name
  // gives each run its own database, and the caller's settings come last so they win. The script
  // paths are relative, so the tests must run from the project root.
  const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "service/src/main.ts"], {
    env: {
      PATH: process.env.PATH ?? "",
      SERVICE_PORT: "0",
      SERVICE_DB: path.join(dir, `${Math.random()}.db`),
      SERVICE_UPLOADS: path.join(dir, "uploads"),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (c) => {
    stdout += c;
  });
  child.stderr?.on("data", (c) => {
    stderr += c;
  });
  const exit = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on("exit", (code) => resolve({ code, stdout, stderr })),
  );
  return { child, exit };
}

describe("production mode", () => {
  // Several missing settings are named together in one message, and the public development key is
  // refused just like a missing one.
  it.each([
    [{}, "SERVICE_PAY_KEY, SERVICE_WECHAT_APPID, SERVICE_WECHAT_PARTNERID"],
    [
      { SERVICE_WECHAT_APPID: SECRETS.SERVICE_WECHAT_APPID, SERVICE_WECHAT_PARTNERID: "1234567890" },
      "SERVICE_PAY_KEY",
    ],
    [{ ...SECRETS, SERVICE_PAY_KEY: DEVELOPMENT_PAY_KEY }, "SERVICE_PAY_KEY"],
    [{ ...SECRETS, SERVICE_WECHAT_PARTNERID: "" }, "SERVICE_WECHAT_PARTNERID"],
  ])("refuses to start with %j, naming %s in one line", async (settings, named) => {
    const { exit } = runService({ SERVICE_MODE: "production", ...settings });
    const { code, stdout, stderr } = await exit;
    expect(code).toBe(1);
    // Nothing on standard output means that the process ended before announcing an address.
    expect(stdout).toBe("");
    const lines = stderr.trim().split("\n");
    expect(lines).toEqual([
      `Taviro service not started: production mode needs ${named} (the development values are public)`,
    ]);
  });

  it("starts with its secrets, without the development routes and without the demo data", async () => {
    const dbPath = path.join(dir, "production.db");
    const { child, exit } = runService({ SERVICE_MODE: "production", SERVICE_DB: dbPath, ...SECRETS });
    // The port is known only once the service runs, so the address is read from its own log line.
    const listening = await new Promise<string>((resolve) => {
      child.stdout?.on("data", (c) => {
        const match = /listening on (http:\/\/\S+)/.exec(String(c));
        if (match) resolve(match[1]);
      });
    });
    const res = await fetch(`${listening}/api/dev/sms_code?phone=13800000001`);
    expect(res.status).toBe(404);
    child.kill("SIGTERM");
    // Code 0 shows that the service handled SIGTERM and ended by itself; a process killed by the
    // signal would report null. Waiting also means that it is gone before its database is opened.
    expect((await exit).code).toBe(0);
    // No demo account, no demo order: the seeded phones must not exist in a production database.
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
      expect(db.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it("is refused by startService too when built by hand with the development key", async () => {
    // loadConfig accepts these settings, and the mode and key are overridden only afterwards. Its
    // own check is thereby bypassed, so the refusal has to come from startService.
    const config = {
      ...loadConfig({ ...SECRETS }),
      mode: "production" as const,
      payKey: DEVELOPMENT_PAY_KEY,
      port: 0,
      dbPath: path.join(dir, "by-hand.db"),
      uploadsDir: path.join(dir, "uploads"),
    };
    await expect(startService(config)).rejects.toBeInstanceOf(ConfigError);
  });

  it("leaves development and test mode on their public development values", () => {
    expect(loadConfig({}).payKey).toBe(DEVELOPMENT_PAY_KEY);
    expect(loadConfig({ SERVICE_MODE: "test" }).payKey).toBe(DEVELOPMENT_PAY_KEY);
  });
});
