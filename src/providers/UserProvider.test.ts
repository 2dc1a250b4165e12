/*
 * Exercises UserProvider together with the session key helpers on localStorage, which beforeEach
 * empties so that keys left by one case do not decide the next. The first group covers the
 * in-memory flag and sign-out, the second the start-up restore under a fixed clock, the third how
 * keys are written and read back. Sessions go in through the helpers or as raw text, and the
 * assertions look at the flag, the list of keys or the parsed value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readInt, readText, SessionKey, writeInt, writeSignIn, writeText } from "@/session/sessionKeys";
import { UserProvider } from "./UserProvider";

/**
 * Sorted, because Storage promises no particular key order.
 */
const keys = () => Object.keys(window.localStorage).sort();

describe("UserProvider", () => {
  beforeEach(() => window.localStorage.clear());

  it("starts signed out even with a stored session", async () => {
    await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: 1 });
    // The flag starts false, and only setUser or restoreSession raises it, so a stored token alone
    // changes nothing.
    expect(new UserProvider().isLogin).toBe(false);
    expect(await readText(SessionKey.token)).toBe("tok");
  });

  it.each([
    ["an empty record", {}],
    ["a full record", { id: 1, phone: "13800000000", token: "secret" }],
    ["no record", null],
  ])("setUser with %s signs in", async (_case, record) => {
    const user = new UserProvider();
    await user.setUser(record);
    expect(user.isLogin).toBe(true);
  });

  it("doLogout removes the four session keys and keeps the agreement", async () => {
    const user = new UserProvider();
    await writeSignIn({ token: "tok", userType: 3, authStatus: 2, expiresTime: 99 });
    await writeInt(SessionKey.agreement, 1);
    await user.setUser({});
    await user.doLogout();
    expect(user.isLogin).toBe(false);
    // Comparing the whole list also catches a sign-in key that doLogout left behind.
    expect(keys()).toEqual(["agreement"]);
    expect(await readInt(SessionKey.agreement)).toBe(1);
  });

  it("doLogout with nothing stored completes and stays signed out", async () => {
    const user = new UserProvider();
    await expect(user.doLogout()).resolves.toBeUndefined();
    expect(user.isLogin).toBe(false);
    expect(keys()).toEqual([]);
  });

  it("clears the flag before the keys are gone", () => {
    const user = new UserProvider();
    void user.setUser({});
    void user.doLogout();
    // Neither call is awaited: both run up to their first await at once, and doLogout lowers the
    // flag before it waits for the first removeKey.
    expect(user.isLogin).toBe(false);
  });
});

describe("UserProvider.restoreSession", () => {
  beforeEach(() => window.localStorage.clear());

  // Now is 1 700 000 000 s after the epoch.
  const NOW_MS = 1_700_000_000_000;
  // restoreSession divides this by 1000 and rounds down, giving 1 700 000 000, the unit in which
  // the expiry is stored.
  const now = () => NOW_MS;

  it.each([
    ["a token that expires later", "tok", 1_700_000_001, true],
    ["a token that expires a year later", "tok", 1_731_536_000, true],
    ["a token that expired a second ago", "tok", 1_699_999_999, false],
    ["a token that expires this very second", "tok", 1_700_000_000, false],
    ["an empty token", "", 1_800_000_000, false],
    ["no token", null, 1_800_000_000, false],
    ["a token without an expiry", "tok", null, false],
  ])("with %s counts as signed in: %s", async (_case, token, expires, signedIn) => {
    // Null writes nothing, so the key is absent; an empty token is really stored. Both must count
    // as signed out.
    if (token !== null) await writeText(SessionKey.token, token);
    if (expires !== null) await writeInt(SessionKey.expiresTime, expires);
    const user = new UserProvider();
    await user.restoreSession(now);
    expect(user.isLogin).toBe(signedIn);
  });

  it("a sign-out made while the keys are read stays signed out", async () => {
    await writeSignIn({ token: "tok", userType: 3, authStatus: 1, expiresTime: 1_800_000_000 });
    const user = new UserProvider();
    const restoring = user.restoreSession(now);
    // The restore noted a change count of 0 before waiting for storage. This call raises it to 1,
    // so the restore returns without setting the flag, although the token would still be valid.
    void user.doLogout();
    await restoring;
    expect(user.isLogin).toBe(false);
  });
});

describe("session keys", () => {
  beforeEach(() => window.localStorage.clear());

  it("writes the sign-in keys in order, storing a missing verification state as 0", async () => {
    const order: string[] = [];
    const setItem = Storage.prototype.setItem;
    // Patched on the prototype, where localStorage finds its methods. The wrapper still stores the
    // value, so the reads below work, and the finally block puts the original back for later
    // cases.
    Storage.prototype.setItem = function (key: string, value: string) {
      order.push(key);
      setItem.call(this, key, value);
    };
    try {
      await writeSignIn({ token: "tok", userType: 2, authStatus: undefined, expiresTime: 1700000000 });
    } finally {
      Storage.prototype.setItem = setItem;
    }
    expect(order).toEqual(["token", "user_type", "auth_status", "expires_time"]);
    expect(await readInt(SessionKey.authStatus)).toBe(0);
    expect(await readInt(SessionKey.userType)).toBe(2);
  });

  it.each([
    ["a malformed value", "{not json"],
    ["a text where an integer belongs", '"1"'],
    ["a real where an integer belongs", "1.5"],
  ])("reads %s as absent", async (_case, raw) => {
    // Written raw, since writeInt takes a number and could not produce these texts.
    window.localStorage.setItem("user_type", raw);
    expect(await readInt(SessionKey.userType)).toBeNull();
  });
});
