import { registerPlugin } from "@capacitor/core";

/**
 * The app's own small native plugin (app/android/…/SaveCopyPlugin.java, app/ios/App/App/
 * SaveCopyPlugin.swift): writes a file into the directory that the system's picker granted.
 * `@capacitor/filesystem` cannot: Android's picker hands out a `content://` tree, which that plugin
 * refuses, and iOS's folder is reachable only inside its security scope (the bookmark).
 */
export interface SaveCopyPlugin {
  /**
   * Writes `data` (Base64) as `name` into the picked directory, or as its first free numbered
   * sibling ("comprobante (2).pdf") when the directory holds that name; answers the name written.
   */
  write(options: {
    directory: string;
    bookmark?: string;
    name: string;
    mimeType: string;
    data: string;
  }): Promise<{ name: string }>;
}

export const SaveCopyNative = registerPlugin<SaveCopyPlugin>("SaveCopy");
