import type { FastifyInstance, FastifyRequest } from "fastify";
import { type UserRow, userForAuthorization } from "../auth/tokens";
import { ApiError, fail, UNAUTHORIZED } from "../envelope";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user, set by the token check of the "/api/auth" routes. */
    user: UserRow | null;
  }
}

/**
 * The token check of every route registered in this scope: a missing, unknown or expired token
 * is answered "Unauthorized" before the body is read.
 */
export function requireToken(app: FastifyInstance): void {
  app.addHook("onRequest", async (req, reply) => {
    const user = userForAuthorization(app.db, req.headers.authorization);
    if (!user) return reply.code(200).send(fail(UNAUTHORIZED));
    req.user = user;
  });
}

/** The signed-in user of a request that passed the token check. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new ApiError(UNAUTHORIZED);
  return req.user;
}
