import { vi } from "vitest";
import pkg from "../../../package.json" with { type: "json" };
import { describeAppInfo } from "./contract.ts";
import { NativeAppInfo } from "./native.ts";

// The phone answers the installed package's version name (Android's build.gradle reads it from
// app/package.json; iOS's MARKETING_VERSION is kept equal to it).
vi.mock("@capacitor/app", async () => {
  const { default: app } = await import("../../../package.json", { with: { type: "json" } });
  return {
    App: {
      getInfo: async () => ({
        name: "Vallora",
        id: "uy.centromedico.portal",
        build: "1",
        version: app.version,
      }),
    },
  };
});

describeAppInfo("native app info (the plugin's bridge faked)", () => ({
  info: new NativeAppInfo(),
  installed: pkg.version,
}));
