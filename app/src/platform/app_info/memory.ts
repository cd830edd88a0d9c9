import type { AppInfo } from "./index.ts";

/** A fixed version for Node tests. */
export class MemoryAppInfo implements AppInfo {
  installed: string;

  constructor(installed = "1.0.0") {
    this.installed = installed;
  }

  async version(): Promise<string> {
    return this.installed;
  }
}
