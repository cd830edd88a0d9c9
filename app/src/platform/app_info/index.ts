export interface AppInfo {
  /** The installed app's version, dotted numbers ("1.0.3"). */
  version(): Promise<string>;
}
