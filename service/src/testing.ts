import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadConfig } from "./config";
import { startService } from "./service";

export interface TestService {
  origin: string;
  port: number;
  dbPath: string;
  close(): Promise<void>;
}

/**
 * Starts the service in test mode on a free port with a fresh, seeded database and
 * upload folder in the system's temporary directory; close() stops it and removes them.
 */
export async function startTestService(
  opts: { seedOrders?: number; smsIntervalSeconds?: number; staticDir?: string } = {},
): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "taviro-service-"));
  const config = {
    ...loadConfig({}),
    mode: "test" as const,
    port: 0,
    host: "127.0.0.1",
    dbPath: path.join(dir, "taviro.db"),
    uploadsDir: path.join(dir, "uploads"),
    seedOrders: opts.seedOrders ?? 0,
    smsIntervalSeconds: opts.smsIntervalSeconds ?? 60,
    staticDir: opts.staticDir,
  };
  const service = await startService(config);
  return {
    origin: service.origin,
    port: service.port,
    dbPath: config.dbPath,
    async close() {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
