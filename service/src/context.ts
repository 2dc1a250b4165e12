import type { FastifyRequest } from "fastify";
import type { UserRow } from "./auth/tokens";
import type { ServiceConfig } from "./config";
import type { Db } from "./db/database";
import { ApiError, UNAUTHORIZED } from "./envelope";

/** What every route module is given. */
export interface Ctx {
  db: Db;
  config: ServiceConfig;
  /** Development log lines (SMS codes and the like); silent in test and production. */
  devLog: (line: string) => void;
}

declare module "fastify" {
  interface FastifyRequest {
    user?: UserRow;
  }
}

/** The signed-in user of an "/auth/..." request (set by the token check). */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new ApiError(UNAUTHORIZED);
  return req.user;
}

/** Runs a write as one transaction and returns its result. */
export function inTransaction<T>(ctx: Ctx, work: () => T): T {
  return ctx.db.transaction(work)();
}
