/**
 * Where the web capabilities keep their files (temporary documents, database images), by what
 * the browser has:
 *
 * - "opfs": the origin-private file system, where a file is replaced in one step through
 *   `createWritable()` (Chromium, Firefox, Safari 26 on);
 * - "indexeddb": an IndexedDB store, where the browser has no `createWritable()` (Safari 17 and 18:
 *   their files could be read but never written) or no origin-private file system at all;
 * - "memory": this page only, where neither keeps anything (a session that keeps no storage).
 *
 * The choice is made once per page (and once per worker, which is told the page's choice).
 */
import { entryNames, isNotFound, opfsDirectory, readFile, removeEntry, writeFileBytes } from "./opfs.ts";

export type FileStoreKind = "opfs" | "indexeddb" | "memory";

/** One folder of files. */
export interface FileStore {
  readonly kind: FileStoreKind;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** Replaces the file's whole content in one step: a reader sees the old bytes or the new ones. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Removes the file; a missing one is not an error. */
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

// The IndexedDB store is needed only where the first two are not there: it loads on first use.
const indexedDbStore = () => import("./indexeddb_store.ts");

let chosen: Promise<FileStoreKind> | undefined;

/** The kind this browser keeps files in, found once. */
export function fileStoreKind(): Promise<FileStoreKind> {
  chosen ??= probe();
  return chosen;
}

/** Forgets the choice (tests that take a capability away). */
export function resetFileStoreKind(): void {
  chosen = undefined;
}

async function probe(): Promise<FileStoreKind> {
  try {
    if (typeof FileSystemFileHandle === "function" && "createWritable" in FileSystemFileHandle.prototype) {
      await navigator.storage.getDirectory();
      return "opfs";
    }
  } catch {
    // No origin-private file system in this session: try the next store.
  }
  try {
    await (await indexedDbStore()).canOpen();
    return "indexeddb";
  } catch {
    return "memory";
  }
}

export function openFileStore(folder: string, kind: FileStoreKind): FileStore {
  switch (kind) {
    case "opfs":
      return new OpfsStore(folder);
    case "indexeddb":
      return lazyStore(kind, async () => new (await indexedDbStore()).IndexedDbStore(folder));
    case "memory":
      return memoryStore(folder);
  }
}

class OpfsStore implements FileStore {
  readonly kind = "opfs";
  readonly #folder: string;
  #dir: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(folder: string) {
    this.#folder = folder;
  }

  async read(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const file = await this.#inFolder((dir) => readFile(dir, name), null);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    try {
      await writeFileBytes(await this.#directory(), name, bytes);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // The folder was removed since it was looked up: make it again.
      this.#dir = undefined;
      await writeFileBytes(await this.#directory(), name, bytes);
    }
  }

  remove(name: string): Promise<void> {
    return this.#inFolder((dir) => removeEntry(dir, name), undefined);
  }

  names(): Promise<string[]> {
    return this.#inFolder(entryNames, []);
  }

  /** Runs on the folder; a folder removed behind our back holds nothing (`empty`). */
  async #inFolder<T>(work: (dir: FileSystemDirectoryHandle) => Promise<T>, empty: T): Promise<T> {
    try {
      return await work(await this.#directory());
    } catch (error) {
      if (!isNotFound(error)) throw error;
      this.#dir = undefined;
      return empty;
    }
  }

  /** Looked up once: each look-up is two more round trips to the browser's storage. */
  #directory(): Promise<FileSystemDirectoryHandle> {
    this.#dir ??= opfsDirectory(this.#folder).catch((error: unknown) => {
      this.#dir = undefined;
      throw error;
    });
    return this.#dir;
  }
}

/** Each call waits for the store's code (loaded the first time one is needed). */
function lazyStore(kind: FileStoreKind, load: () => Promise<FileStore>): FileStore {
  let store: Promise<FileStore> | undefined;
  const loaded = () => {
    store ??= load().catch((error: unknown) => {
      store = undefined;
      throw error;
    });
    return store;
  };
  return {
    kind,
    read: async (name) => (await loaded()).read(name),
    write: async (name, bytes) => (await loaded()).write(name, bytes),
    remove: async (name) => (await loaded()).remove(name),
    names: async () => (await loaded()).names(),
  };
}

const memoryFolders = new Map<string, Map<string, Uint8Array<ArrayBuffer>>>();

/** The page's own files: the same folder wherever it is opened, gone with the page. */
function memoryStore(folder: string): FileStore {
  let files = memoryFolders.get(folder);
  if (!files) {
    files = new Map();
    memoryFolders.set(folder, files);
  }
  const held = files;
  return {
    kind: "memory",
    read: async (name) => {
      const bytes = held.get(name);
      return bytes ? bytes.slice() : null;
    },
    write: async (name, bytes) => {
      held.set(name, bytes.slice());
    },
    remove: async (name) => {
      held.delete(name);
    },
    names: async () => [...held.keys()],
  };
}
