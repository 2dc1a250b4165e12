/*
 * Runs the session keys against in-memory plugins with the runtime reported as native, so the
 * token and the other keys land in separate maps. vi.mock is hoisted above the maps, so the
 * modules under test are imported inside the tests, once the maps exist. The maps are shared and
 * not emptied between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { preferencesOver, secureStorageOver } from "@/test/memoryStoragePlugins";

// The session keys as a phone keeps them: the shell is native, the plugins are in memory.
const secure = new Map<string, string>();
const prefs = new Map<string, string>();

vi.mock("@/platform/runtime", () => ({ Runtime: { isNative: true, platform: "android" } }));
vi.mock("@aparajita/capacitor-secure-storage", () => secureStorageOver(secure));
vi.mock("@capacitor/preferences", () => preferencesOver(prefs));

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

  // Starts from the sign-in the previous test stored: the token in one map, three keys in the
  // other.
  it("sign-out removes the token from secure storage", async () => {
    const { UserProvider } = await import("@/providers/UserProvider");
    await new UserProvider().doLogout();
    expect(secure.size).toBe(0);
    expect(prefs.size).toBe(0);
  });
});
