import { describe, expect, it, vi } from "vitest";

// The session keys as a phone keeps them: the shell is native, the plugins are in memory.
const secure = new Map<string, string>();
const prefs = new Map<string, string>();

vi.mock("@/platform/runtime", () => ({ Runtime: { isNative: true, platform: "android" } }));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
  },
}));

describe("session keys on a device", () => {
  it("keep the token in secure storage and the other keys in preferences", async () => {
    const { writeSignIn, readText, SessionKey } = await import("./sessionKeys");
    await writeSignIn({ token: "device-token", userType: 3, authStatus: 1, expiresTime: 42 });
    expect([...secure.keys()]).toEqual(["token"]);
    expect([...prefs.keys()].sort()).toEqual(["auth_status", "expires_time", "user_type"]);
    expect([...prefs.values()].join()).not.toContain("device-token");
    expect(window.localStorage.length).toBe(0);
    expect(await readText(SessionKey.token)).toBe("device-token");
  });

  it("sign-out removes the token from secure storage", async () => {
    const { UserProvider } = await import("@/providers/UserProvider");
    await new UserProvider().doLogout();
    expect(secure.size).toBe(0);
    expect(prefs.size).toBe(0);
  });
});
