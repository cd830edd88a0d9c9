/*
 * Builds the phone's set of capabilities as one `Platform` object, so callers depend on that
 * interface and not on the plugin-backed classes behind it. A call makes new instances and keeps
 * no state here; the store settings are read from the app's config at that moment.
 */
import { config } from "../config.ts";
import { NativeAppInfo } from "./app_info/native.ts";
import type { Platform } from "./index.ts";
import { NativeNotifications } from "./notifications/native.ts";
import { NativeOrientationLock } from "./orientation/native.ts";
import { PluginPreferences } from "./preferences/plugin.ts";
import { NativeSaveCopy } from "./save_copy/native.ts";
import { NativeSecureStorage } from "./secure_storage/native.ts";
import { NativeShareFiles } from "./share/native.ts";
import { ShareOrDownload } from "./share_file/index.ts";
import { NativeSqlEngine } from "./sql/native.ts";
import { NativeStoreLauncher } from "./store_launcher/native.ts";
import { NativeTempFiles } from "./temp_files/native.ts";
import { NativeTextScale } from "./text_scale/native.ts";

/** The phone's capabilities, each on its Capacitor plugin. */
export function createPlatform(): Platform {
  // Made ahead of the object because these two instances serve twice: as the `tempFiles` and
  // `share` capabilities themselves, and inside `fileHandOver`, which so works on the same
  // objects.
  const tempFiles = new NativeTempFiles();
  const share = new NativeShareFiles();
  return {
    secureStorage: new NativeSecureStorage(),
    preferences: new PluginPreferences(),
    sql: new NativeSqlEngine(),
    notifications: new NativeNotifications(),
    tempFiles,
    saveCopy: new NativeSaveCopy(),
    share,
    fileHandOver: new ShareOrDownload(share, tempFiles, null),
    appInfo: new NativeAppInfo(),
    storeLauncher: new NativeStoreLauncher(config.store),
    orientation: new NativeOrientationLock(),
    textScale: new NativeTextScale(),
  };
}
