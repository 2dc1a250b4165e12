import fs from "node:fs";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { assertStartable, type ServiceConfig } from "./config";
import { type Db, openDatabase } from "./db/database";
import { seedDatabase } from "./seed/seed";

export interface RunningService {
  app: FastifyInstance;
  db: Db;
  origin: string;
  port: number;
  /** true when this start seeded a fresh database */
  seeded: boolean;
  close(): Promise<void>;
}

/** Opens (and on first use seeds) the database, then listens. */
export async function startService(config: ServiceConfig): Promise<RunningService> {
  assertStartable(config);
  fs.mkdirSync(config.uploadsDir, { recursive: true });
  const db = openDatabase(config.dbPath);
  // The demo accounts and orders are for development and tests: a production database starts empty.
  const seeded =
    config.mode !== "production" && seedDatabase(db, config.uploadsDir, { extraOrders: config.seedOrders });
  const app = await buildApp({ config, db });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : config.port;
  const host = config.host === "0.0.0.0" || config.host === "::" ? "127.0.0.1" : config.host;
  return {
    app,
    db,
    port,
    origin: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    seeded,
    async close() {
      await app.close();
      db.close();
    },
  };
}
