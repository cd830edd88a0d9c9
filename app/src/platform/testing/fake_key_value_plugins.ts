import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { PreferencesPlugin } from "@capacitor/preferences";

/**
 * The phone's side of the two key-value plugins, as the bridge answers: each keeps its entries for
 * as long as the device (the test) lives, whatever JavaScript object asked. `@capacitor/preferences`
 * answers objects (`{ value }`, `{ keys }`); the secure-storage plugin's item calls answer the
 * string itself, or null.
 */
export const keychain = new Map<string, string>();
export const sharedPreferences = new Map<string, string>();

export const fakeSecureStorage: Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem"> = {
  getItem: async (key) => keychain.get(key) ?? null,
  setItem: async (key, value) => {
    if (typeof value !== "string") throw new Error("setItem takes a string");
    keychain.set(key, value);
  },
  removeItem: async (key) => {
    keychain.delete(key);
  },
};

export const fakePreferences: Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys"> = {
  get: async ({ key }) => ({ value: sharedPreferences.get(key) ?? null }),
  set: async ({ key, value }) => {
    sharedPreferences.set(key, value);
  },
  remove: async ({ key }) => {
    sharedPreferences.delete(key);
  },
  keys: async () => ({ keys: [...sharedPreferences.keys()] }),
};
