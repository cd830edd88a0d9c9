import { expect, test } from "vitest";
import type { StoreLauncher } from "./index.ts";

/** What every launcher does: each call opens the app's store page once. */
export function describeStoreLauncher(
  title: string,
  setup: () => { launcher: StoreLauncher; opened: () => number; cleanup?: () => void },
): void {
  test(`${title}: each call opens the store page once`, async () => {
    const { launcher, opened, cleanup } = setup();
    try {
      expect(opened()).toBe(0);
      await launcher.openStorePage();
      await launcher.openStorePage();
      expect(opened()).toBe(2);
    } finally {
      cleanup?.();
    }
  });
}
