import type { AppInfo } from "./index.ts";

/** The version the build was made from (app/package.json, fixed by Vite at build time). */
export class WebAppInfo implements AppInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}
