import { beforeEach, describe, expect, it } from "vitest";
import { readInt, readText, SessionKey, writeInt, writeSignIn } from "@/session/sessionKeys";
import { UserProvider } from "./UserProvider";

const keys = () => Object.keys(window.localStorage).sort();

describe("UserProvider", () => {
  beforeEach(() => window.localStorage.clear());

  it("starts signed out even with a stored session", async () => {
    await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: 1 });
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
    expect(user.isLogin).toBe(false);
  });
});

describe("session keys", () => {
  beforeEach(() => window.localStorage.clear());

  it("writes the sign-in keys in order, storing a missing verification state as 0", async () => {
    const order: string[] = [];
    const setItem = Storage.prototype.setItem;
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
    window.localStorage.setItem("user_type", raw);
    expect(await readInt(SessionKey.userType)).toBeNull();
  });
});
