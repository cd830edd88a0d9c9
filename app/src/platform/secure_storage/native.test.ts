/*
 * Runs the shared secure-storage checks on the native store over a faked plugin; reopening makes a
 * new instance, so values must persist in the fake keychain.
 */
import { vi } from "vitest";
import { keychain } from "../testing/fake_key_value_plugins.ts";
import { describeSecureStorage } from "./contract.ts";
import { NativeSecureStorage } from "./native.ts";

// Vitest hoists this call above the imports, so the factory loads the fake itself.
vi.mock("@aparajita/capacitor-secure-storage", async () => ({
  SecureStorage: (await import("../testing/fake_key_value_plugins.ts")).fakeSecureStorage,
}));

describeSecureStorage("native secure storage (the plugin's bridge faked)", () => ({
  store: new NativeSecureStorage(),
  reopen: () => new NativeSecureStorage(),
  cleanup: async () => keychain.clear(),
}));
