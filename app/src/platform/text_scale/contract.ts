import { describe, expect, test } from "vitest";
import type { TextScaleSetting } from "./index.ts";

export interface TextScaleSetup {
  setting: TextScaleSetting;
  /** The member sets the text size (1 normal, 2 at 200 %), as the device lets them. */
  change: (scale: number) => void;
  cleanup?: () => void;
}

/** What every source of the member's text size does: the factor as set, and a sign when it changes. */
export function describeTextScale(title: string, setup: () => TextScaleSetup): void {
  describe(title, () => {
    test.each([1, 2, 1.3, 0.85])("reads a text size of %s as that factor", async (scale) => {
      const { setting, change, cleanup } = setup();
      try {
        change(scale);
        expect(await setting.read()).toBeCloseTo(scale, 5);
      } finally {
        cleanup?.();
      }
    });

    test("tells when the member changes the setting, until unsubscribed", async () => {
      const { setting, change, cleanup } = setup();
      let told = 0;
      const stop = setting.watch(() => told++);
      try {
        change(2);
        await expect.poll(() => told).toBeGreaterThan(0);
        expect(await setting.read()).toBeCloseTo(2, 5);
      } finally {
        stop();
        cleanup?.();
      }
    });
  });
}
