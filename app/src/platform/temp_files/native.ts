/*
 * Keeps temporary files through Capacitor's filesystem plugin, in one folder of the cache
 * directory. Methods that take a name build their path with pathOf, which throws on an unfit name
 * before the plugin is called. Reading, addressing and removing then ask #exists first, because
 * the plugin rejects on a missing file. The object holds no state, so a new instance finds the
 * same files.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { fromBase64, toBase64 } from "./base64.ts";
import { checkedFileName } from "./file_name.ts";
import type { TempFile, TempFiles } from "./index.ts";

/** A folder of our own inside the cache directory, so `clear()` never touches the web view's files. */
const FOLDER = "tmp";

/** Temporary files in the app's cache directory (`@capacitor/filesystem`). */
export class NativeTempFiles implements TempFiles {
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    // `recursive` creates the folder when it is absent, as on the first write or after clear() has
    // removed it.
    const { uri } = await Filesystem.writeFile({
      path: pathOf(name),
      // The plugin's bridge carries bytes as Base64 text.
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { name, path: uri };
  }

  async read(name: string): Promise<Uint8Array | null> {
    const path = pathOf(name);
    if (!(await this.#exists(path))) return null;
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async url(name: string): Promise<string> {
    const path = pathOf(name);
    if (!(await this.#exists(path))) throw new Error(`no temporary file ${name}`);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    // The web view needs an address it can load, which a plain file URI is not.
    return Capacitor.convertFileSrc(uri);
  }

  async remove(name: string): Promise<void> {
    const path = pathOf(name);
    if (await this.#exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Cache });
  }

  async clear(): Promise<void> {
    if (await this.#exists(FOLDER)) {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true });
    }
  }

  /**
   * stat rejects instead of answering "missing", so a rejection is read as absent.
   */
  async #exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }
}

function pathOf(name: string): string {
  return `${FOLDER}/${checkedFileName(name)}`;
}
