/*
 * Serves the signed-in account: choosing its role once, reading its record and signing out. The
 * handlers take the user from currentUser, which throws unless the token check has set one, so
 * these routes belong in a scope where requireToken is registered.
 */
import type { FastifyInstance } from "fastify";
import { revokeToken, type UserRow } from "../auth/tokens";
import { inTransaction } from "../db/database";
import { check, ok } from "../envelope";
import { answer, form, formRoute, INTEGER, int, NULL, record, STRING, type Values } from "../http/schema";
import { currentUser } from "../plugins/auth";
import { formatSecond } from "../time";

/** The user record as sign-in and "/auth/user" answer it. */
export function userPayload(user: UserRow) {
  // An account without a real name is shown by the last four digits of its phone: one ending in
  // 5678 becomes "用户5678". real_name itself stays empty, so the app can tell the difference.
  return {
    id: user.id,
    phone: user.phone,
    name: user.real_name || `用户${user.phone.slice(-4)}`,
    real_name: user.real_name,
    user_type: user.user_type,
    auth_status: user.auth_status,
    create_time: formatSecond(user.created_at),
  };
}

export const USER_SCHEMA = record({
  id: INTEGER,
  phone: STRING,
  name: STRING,
  real_name: STRING,
  user_type: INTEGER,
  auth_status: INTEGER,
  create_time: STRING,
});

/**
 * Starts at 1 because 0 is the state of an account that has not chosen yet.
 */
const roleForm = form({ userType: int("请选择正确的角色", 1, 3) });

/** The signed-in account: its role, its record and signing out. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: Values<typeof roleForm.fields> }>(
    "/save_user_type",
    formRoute("body", roleForm, STRING),
    async (req) => {
      const user = currentUser(req);
      // The condition user_type = 0 makes the choice final within the statement itself: a second
      // request changes no row, and the check below refuses it.
      const changed = inTransaction(
        db,
        () =>
          db
            .prepare("UPDATE users SET user_type = ? WHERE id = ? AND user_type = 0")
            .run(req.body.userType, user.id).changes,
      );
      check(changed === 1, "角色已选择，不可修改");
      return ok(user.phone, "角色设置成功");
    },
  );

  app.get("/user", { schema: { response: answer(USER_SCHEMA) } }, async (req) =>
    ok(userPayload(currentUser(req))),
  );

  app.get("/logout", { schema: { response: answer(NULL) } }, async (req) => {
    // Called for its throw alone; the token to revoke comes from the header.
    currentUser(req);
    inTransaction(db, () => revokeToken(db, req.headers.authorization));
    return ok(null, "退出成功");
  });
}
