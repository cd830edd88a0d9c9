import type { FileStore } from "./file_store.ts";
import { openDatabase, requestResult, transactionDone } from "./idb.ts";

export const FILES_DB = "portal-files";
const FILES = "files";

/** Whether this session can open the store at all (some keep no IndexedDB). */
export async function canOpen(): Promise<void> {
  (await filesDb()).close();
}

function filesDb(): Promise<IDBDatabase> {
  return openDatabase(FILES_DB, 1, (db) => db.createObjectStore(FILES));
}

/** Files as values of one object store, keyed "folder/name"; a put replaces a value whole. */
export class IndexedDbStore implements FileStore {
  readonly kind = "indexeddb";
  readonly #prefix: string;
  #db: Promise<IDBDatabase> | undefined;

  constructor(folder: string) {
    this.#prefix = `${folder}/`;
  }

  async read(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const tx = (await this.#database()).transaction(FILES, "readonly");
    const value: unknown = await requestResult(tx.objectStore(FILES).get(this.#prefix + name));
    return value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const tx = (await this.#database()).transaction(FILES, "readwrite");
    // An ArrayBuffer of its own: the caller may reuse its array.
    tx.objectStore(FILES).put(bytes.slice().buffer, this.#prefix + name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = (await this.#database()).transaction(FILES, "readwrite");
    tx.objectStore(FILES).delete(this.#prefix + name);
    await transactionDone(tx);
  }

  async names(): Promise<string[]> {
    const tx = (await this.#database()).transaction(FILES, "readonly");
    // "\uffff" sorts after every name character, so the range is this folder's keys.
    const keys = await requestResult(
      tx.objectStore(FILES).getAllKeys(IDBKeyRange.bound(this.#prefix, `${this.#prefix}\uffff`)),
    );
    return keys.map((key) => String(key).slice(this.#prefix.length));
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= filesDb().catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }
}
