import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationLock } from "./index.ts";

export class NativeOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: "portrait" });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
