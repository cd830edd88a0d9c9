import type { FilesystemPlugin } from "@capacitor/filesystem";

type Used = "writeFile" | "readFile" | "stat" | "deleteFile" | "rmdir" | "getUri" | "requestPermissions";

/**
 * The phone's side of `@capacitor/filesystem`, as the bridge answers on Android: bytes cross as
 * Base64 text, a missing file or folder fails the call, a folder is removed whole only when asked
 * (`recursive`), and a `content://` address (what Android's directory picker hands out) is refused,
 * as the real plugin refuses it. Files outlive the JavaScript objects that wrote them.
 */
export class FakeFilesystem implements Pick<FilesystemPlugin, Used> {
  /** Full path ("CACHE/tmp/a.jpg", or an absolute file:// path) → Base64 content. */
  readonly files = new Map<string, string>();

  writeFile: FilesystemPlugin["writeFile"] = async ({ path, data, directory, recursive }) => {
    const full = this.#full(path, directory, "writeFile");
    if (typeof data !== "string") throw new Error("the bridge carries text only");
    atob(data); // Not Base64: the plugin fails the write.
    const parent = full.slice(0, full.lastIndexOf("/"));
    if (!recursive && directory !== undefined && parent !== directory && !this.#isFolder(parent)) {
      throw new Error("Parent folder doesn't exist");
    }
    this.files.set(full, data);
    return { uri: this.#uri(full) };
  };

  readFile: FilesystemPlugin["readFile"] = async ({ path, directory }) => {
    const data = this.files.get(this.#full(path, directory, "readFile"));
    if (data === undefined) throw new Error("File does not exist");
    return { data };
  };

  stat: FilesystemPlugin["stat"] = async ({ path, directory }) => {
    const full = this.#full(path, directory, "stat");
    const data = this.files.get(full);
    const folder = this.#isFolder(full);
    if (data === undefined && !folder) throw new Error("File does not exist");
    return {
      name: full.slice(full.lastIndexOf("/") + 1),
      type: folder ? "directory" : "file",
      size: data === undefined ? 0 : atob(data).length,
      ctime: 0,
      mtime: 0,
      uri: this.#uri(full),
    };
  };

  deleteFile: FilesystemPlugin["deleteFile"] = async ({ path, directory }) => {
    const full = this.#full(path, directory, "deleteFile");
    if (!this.files.delete(full)) throw new Error("File does not exist");
  };

  rmdir: FilesystemPlugin["rmdir"] = async ({ path, directory, recursive }) => {
    const full = this.#full(path, directory, "rmdir");
    if (!this.#isFolder(full)) throw new Error("Folder does not exist");
    if (!recursive) throw new Error("Folder is not empty");
    for (const name of [...this.files.keys()]) if (name.startsWith(`${full}/`)) this.files.delete(name);
  };

  getUri: FilesystemPlugin["getUri"] = async ({ path, directory }) => ({
    uri: this.#uri(this.#full(path, directory, "getUri")),
  });

  requestPermissions: FilesystemPlugin["requestPermissions"] = async () => ({ publicStorage: "granted" });

  #full(path: string, directory: string | undefined, method: string): string {
    if (path.startsWith("content://")) throw new Error(`'${method}' not supported for content:// URIs.`);
    return directory === undefined ? path : `${directory}/${path.replace(/^\/+/, "")}`;
  }

  #isFolder(full: string): boolean {
    return [...this.files.keys()].some((name) => name.startsWith(`${full}/`));
  }

  #uri(full: string): string {
    return full.startsWith("file://")
      ? full
      : `file:///data/user/0/uy.centromedico.portal/${full.toLowerCase()}`;
  }
}

export const fakeFilesystem = new FakeFilesystem();
