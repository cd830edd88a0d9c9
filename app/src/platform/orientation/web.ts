import type { OrientationLock } from "./index.ts";

/** `ScreenOrientation.lock` is missing from TypeScript's DOM types (few browsers have it). */
interface LockableOrientation {
  lock?: (orientation: "portrait") => Promise<void>;
  unlock?: () => void;
}

/**
 * `screen.orientation.lock`. Browsers allow it only in full screen or an installed web app and
 * reject otherwise; the page then simply keeps turning, which is no failure of the app.
 */
export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await orientation()?.lock?.("portrait");
    } catch {
      // Not in full screen, or not supported: nothing to lock.
    }
  }

  async unlock(): Promise<void> {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation | undefined);
}
