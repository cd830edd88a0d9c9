import type { PreferencesPlugin } from "@capacitor/preferences";
import type { Preferences } from "./index.ts";

// Boxed: the plugin is a proxy that answers every property, `then` included, so a promise must
// never resolve to it directly.
let plugin: Promise<{ readonly api: PreferencesPlugin }> | undefined;

/** The plugin (and Capacitor's core with it) loads on first use: no screen reads a flag at start. */
function loaded(): Promise<{ readonly api: PreferencesPlugin }> {
  plugin ??= import("@capacitor/preferences").then(
    (module) => ({ api: module.Preferences }),
    (error: unknown) => {
      plugin = undefined;
      throw error;
    },
  );
  return plugin;
}

/**
 * `@capacitor/preferences` serves both targets: SharedPreferences / UserDefaults on a phone and
 * localStorage in a browser, so the web and native platforms share this one implementation.
 */
export class PluginPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await (await loaded()).api.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await loaded()).api.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await loaded()).api.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await (await loaded()).api.keys();
    return keys;
  }
}
