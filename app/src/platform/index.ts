import type { AppInfo } from "./app_info/index.ts";
import type { LocalNotifications } from "./notifications/index.ts";
import type { OrientationLock } from "./orientation/index.ts";
import type { Preferences } from "./preferences/index.ts";
import type { SaveCopy } from "./save_copy/index.ts";
import type { SecureStorage } from "./secure_storage/index.ts";
import type { ShareFiles } from "./share/index.ts";
import type { FileHandOver } from "./share_file/index.ts";
import type { SqlEngine } from "./sql/index.ts";
import type { StoreLauncher } from "./store_launcher/index.ts";
import type { TempFiles } from "./temp_files/index.ts";
import type { TextScaleSetting } from "./text_scale/index.ts";
import { createPlatform as createWebPlatform } from "./web.ts";

/** Every device capability the app uses; nothing outside src/platform imports a plugin. */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  sql: SqlEngine;
  notifications: LocalNotifications;
  tempFiles: TempFiles;
  saveCopy: SaveCopy;
  share: ShareFiles;
  /** A file to the share sheet, or downloaded where there is none for it. */
  fileHandOver: FileHandOver;
  appInfo: AppInfo;
  storeLauncher: StoreLauncher;
  orientation: OrientationLock;
  textScale: TextScaleSetting;
}

let current: Platform | undefined;

/**
 * Inside the phone apps Capacitor's native bridge is injected before any page script runs and
 * defines `window.Capacitor`; asking it keeps `@capacitor/core` out of the first screen's bundle
 * (the native platform's plugins bring it along).
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Installs the implementations for this device: native on a phone, web in a browser. The web set
 * is small (what it does not need at once loads on first use) and rides with the first screen, so
 * a browser draws it without waiting for one more file; the plugins of the phones load only there.
 */
export async function installPlatform(): Promise<Platform> {
  if (current) return current;
  current = isNativeShell() ? (await import("./native.ts")).createPlatform() : createWebPlatform();
  return current;
}

/** The installed capabilities. */
export function platform(): Platform {
  if (!current) throw new Error("platform not installed");
  return current;
}

/** Replaces some or all capabilities (tests and start-up). */
export function setPlatform(p: Partial<Platform>): void {
  current = { ...(current as Platform), ...p };
}
