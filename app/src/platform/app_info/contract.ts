import { expect, test } from "vitest";
import type { AppInfo } from "./index.ts";

/** What every source of the app's version answers: the installed version, dotted numbers. */
export function describeAppInfo(title: string, setup: () => { info: AppInfo; installed: string }): void {
  test(`${title}: answers the installed version as dotted numbers`, async () => {
    const { info, installed } = setup();
    const version = await info.version();
    expect(version).toBe(installed);
    expect(version).toMatch(/^\d+(\.\d+)*$/);
  });
}
