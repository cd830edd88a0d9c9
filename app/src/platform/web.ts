import { config } from "../config.ts";
import { WebAppInfo } from "./app_info/web.ts";
import type { Platform } from "./index.ts";
import { WebNotifications } from "./notifications/web.ts";
import { WebOrientationLock } from "./orientation/web.ts";
import { PluginPreferences } from "./preferences/plugin.ts";
import { WebSaveCopy } from "./save_copy/web.ts";
import { WebSecureStorage } from "./secure_storage/web.ts";
import { WebSqlEngine } from "./sql/web.ts";
import { WebStoreLauncher } from "./store_launcher/web.ts";
import { WebTempFiles } from "./temp_files/web.ts";

/** The browser's capabilities. SQLite's WebAssembly is fetched only when a database is opened. */
export function createPlatform(): Platform {
  return {
    secureStorage: new WebSecureStorage(),
    preferences: new PluginPreferences(),
    sql: new WebSqlEngine(),
    notifications: new WebNotifications(),
    tempFiles: new WebTempFiles(),
    saveCopy: new WebSaveCopy(),
    appInfo: new WebAppInfo(),
    storeLauncher: new WebStoreLauncher(config.store),
    orientation: new WebOrientationLock(),
  };
}
