import { MemoryAppInfo } from "./app_info/memory.ts";
import type { Platform } from "./index.ts";
import { MemoryNotifications } from "./notifications/memory.ts";
import { MemoryOrientationLock } from "./orientation/memory.ts";
import { MemoryPreferences } from "./preferences/memory.ts";
import { MemorySaveCopy } from "./save_copy/memory.ts";
import { MemorySecureStorage } from "./secure_storage/memory.ts";
import { MemoryShareFiles } from "./share/memory.ts";
import { MemoryFileHandOver } from "./share_file/memory.ts";
import { MemorySqlEngine } from "./sql/memory.ts";
import { MemoryStoreLauncher } from "./store_launcher/memory.ts";
import { MemoryTempFiles } from "./temp_files/memory.ts";
import { MemoryTextScale } from "./text_scale/memory.ts";

/** The capabilities in memory, with their test handles visible. */
export interface MemoryPlatform extends Platform {
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferences;
  sql: MemorySqlEngine;
  notifications: MemoryNotifications;
  tempFiles: MemoryTempFiles;
  saveCopy: MemorySaveCopy;
  share: MemoryShareFiles;
  fileHandOver: MemoryFileHandOver;
  appInfo: MemoryAppInfo;
  storeLauncher: MemoryStoreLauncher;
  orientation: MemoryOrientationLock;
  textScale: MemoryTextScale;
}

/**
 * Every capability in memory for Node tests (the SQL engine is Node's `node:sqlite`, so this one
 * is Node-only; the single memory classes other than SQL also run in a browser).
 */
export function createMemoryPlatform(options: { version?: string } = {}): MemoryPlatform {
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    sql: new MemorySqlEngine(),
    notifications: new MemoryNotifications(),
    tempFiles: new MemoryTempFiles(),
    saveCopy: new MemorySaveCopy(),
    share: new MemoryShareFiles(),
    fileHandOver: new MemoryFileHandOver(),
    appInfo: new MemoryAppInfo(options.version),
    storeLauncher: new MemoryStoreLauncher(),
    orientation: new MemoryOrientationLock(),
    textScale: new MemoryTextScale(),
  };
}
