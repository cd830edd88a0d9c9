import { Preferences as Plugin } from "@capacitor/preferences";
import type { Preferences } from "./index.ts";

/**
 * `@capacitor/preferences` serves both targets: SharedPreferences / UserDefaults on a phone and
 * localStorage in a browser, so the web and native platforms share this one implementation.
 */
export class PluginPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await Plugin.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Plugin.keys();
    return keys;
  }
}
