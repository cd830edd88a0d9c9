/*
 * Runs the shared contract on the native lock with its plugin module replaced by a fake, whose
 * `screen` object shows the lock held and switches refusals on.
 */
import { vi } from "vitest";
import { screen } from "../testing/fake_device_plugins.ts";
import { describeOrientationLock } from "./contract.ts";
import { NativeOrientationLock } from "./native.ts";

vi.mock("@capacitor/screen-orientation", async () => ({
  ScreenOrientation: (await import("../testing/fake_device_plugins.ts")).fakeScreenOrientation,
}));

describeOrientationLock("native orientation lock (the plugin's bridge faked)", () => ({
  lock: new NativeOrientationLock(),
  locked: () => screen.locked,
  refuse: () => {
    screen.refuses = true;
  },
  // `screen` outlives a case, so a refusal left on would fail the next one's lock.
  cleanup: () => {
    screen.locked = null;
    screen.refuses = false;
  },
}));
