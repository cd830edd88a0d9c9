import { describe, expect, test } from "vitest";
import type { OrientationLock } from "./index.ts";

export interface OrientationSetup {
  lock: OrientationLock;
  /** What the system holds the screen to now. */
  locked: () => "portrait" | null;
  /** The system refuses locks from now on (a browser outside full screen, an iPad in split view). */
  refuse?: () => void;
  cleanup?: () => void;
}

/** What every orientation lock does: portrait while asked, free after, and never a failure. */
export function describeOrientationLock(title: string, setup: () => OrientationSetup): void {
  describe(title, () => {
    test("holds the screen in portrait until unlocked", async () => {
      const { lock, locked, cleanup } = setup();
      try {
        await lock.lockPortrait();
        expect(locked()).toBe("portrait");
        await lock.unlock();
        expect(locked()).toBeNull();
      } finally {
        cleanup?.();
      }
    });

    test("a lock the system refuses is no failure: the screen simply keeps turning", async () => {
      const { lock, locked, refuse, cleanup } = setup();
      try {
        if (!refuse) return;
        refuse();
        await expect(lock.lockPortrait()).resolves.toBeUndefined();
        expect(locked()).toBeNull();
        await expect(lock.unlock()).resolves.toBeUndefined();
      } finally {
        cleanup?.();
      }
    });
  });
}
