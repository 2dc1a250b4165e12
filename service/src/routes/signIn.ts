/*
 * Signs a user in by phone number and SMS code. One route creates a code for a number, the other
 * exchanges number and code for a token and the user's data. There is no separate registration:
 * the first successful sign-in creates the account. Both forms check the number against the same
 * pattern, so a number that can receive a code can also sign in.
 */
import type { FastifyInstance } from "fastify";
import { consumeCode, createCode } from "../auth/sms";
import { issueToken, type UserRow } from "../auth/tokens";
import { inTransaction, nowSeconds } from "../db/database";
import { ApiError, ok } from "../envelope";
import {
  form,
  formRoute,
  INTEGER,
  NULL,
  optionalLabel,
  record,
  STRING,
  text,
  type Values,
} from "../http/schema";
import { SIGN_IN_PHONE } from "../validation/identity";
import { USER_SCHEMA, userPayload } from "./account";

const sendCodeForm = form({
  phone: text("手机号非法", { pattern: SIGN_IN_PHONE }),
  type: optionalLabel(["login"], "验证码类型错误"),
});

const loginForm = form({
  username: text("手机号非法", { pattern: SIGN_IN_PHONE }),
  smscode: text("请输入验证码", { pattern: /^\d{6}$/, bad: "验证码错误" }),
});

const SIGNED_IN_SCHEMA = record({
  ...(USER_SCHEMA.properties as Record<string, Record<string, unknown>>),
  token: STRING,
  expires_time: INTEGER,
});

/** The SMS code and the sign-in, the two calls made without a token. */
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  app.post<{ Body: Values<typeof sendCodeForm.fields> }>(
    "/send_code",
    formRoute("body", sendCodeForm, NULL),
    async (req) => {
      const { phone } = req.body;
      const code = createCode(db, phone, config.smsIntervalSeconds);
      app.devLog(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
      return ok(null, "发送成功");
    },
  );

  app.post<{ Body: Values<typeof loginForm.fields> }>(
    "/login",
    formRoute("body", loginForm, SIGNED_IN_SCHEMA),
    async (req) => {
      const { username: phone, smscode: code } = req.body;
      const outcome = inTransaction(db, () => {
        const problem = consumeCode(db, phone, code);
        // Returned instead of thrown, so that the transaction ends normally and whatever
        // consumeCode wrote is kept; a throw here would undo it. The error is raised after the
        // transaction.
        if (problem) return { problem };
        // Does nothing for a known phone, which relies on phone being unique in users. The SELECT
        // then finds the row, new or old.
        db.prepare("INSERT OR IGNORE INTO users (phone, created_at) VALUES (?, ?)").run(phone, nowSeconds());
        const user = db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow;
        const { token, expiresAt } = issueToken(db, user.id, config.tokenLifetimeSeconds);
        return { data: { ...userPayload(user), token, expires_time: expiresAt } };
      });
      if (outcome.problem) throw new ApiError(outcome.problem);
      return ok(outcome.data, "登录成功");
    },
  );
}
