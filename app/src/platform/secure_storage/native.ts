import { SecureStorage as Plugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./index.ts";

/**
 * The Keychain (iOS) or the Keystore-backed store (Android). The string-only item calls are used so
 * that the plugin never turns a value that looks like a date or JSON into something else.
 */
export class NativeSecureStorage implements SecureStorage {
  /** One app process, one web view: chaining the checks keeps them from interleaving. */
  #settingIfAbsent: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return Plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return Plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return Plugin.removeItem(key);
  }

  setIfAbsent(key: string, value: string): Promise<string> {
    const step = this.#settingIfAbsent.then(async () => {
      const stored = await Plugin.getItem(key);
      if (stored !== null) return stored;
      await Plugin.setItem(key, value);
      return value;
    });
    this.#settingIfAbsent = step.catch(() => undefined);
    return step;
  }
}
