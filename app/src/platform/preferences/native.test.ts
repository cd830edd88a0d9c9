/*
 * Runs the preferences contract on the plugin-backed store with the plugin module faked. A
 * reopened store is a new instance over the same fake storage, which cleanup empties for the next
 * case.
 */
import { vi } from "vitest";
import { sharedPreferences } from "../testing/fake_key_value_plugins.ts";
import { describePreferences } from "./contract.ts";
import { PluginPreferences } from "./plugin.ts";

vi.mock("@capacitor/preferences", async () => ({
  Preferences: (await import("../testing/fake_key_value_plugins.ts")).fakePreferences,
}));

describePreferences("native preferences (the plugin's bridge faked)", () => ({
  store: new PluginPreferences(),
  reopen: () => new PluginPreferences(),
  cleanup: async () => sharedPreferences.clear(),
}));
