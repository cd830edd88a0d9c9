/*
 * Runs the plugin-backed preferences on the browser's real localStorage. The first test passes
 * flags between separate instances under a random prefix; the shared contract then runs with its
 * own fixed keys, which is why its cleanup is broader.
 */
import { afterEach, expect, test } from "vitest";
import { describePreferences } from "./contract.ts";
import { PluginPreferences } from "./plugin.ts";

const prefix = `test-${crypto.randomUUID()}-`;

afterEach(async () => {
  const prefs = new PluginPreferences();
  // Only keys under this run's prefix go, even when the test failed before its own removal.
  for (const key of await prefs.keys()) if (key.startsWith(prefix)) await prefs.remove(key);
});

test("flags set in one instance are read, listed and removed through another (localStorage)", async () => {
  const scheduled = `${prefix}notificationScheduled_123`;
  const last = `${prefix}isNotificationScheduled`;
  await new PluginPreferences().set(scheduled, "true");
  await new PluginPreferences().set(last, "false");

  const prefs = new PluginPreferences();
  expect(await prefs.get(scheduled)).toBe("true");
  expect((await prefs.keys()).filter((k) => k.startsWith(prefix)).sort()).toEqual([last, scheduled]);
  // Matching the end of the key allows for a prefix that the plugin puts before it in
  // localStorage.
  expect(Object.keys(localStorage).some((k) => k.endsWith(scheduled))).toBe(true);

  await prefs.remove(scheduled);
  expect(await new PluginPreferences().get(scheduled)).toBeNull();
  expect(await prefs.get(`${prefix}never-set`)).toBeNull();
});

// localStorage is shared by the whole test page: each case starts from no key at all.
describePreferences("web preferences (the plugin on localStorage)", () => ({
  store: new PluginPreferences(),
  reopen: () => new PluginPreferences(),
  cleanup: async () => {
    const prefs = new PluginPreferences();
    // The contract's keys carry no test prefix, so every key the plugin lists is removed.
    for (const key of await prefs.keys()) await prefs.remove(key);
  },
}));
