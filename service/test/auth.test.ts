/*
 * Checks sign-in, token handling and role choice over HTTP against one test service that the whole
 * file shares. A sign-in runs through three calls: request a code, read it back from the
 * development route, then post it to the login route. Accounts come from fresh phone numbers, so
 * one test's code, rate limit or role does not disturb the next. Where a case needs time to pass
 * or stored data to be seen, the test goes around the HTTP layer and works on the service's
 * database directly.
 */
import type Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { startTestService, type TestService } from "../src/testing";
import { Client, freshPhone, signIn } from "./client";
import { withDatabase } from "./testService";

let service: TestService;
/**
 * Used as the caller without a token. Some tests complete a raw login through it, and the
 * Unauthorized cases further down still rely on it carrying no token.
 */
let anon: Client;

beforeAll(async () => {
  service = await startTestService();
  anon = new Client(service.origin);
});
afterAll(() => service.close());

/**
 * Opens the running service's own database, so a change made here is what the next request sees.
 * The writable option is needed by the UPDATE statements that force codes and tokens to expire.
 */
function withDb<T>(work: (db: Database.Database) => T): T {
  return withDatabase(service, work, { writable: true });
}

describe("sign-in", () => {
  it("signs a new phone in with the code from the development route and creates the account", async () => {
    const phone = freshPhone();
    const client = await signIn(service.origin, phone);
    expect(client.user).toMatchObject({ phone, user_type: 0, auth_status: 0 });
    expect(String(client.user.token)).toMatch(/^[0-9a-f]{64}$/);
    // Date.now() gives milliseconds while expires_time is compared in seconds, hence the division.
    // The token must have more than an hour left.
    const now = Date.now() / 1000;
    expect(Number(client.user.expires_time)).toBeGreaterThan(now + 3600);
    const info = await client.get<Record<string, unknown>>("/auth/user");
    expect(info).toMatchObject({ status: 0, data: { phone, user_type: 0, auth_status: 0 } });
  });

  it("answers the seeded role and verification of a demo account", async () => {
    const driver = await signIn(service.origin, DEMO_ACCOUNTS.driver);
    expect(driver.user).toMatchObject({ user_type: 3, auth_status: 1 });
  });

  it("stores only a hash of the token", async () => {
    const client = await signIn(service.origin, freshPhone());
    const stored = withDb(
      (db) => db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[],
    );
    // Without this check an empty table would let the next expectation pass without proving
    // anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((r) => r.token_hash)).not.toContain(client.token);
  });

  it("refuses a wrong code, then a used one, and counts wrong guesses", async () => {
    const phone = freshPhone();
    await anon.post("/send_code", { phone, type: "login" });
    const code = (await anon.get<string>("/dev/sms_code", { phone })).data;
    // Picks a guess that is certain to differ from the real code: 000000 normally, or 111111 if
    // the code happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await anon.post("/login", { username: phone, smscode: wrong })).toMatchObject({
      status: 1,
      msg: "验证码错误",
    });
    // One wrong guess must leave the code usable, so this login succeeds. It also spends the code,
    // which is why the same request then gets a different message.
    expect((await anon.post("/login", { username: phone, smscode: code })).status).toBe(0);
    expect(await anon.post("/login", { username: phone, smscode: code })).toMatchObject({
      status: 1,
      msg: "验证码已失效，请重新获取",
    });
  });

  it("spends a code after five wrong guesses", async () => {
    const phone = freshPhone();
    await anon.post("/send_code", { phone, type: "login" });
    const code = (await anon.get<string>("/dev/sms_code", { phone })).data;
    const wrong = code === "000000" ? "111111" : "000000";
    // The guesses are awaited one after another so that all five are counted before the correct
    // code is tried and refused.
    for (let i = 0; i < 5; i++) await anon.post("/login", { username: phone, smscode: wrong });
    expect((await anon.post("/login", { username: phone, smscode: code })).status).toBe(1);
  });

  it("refuses an expired code", async () => {
    const phone = freshPhone();
    await anon.post("/send_code", { phone, type: "login" });
    const code = (await anon.get<string>("/dev/sms_code", { phone })).data;
    // Zero is the Unix epoch, so the code is long past its expiry without any waiting.
    withDb((db) => db.prepare("UPDATE sms_codes SET expires_at = 0 WHERE phone = ?").run(phone));
    expect(await anon.post("/login", { username: phone, smscode: code })).toMatchObject({
      status: 1,
      msg: "验证码已过期，请重新获取",
    });
  });

  it("makes six-digit codes, at most one per phone per minute", async () => {
    const phone = freshPhone();
    expect((await anon.post("/send_code", { phone, type: "login" })).status).toBe(0);
    expect((await anon.get<string>("/dev/sms_code", { phone })).data).toMatch(/^\d{6}$/);
    expect(await anon.post("/send_code", { phone, type: "login" })).toMatchObject({
      status: 1,
      msg: "验证码发送过于频繁，请稍后再试",
    });
  });
});

