/*
 * Assembles the object through which the app reaches the browser's capabilities. Some members are
 * constructed at once from statically imported classes; the others give `onFirstCall` a loader
 * that imports a module and then constructs its implementation. Those modules contribute only
 * `import type` lines here, which are erased at compile time, so a plain import of one would load
 * it together with this module.
 */
import { config } from "../config.ts";
import { WebAppInfo } from "./app_info/web.ts";
import type { Platform } from "./index.ts";
import { DeferredWebNotifications } from "./notifications/web_deferred.ts";
import { onFirstCall } from "./on_first_call.ts";
import { WebOrientationLock } from "./orientation/web.ts";
import type { Preferences } from "./preferences/index.ts";
import type { SaveCopy } from "./save_copy/index.ts";
import type { SecureStorage } from "./secure_storage/index.ts";
import type { ShareFiles } from "./share/index.ts";
import type { FileHandOver } from "./share_file/index.ts";
import { WebSqlEngine } from "./sql/web.ts";
import type { StoreLauncher } from "./store_launcher/index.ts";
import type { TempFiles } from "./temp_files/index.ts";
import { WebTextScale } from "./text_scale/web.ts";

/**
 * The browser's capabilities. What the login screen does not use on a first start loads on its
 * first call; SQLite and the alerts' code load only once something is stored.
 */
export function createPlatform(): Platform {
  // Kept in a constant so that the returned `tempFiles` and the file hand-over get the same
  // wrapper, not two with separate loaders.
  const tempFiles = onFirstCall<TempFiles>(() =>
    import("./temp_files/web.ts").then((m) => new m.WebTempFiles()),
  );
  const share = onFirstCall<ShareFiles>(() => import("./share/web.ts").then((m) => new m.WebShareFiles()));
  // Each call builds new wrappers and instances, so state is shared only by callers holding the
  // same result. `config.store` is read when the launcher's loader runs, not here.
  return {
    secureStorage: onFirstCall<SecureStorage>(() =>
      import("./secure_storage/web.ts").then((m) => new m.WebSecureStorage()),
    ),
    preferences: onFirstCall<Preferences>(() =>
      import("./preferences/plugin.ts").then((m) => new m.PluginPreferences()),
    ),
    sql: new WebSqlEngine(),
    notifications: new DeferredWebNotifications(),
    tempFiles,
    saveCopy: onFirstCall<SaveCopy>(() => import("./save_copy/web.ts").then((m) => new m.WebSaveCopy())),
    share,
    fileHandOver: onFirstCall<FileHandOver>(() =>
      import("./share_file/web.ts").then((m) => m.webFileHandOver(share, tempFiles)),
    ),
    appInfo: new WebAppInfo(),
    storeLauncher: onFirstCall<StoreLauncher>(() =>
      import("./store_launcher/web.ts").then((m) => new m.WebStoreLauncher(config.store)),
    ),
    orientation: new WebOrientationLock(),
    textScale: new WebTextScale(),
  };
}
