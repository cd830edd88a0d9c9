/** The engines and configurations of the walk. */

/** The storage features Apple's builds ship (WebKitGTK leaves them off by default). */
const SAFARI_FEATURES = [
  "StorageAPI",
  "StorageAPIEstimate",
  "FileSystem",
  "FileSystemWritableStream",
  "AccessHandle",
];

/** Where the app should keep its files there (app/src/platform/file_store.ts). */
type Store = "origin-private file system" | "IndexedDB";

export type Configuration =
  | { name: string; engine: "webkit"; features: string[]; store: Store }
  | { name: string; engine: "firefox"; store: Store };

export const configurations: Configuration[] = [
  {
    name: "webkit-safari-26",
    engine: "webkit",
    features: SAFARI_FEATURES.map((f) => `+${f}`),
    store: "origin-private file system",
  },
  {
    // Safari 17 and 18: the origin-private file system without FileSystemFileHandle.createWritable.
    name: "webkit-safari-17",
    engine: "webkit",
    features: SAFARI_FEATURES.map((f) => (f === "FileSystemWritableStream" ? `-${f}` : `+${f}`)),
    store: "IndexedDB",
  },
  { name: "firefox-esr", engine: "firefox", store: "origin-private file system" },
];
