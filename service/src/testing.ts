/*
 * Runs a real service inside the calling process, isolated by a temporary directory that holds
 * both the database file and the uploads. Options override single settings on top of the loaded
 * configuration. The caller keeps the returned handle and must await its close(), which stops the
 * service before the directory under it is deleted.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadConfig, type ServiceConfig } from "./config";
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
export type TestServiceOptions = {
  seedOrders?: number;
  smsIntervalSeconds?: number;
  staticDir?: string;
} & Partial<
  Pick<ServiceConfig, "trustedProxies" | "idleTimeoutSeconds" | "bodyWindowSeconds" | "minBodyBytes">
>;

export async function startTestService(opts: TestServiceOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "taviro-service-"));
  // Later entries win over loadConfig's values. The four settings spread in at the end are copied
  // only when truthy, so passing 0 for idleTimeoutSeconds keeps the loaded value.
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
    ...(opts.trustedProxies ? { trustedProxies: opts.trustedProxies } : {}),
    ...(opts.idleTimeoutSeconds ? { idleTimeoutSeconds: opts.idleTimeoutSeconds } : {}),
    ...(opts.bodyWindowSeconds ? { bodyWindowSeconds: opts.bodyWindowSeconds } : {}),
    ...(opts.minBodyBytes ? { minBodyBytes: opts.minBodyBytes } : {}),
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
