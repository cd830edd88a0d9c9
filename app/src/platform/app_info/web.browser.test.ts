import { expect, test } from "vitest";
import pkg from "../../../package.json" with { type: "json" };
import { WebAppInfo } from "./web.ts";

test("answers the version the app was built from", async () => {
  expect(await new WebAppInfo().version()).toBe(pkg.version);
  expect(pkg.version).toMatch(/^\d+(\.\d+)*$/);
});
