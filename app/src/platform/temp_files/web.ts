import { type FileStore, type FileStoreKind, fileStoreKind, openFileStore } from "../file_store.ts";
import { checkedFileName, mediaTypeOf } from "./file_name.ts";
import type { TempFile, TempFiles } from "./index.ts";

export interface WebTempFilesOptions {
  /** The folder that holds the app's temporary files. */
  directory?: string;
  /** Where the files are kept; by default what the browser has (file_store.ts). */
  kind?: FileStoreKind;
}

/**
 * Temporary files in one folder of the browser's file store: the origin-private file system, else
 * IndexedDB, else this page's memory, so a document is always there to preview and save. Each
 * write replaces the file of that name in one step. `url()` hands out an object URL typed by the
 * name's extension, the same one until the file is replaced or removed, which revokes it.
 */
export class WebTempFiles implements TempFiles {
  readonly directory: string;
  readonly #urls = new Map<string, string>();
  readonly #kind: FileStoreKind | undefined;
  #store: Promise<FileStore> | undefined;

  constructor(options: WebTempFilesOptions = {}) {
    this.directory = options.directory ?? "tmp";
    this.#kind = options.kind;
  }

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    checkedFileName(name);
    await (await this.#files()).write(name, new Uint8Array(bytes));
    this.#revoke(name);
    return { name, path: `${this.directory}/${name}` };
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.#files()).read(checkedFileName(name));
  }

  async url(name: string): Promise<string> {
    const known = this.#urls.get(checkedFileName(name));
    if (known !== undefined) return known;
    const bytes = await (await this.#files()).read(name);
    if (!bytes) throw new Error(`no temporary file ${name}`);
    const url = URL.createObjectURL(new Blob([bytes], { type: mediaTypeOf(name) }));
    this.#urls.set(name, url);
    return url;
  }

  async remove(name: string): Promise<void> {
    await (await this.#files()).remove(checkedFileName(name));
    this.#revoke(name);
  }

  async clear(): Promise<void> {
    const files = await this.#files();
    for (const name of await files.names()) await files.remove(name);
    for (const name of [...this.#urls.keys()]) this.#revoke(name);
  }

  #files(): Promise<FileStore> {
    this.#store ??= (this.#kind ? Promise.resolve(this.#kind) : fileStoreKind()).then((kind) =>
      openFileStore(this.directory, kind),
    );
    return this.#store;
  }

  #revoke(name: string): void {
    const url = this.#urls.get(name);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.#urls.delete(name);
  }
}
