/** The engines and configurations of the walk. */

/** The storage features Apple's builds ship (WebKitGTK leaves them off by default). */
const SAFARI_FEATURES = [
  "StorageAPI",
  "StorageAPIEstimate",
  "FileSystem",
  "FileSystemWritableStream",
  "AccessHandle",
];

export type Configuration =
  { name: string; engine: "webkit"; features: string[] } | { name: string; engine: "firefox" };

export const configurations: Configuration[] = [
  { name: "webkit-safari-26", engine: "webkit", features: SAFARI_FEATURES.map((f) => `+${f}`) },
  {
    // Safari 17 and 18: the origin-private file system without FileSystemFileHandle.createWritable.
    name: "webkit-safari-17",
    engine: "webkit",
    features: SAFARI_FEATURES.map((f) => (f === "FileSystemWritableStream" ? `-${f}` : `+${f}`)),
  },
  { name: "firefox-esr", engine: "firefox" },
];
