import { expect, test, vi } from "vitest";
import { device } from "../testing/device.ts";
import { browserPages } from "../testing/fake_device_plugins.ts";
import { describeStoreLauncher } from "./contract.ts";
import { NativeStoreLauncher } from "./native.ts";

vi.mock("@capacitor/browser", async () => ({
  Browser: (await import("../testing/fake_device_plugins.ts")).fakeBrowser,
}));
vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  const { device } = await import("../testing/device.ts");
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => device.platform } };
});

const ids = { androidPackage: "uy.centromedico.portal", iosAppId: "1234567890" };

describeStoreLauncher("native store launcher (the browser plugin's bridge faked)", () => ({
  launcher: new NativeStoreLauncher(ids),
  opened: () => browserPages.length,
  cleanup: () => {
    browserPages.length = 0;
  },
}));

test.each([
  ["android", "https://play.google.com/store/apps/details?id=uy.centromedico.portal"],
  ["ios", "https://apps.apple.com/app/id1234567890?action=write-review"],
] as const)("on %s the page is the platform's own store", async (platform, url) => {
  device.platform = platform;
  await new NativeStoreLauncher(ids).openStorePage();
  expect(browserPages.splice(0)).toEqual([url]);
});
