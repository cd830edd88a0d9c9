import { existingDirectory, opfsDirectory, readFile, readFileBytes, writeFileBytes } from "../opfs.ts";
import type { OpenOptions, SqlDatabase, SqlEngine } from "./index.ts";
import type { WebSqlDatabase } from "./sqlite_database.ts";

/**
 * SQLite compiled to WebAssembly and the connection code, fetched only when a database is first
 * opened: their ≈ 0.5 MB must not ride with the first screen.
 */
const loadSqlite = () => import("./sqlite_database.ts");

export interface WebSqlEngineOptions {
  /** The origin-private folder that holds the database files. */
  directory?: string;
}

/**
 * Each database lives in memory on the main thread (no worker, no COOP/COEP headers needed) and its
 * whole image is written to the origin-private file system after every change, replacing the
 * previous image in one step. Opening reads that image back. The databases here are a few pages,
 * so writing them whole costs less than keeping a journal.
 *
 * One connection per name: opening a name that is already open hands back that connection, since
 * two in-memory copies of one file would overwrite each other's changes.
 */
export class WebSqlEngine implements SqlEngine {
  readonly directory: string;
  readonly #open = new Map<string, Promise<WebSqlDatabase>>();

  constructor(options: WebSqlEngineOptions = {}) {
    this.directory = options.directory ?? "databases";
  }

  open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const previous = this.#open.get(name);
    const next = (async () => {
      const current = await previous?.catch(() => undefined);
      if (current && !current.isClosed) return current;
      // A closing connection's last image must be on disk before the file is read again.
      await current?.closed;
      return this.#connect(name, options);
    })();
    this.#open.set(name, next);
    return next;
  }

  /** Looks at the saved file only: SQLite itself is not fetched to answer. */
  async exists(name: string): Promise<boolean> {
    const open = await this.#open.get(name)?.catch(() => undefined);
    if (open && !open.isClosed) return true;
    await open?.closed;
    const dir = await existingDirectory(this.directory);
    const saved = dir && (await readFile(dir, name));
    // An empty file is what `open` treats as no database.
    return saved !== null && saved.size > 0;
  }

  async #connect(name: string, options: OpenOptions): Promise<WebSqlDatabase> {
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new Error(`invalid schema version ${options.version}`);
    }
    const dir = await opfsDirectory(this.directory);
    const saved = await readFileBytes(dir, name);
    const { openImage } = await loadSqlite();
    const persist = (bytes: Uint8Array<ArrayBuffer>) =>
      writeFileBytes(dir, name, bytes).then(() => undefined);
    return openImage(saved, persist, options);
  }
}
