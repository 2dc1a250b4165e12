import type { FastifyInstance } from "fastify";
import { consumeCode, createCode } from "../auth/sms";
import { issueToken, revokeToken, type UserRow } from "../auth/tokens";
import { type Ctx, currentUser, inTransaction } from "../context";
import { nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import { readForm } from "../http/form";
import { formatSecond } from "../time";
import { intField } from "../validation/fields";
import { isSignInPhone } from "../validation/identity";

/** The user record as sign-in and "/auth/user" answer it. */
export function userPayload(user: UserRow): Record<string, unknown> {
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

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post("/api/send_code", async (req) => {
    const { fields } = await readForm(req);
    const phone = fields.phone ?? "";
    check(isSignInPhone(phone), "手机号非法");
    check(fields.type === undefined || fields.type === "login", "验证码类型错误");
    const code = createCode(db, phone, ctx.config.smsIntervalSeconds);
    ctx.devLog(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
    return ok(null, "发送成功");
  });

  app.post("/api/login", async (req) => {
    const { fields } = await readForm(req);
    const phone = fields.username ?? "";
    const code = fields.smscode ?? "";
    check(isSignInPhone(phone), "手机号非法");
    check(code !== "", "请输入验证码");
    check(/^\d{6}$/.test(code), "验证码错误");
    const outcome = inTransaction(ctx, () => {
      const problem = consumeCode(db, phone, code);
      if (problem) return { problem };
      const now = nowSeconds();
      db.prepare("INSERT OR IGNORE INTO users (phone, created_at) VALUES (?, ?)").run(phone, now);
      const user = db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow;
      const { token, expiresAt } = issueToken(db, user.id, ctx.config.tokenLifetimeSeconds);
      return { data: { ...userPayload(user), token, expires_time: expiresAt } };
    });
    if (outcome.problem) throw new ApiError(outcome.problem);
    return ok(outcome.data, "登录成功");
  });

  app.post("/api/auth/save_user_type", async (req) => {
    const user = currentUser(req);
    const { fields } = await readForm(req);
    const userType = intField(fields, "userType", "请选择正确的角色", 1, 3);
    const changed = inTransaction(
      ctx,
      () =>
        db.prepare("UPDATE users SET user_type = ? WHERE id = ? AND user_type = 0").run(userType, user.id)
          .changes,
    );
    check(changed === 1, "角色已选择，不可修改");
    return ok(user.phone, "角色设置成功");
  });

  app.get("/api/auth/user", async (req) => ok(userPayload(currentUser(req))));

  app.get("/api/auth/logout", async (req) => {
    currentUser(req);
    inTransaction(ctx, () => revokeToken(db, req.headers.authorization));
    return ok(null, "退出成功");
  });
}
