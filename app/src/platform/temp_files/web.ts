import { entryNames, isNotFound, opfsDirectory, readFile, removeEntry, writeFileBytes } from "../opfs.ts";
import { checkedFileName, mediaTypeOf } from "./file_name.ts";
import type { TempFile, TempFiles } from "./index.ts";

export interface WebTempFilesOptions {
  /** The origin-private folder that holds the app's temporary files. */
  directory?: string;
}

/**
 * Temporary files in one folder of the origin-private file system. Each write replaces the file
 * of that name in one step. `url()` hands out an object URL typed by the name's extension, the
 * same one until the file is replaced or removed, which revokes it.
 */
export class WebTempFiles implements TempFiles {
  readonly directory: string;
  readonly #urls = new Map<string, string>();
  #folder: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(options: WebTempFilesOptions = {}) {
    this.directory = options.directory ?? "tmp";
  }

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    checkedFileName(name);
    const copy = new Uint8Array(bytes);
    try {
      await writeFileBytes(await this.#dir(), name, copy);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // The folder was removed since it was looked up: make it again.
      this.#folder = undefined;
      await writeFileBytes(await this.#dir(), name, copy);
    }
    this.#revoke(name);
    return { name, path: `${this.directory}/${name}` };
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = await readFile(await this.#dir(), checkedFileName(name));
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async url(name: string): Promise<string> {
    const known = this.#urls.get(checkedFileName(name));
    if (known !== undefined) return known;
    const file = await readFile(await this.#dir(), name);
    if (!file) throw new Error(`no temporary file ${name}`);
    const url = URL.createObjectURL(new Blob([file], { type: mediaTypeOf(name) }));
    this.#urls.set(name, url);
    return url;
  }

  async remove(name: string): Promise<void> {
    await removeEntry(await this.#dir(), checkedFileName(name));
    this.#revoke(name);
  }

  async clear(): Promise<void> {
    const dir = await this.#dir();
    try {
      for (const name of await entryNames(dir)) await removeEntry(dir, name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // The folder itself is gone: nothing is left to remove.
      this.#folder = undefined;
    }
    for (const name of [...this.#urls.keys()]) this.#revoke(name);
  }

  /** The folder, looked up once: each look-up is two more round trips to the browser's storage. */
  #dir(): Promise<FileSystemDirectoryHandle> {
    this.#folder ??= opfsDirectory(this.directory).catch((error: unknown) => {
      this.#folder = undefined;
      throw error;
    });
    return this.#folder;
  }

  #revoke(name: string): void {
    const url = this.#urls.get(name);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.#urls.delete(name);
  }
}
