import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import type { ServiceConfig } from "../config";
import type { Db } from "../db/database";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    config: ServiceConfig;
    /** Development log lines (SMS codes and the like); silent in test and production. */
    devLog: (line: string) => void;
  }
}

export interface ServicesOptions {
  db: Db;
  config: ServiceConfig;
  devLog?: (line: string) => void;
}

/** Makes the database, the settings and the development log reachable from every route module. */
export const services = fp(async (app: FastifyInstance, opts: ServicesOptions) => {
  app.decorate("db", opts.db);
  app.decorate("config", opts.config);
  const log =
    opts.config.mode === "development"
      ? (opts.devLog ?? ((line) => console.log(`[service] ${line}`)))
      : () => {};
  app.decorate("devLog", log);
});