describe("Unauthorized", () => {
  // The method is typed as a literal union so that it can index the client in c[method](path). The
  // requests carry no parameters, so the exact Unauthorized answer also shows that the token is
  // checked before the input.
  const authPaths: [method: "get" | "post", path: string][] = [
    ["get", "/auth/user"],
    ["get", "/auth/logout"],
    ["post", "/auth/save_user_type"],
    ["post", "/auth/upload_shipper_auth_image"],
    ["post", "/auth/upload_driver_auth_info"],
    ["post", "/auth/edit_address"],
    ["get", "/auth/address_list"],
    ["post", "/auth/compute_order_price"],
    ["post", "/auth/create_order"],
    ["get", "/auth/shipper_order_list"],
    ["get", "/auth/grap_order_list"],
    ["post", "/auth/receiving_order"],
    ["get", "/auth/shipper_order_detail2"],
    ["post", "/auth/update_order_confirm_complete"],
    ["post", "/auth/pay_order"],
  ];

  it.each(authPaths)(
    "%s %s answers Unauthorized without, with an unknown and with an expired token",
    async (method, path) => {
      const client = await expiredClient();
      // Sixty-four f characters have the same shape as a real token, so this one is refused for
      // being unknown and not for its format.
      for (const c of [anon, anon.withToken("f".repeat(64)), client]) {
        const answer = await c[method](path);
        expect(answer).toEqual({ status: 1, msg: "Unauthorized", data: null });
      }
    },
  );

  // Kept across the table's rows so that only one account is signed in and expired. The tests run
  // after the describe body has finished, so declaring it below it.each is fine.
  let expired: Client | undefined;
  async function expiredClient(): Promise<Client> {
    if (!expired) {
      const client = await signIn(service.origin, freshPhone());
      // Proves the token worked before it was aged, so a later refusal can only come from the
      // expiry.
      expect((await client.get("/auth/user")).status).toBe(0);
      // Token expiry is stored in whole seconds. At 1700000500900 ms the value written is
      // 1700000500 - 1 = 1700000499, one second in the past.
      withDb((db) =>
        db
          .prepare("UPDATE tokens SET expires_at = ? WHERE user_id = ?")
          .run(Math.floor(Date.now() / 1000) - 1, client.user.id),
      );
      expired = client;
    }
    return expired;
  }

  it("ends the token at logout", async () => {
    const client = await signIn(service.origin, freshPhone());
    expect((await client.get("/auth/logout")).status).toBe(0);
    expect((await client.get("/auth/user")).msg).toBe("Unauthorized");
  });
});

describe("role choice", () => {
  it("takes a role once and answers the account's phone", async () => {
    const phone = freshPhone();
    const client = await signIn(service.origin, phone);
    expect(await client.post("/auth/save_user_type", { userType: 3 })).toMatchObject({
      status: 0,
      data: phone,
    });
    expect(await client.post("/auth/save_user_type", { userType: 1 })).toMatchObject({
      status: 1,
      msg: "角色已选择，不可修改",
    });
    // The refused second choice must leave the first role, 3, in place.
    expect((await client.get<{ user_type: number }>("/auth/user")).data.user_type).toBe(3);
  });

  // 0 is what an account holds before choosing, and 4 lies just above the highest role. The %j
  // format keeps the empty string visible in the test title.
  it.each(["0", "4", "x", ""])("refuses the role value %j", async (value) => {
    const client = await signIn(service.origin, freshPhone());
    expect(await client.post("/auth/save_user_type", { userType: value })).toMatchObject({
      status: 1,
      msg: "请选择正确的角色",
    });
    expect((await client.get<{ user_type: number }>("/auth/user")).data.user_type).toBe(0);
  });
});
