/*
 * Runs the storage module once as a browser and once as a device would see it, and checks where
 * values really end up. The two plugins are replaced by versions working over the maps `secure`
 * and `prefs`, which the tests inspect directly beside `window.localStorage`. Each test first
 * calls `storageOn`, because the module picks its stores while it is being loaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { preferencesOver, secureStorageOver } from "../test/memoryStoragePlugins";
import type { KeyValueStore } from "./storage";

const secure = new Map<string, string>();
const prefs = new Map<string, string>();

// `vi.mock` is hoisted, but the factory runs only when the plugin is first imported, and by then
// the map exists.
vi.mock("@aparajita/capacitor-secure-storage", () => secureStorageOver(secure));
vi.mock("@capacitor/preferences", () => preferencesOver(prefs));

/** The storage module as it is set up in a browser or on a device. */
async function storageOn(shell: "web" | "android"): Promise<{ plain: KeyValueStore; secret: KeyValueStore }> {
  // Without the reset, a later import would return the cached module with the stores chosen for
  // the previous shell.
  vi.resetModules();
  // `doMock` is not hoisted, so it can use `shell`; it affects only imports that come after it.
  vi.doMock("./runtime", () => ({ Runtime: { isNative: shell !== "web", platform: shell } }));
  return (await import("./storage")).storage;
}

afterEach(() => {
  vi.doUnmock("./runtime");
  vi.restoreAllMocks();
  secure.clear();
  prefs.clear();
});

describe("storage in a browser", () => {
  it("keeps plain keys and secrets alike in local storage, as text", async () => {
    const storage = await storageOn("web");
    await storage.plain.set("user_type", "3");
    // The quotes are part of the value: the store neither adds nor parses JSON, so the same five
    // characters plus quotes handling stay with the caller.
    await storage.secret.set("token", '"tok"');
    expect(window.localStorage.getItem("user_type")).toBe("3");
    expect(window.localStorage.getItem("token")).toBe('"tok"');
    // Reading across works because `plain` and `secret` are one and the same `LocalStore` in a
    // browser.
    expect(await storage.secret.get("user_type")).toBe("3");
    expect(await storage.plain.get("token")).toBe('"tok"');
    expect(secure.size + prefs.size).toBe(0);
  });

  it("reads a missing key as null and removes a key", async () => {
    const storage = await storageOn("web");
    expect(await storage.plain.get("agreement")).toBeNull();
    await storage.plain.set("agreement", "1");
    await storage.plain.remove("agreement");
    expect(await storage.plain.get("agreement")).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });

  it("reads null when the browser refuses access to local storage, and lets a refused write fail", async () => {
    const storage = await storageOn("web");
    // The methods live on `Storage.prototype`, so the spy goes there; `restoreAllMocks` puts them
    // back afterwards.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("access denied", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // `get` swallows the exception and answers null, whereas `set` has no catch, so its caller
    // learns that nothing was saved.
    expect(await storage.plain.get("token")).toBeNull();
    await expect(storage.plain.set("token", '"t"')).rejects.toThrow("full");
  });
});

describe("storage on a device", () => {
  it("keeps secrets in the secure store and plain keys in preferences, nothing in local storage", async () => {
    const storage = await storageOn("android");
    await storage.secret.set("token", "device-token");
    await storage.plain.set("user_type", "3");
    // Comparing whole maps proves both that the value arrived and that nothing else landed in the
    // same store.
    expect([...secure]).toEqual([["token", "device-token"]]);
    expect([...prefs]).toEqual([["user_type", "3"]]);
    expect(await storage.secret.get("token")).toBe("device-token");
    expect(await storage.plain.get("user_type")).toBe("3");
    // On a device the two stores are separate, so a secret cannot be read through `plain`.
    expect(await storage.plain.get("token")).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });

  it("removes keys from the store that holds them", async () => {
    const storage = await storageOn("android");
    await storage.secret.set("token", "t");
    await storage.plain.set("auth_status", "1");
    await storage.secret.remove("token");
    await storage.plain.remove("auth_status");
    // A sum of zero means both maps are empty, so each `remove` reached the store its key was
    // written to.
    expect(secure.size + prefs.size).toBe(0);
    expect(await storage.secret.get("token")).toBeNull();
  });
});
