import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationLock } from "./index.ts";

/**
 * `@capacitor/screen-orientation`. The projects also declare portrait only (AndroidManifest.xml,
 * Info.plist), so a lock the system refuses (an iPad in split view) leaves the app as it is, which
 * is no failure of the app.
 */
export class NativeOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch {
      // Refused: the declared orientation holds.
    }
  }

  async unlock(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch {
      // Nothing was locked.
    }
  }
}
