/*
 * Runs the shared contract, then three cases of its own, against a faked plugin bridge. All of
 * them share the mutable `textSize` object, so each relies on `reset` having restored both factors
 * to 1.
 */
import { afterEach, expect, test, vi } from "vitest";
import { fakeTextZoom, textSize } from "../testing/fake_device_plugins.ts";
import { describeTextScale } from "./contract.ts";
import { NativeTextScale } from "./native.ts";

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake itself.
vi.mock("@capacitor/text-zoom", async () => ({
  TextZoom: (await import("../testing/fake_device_plugins.ts")).fakeTextZoom,
}));
vi.mock("@capacitor/app", async () => ({
  App: (await import("../testing/fake_device_plugins.ts")).fakeAppEvents,
}));

const reset = () => {
  textSize.preferred = 1;
  textSize.zoom = 1;
  // `watch` removes its listener only once a promise settles; clearing the set here doesn't wait
  // for that.
  textSize.resumed.clear();
  vi.restoreAllMocks();
};
afterEach(reset);

describeTextScale("native text scale (the plugin's bridge faked)", () => ({
  setting: new NativeTextScale(),
  // The member changes the phone's setting while the app is away, then comes back to it.
  change: (scale) => {
    textSize.preferred = scale;
    // The factor is set first, because a listener may read it at once.
    for (const resumed of textSize.resumed) resumed();
  },
  cleanup: reset,
}));

test("holds the web view's own text zoom at 1, so that text grows once", async () => {
  textSize.preferred = 1.5;
  textSize.zoom = 1.5;
  expect(await new NativeTextScale().read()).toBe(1.5);
  expect(textSize.zoom).toBe(1);
});

test.each([
  [
    "the plugin fails",
    () => vi.spyOn(fakeTextZoom, "getPreferred").mockRejectedValue(new Error("not implemented")),
  ],
  [
    "the phone answers no usable factor",
    () => vi.spyOn(fakeTextZoom, "getPreferred").mockResolvedValue({ value: Number.NaN }),
  ],
])("reads the normal size when %s", async (_, fault) => {
  fault();
  expect(await new NativeTextScale().read()).toBe(1);
});
