import type { FastifyRequest } from "fastify";
import type { UserRow } from "../auth/tokens";
import { currentUser } from "./auth";

/**
 * A route's role rule, checked right after the token and before the body is read: `rule`
 * throws the refusal (with `check`) for a user the route does not serve.
 */
export function allow(rule: (user: UserRow) => void) {
  return async (req: FastifyRequest) => {
    rule(currentUser(req));
  };
}
