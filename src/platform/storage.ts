import { Runtime } from "./runtime";

/**
 * Persistent key-value store. On a device ordinary keys live in the Preferences plugin and secrets
 * (the session token) in the Keychain / Keystore; in a browser both fall back to local storage.
 * Values are kept as text; callers decide how to read them.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class LocalStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  }
}

class PreferencesStore implements KeyValueStore {
  private plugin = import("@capacitor/preferences").then((m) => m.Preferences);
  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

class SecureStore implements KeyValueStore {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

const local = new LocalStore();

export const storage: { plain: KeyValueStore; secret: KeyValueStore } = Runtime.isNative
  ? { plain: new PreferencesStore(), secret: new SecureStore() }
  : { plain: local, secret: local };
