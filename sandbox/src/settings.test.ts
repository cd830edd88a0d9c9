/*
 * Checks the defaults, the overrides and the refusals of `readSettings` by passing it plain
 * objects, so the real environment is never changed.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("defaults to port 8080, a file under sandbox/.data and the app's version", () => {
    const settings = readSettings({});
    expect(settings.port).toBe(8080);
    // Both separators are accepted because the default path is written in the platform's own
    // style.
    expect(settings.dbPath).toMatch(/sandbox[/\\]\.data[/\\]sandbox\.db$/);
    expect(settings.publishedVersion).toMatch(/^\d+(\.\d+)*$/);
  });

  it("takes each setting from its variable", () => {
    expect(readSettings({ SANDBOX_PORT: "0", SANDBOX_DB: ":memory:", SANDBOX_APP_VERSION: "2.1.0" })).toEqual(
      {
        port: 0,
        dbPath: ":memory:",
        publishedVersion: "2.1.0",
      },
    );
  });

  it.each([
    [{ SANDBOX_PORT: "80a" }, "SANDBOX_PORT"],
    [{ SANDBOX_PORT: "70000" }, "SANDBOX_PORT"],
    [{ SANDBOX_APP_VERSION: "v1" }, "SANDBOX_APP_VERSION"],
  ])("refuses %j", (env, name) => {
    // `toThrow` with a string looks for it inside the message, so the error has to name the
    // variable at fault.
    expect(() => readSettings(env)).toThrow(name);
  });
});
