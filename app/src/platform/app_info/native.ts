import { App } from "@capacitor/app";
import type { AppInfo } from "./index.ts";

/** The installed package's version name (Android) or short version string (iOS). */
export class NativeAppInfo implements AppInfo {
  async version(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}
