/**
 * In-memory stand-ins for the two storage plugins of a phone, each writing into a map the test
 * holds, for `vi.mock` factories: `vi.mock("@capacitor/preferences", () => preferencesOver(prefs))`.
 */
export function secureStorageOver(store: Map<string, string>) {
  return {
    SecureStorage: {
      getItem: async (key: string) => store.get(key) ?? null,
      setItem: async (key: string, value: string) => void store.set(key, value),
      removeItem: async (key: string) => void store.delete(key),
    },
  };
}

export function preferencesOver(store: Map<string, string>) {
  return {
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
      remove: async ({ key }: { key: string }) => void store.delete(key),
    },
  };
}
