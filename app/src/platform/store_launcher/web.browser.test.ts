/*
 * Checks the web launcher in a browser page with `window.open` replaced by a spy, so no tab opens
 * and the recorded calls show the address, target and features used.
 */
import { afterEach, expect, test, vi } from "vitest";
import { describeStoreLauncher } from "./contract.ts";
import { WebStoreLauncher } from "./web.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

test("opens the Play Store page in a new tab cut off from the app", async () => {
  // Null is also what the real `window.open` returns when given `noopener`.
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  await new WebStoreLauncher({ androidPackage: "uy.centromedico.portal", iosAppId: "123" }).openStorePage();
  expect(open).toHaveBeenCalledWith(
    "https://play.google.com/store/apps/details?id=uy.centromedico.portal",
    "_blank",
    "noopener",
  );
});

describeStoreLauncher("web store launcher (window.open, stood in for)", () => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  return {
    launcher: new WebStoreLauncher({ androidPackage: "uy.centromedico.portal", iosAppId: "123" }),
    opened: () => open.mock.calls.length,
    // Drops the spy with its recorded calls, so a later setup counts from 0.
    cleanup: () => vi.restoreAllMocks(),
  };
});
