import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { OpenOptions, RunResult, SqlDatabase, SqlRow, SqlValue } from "./index.ts";

// The part of the web SQL engine that needs SQLite itself; it runs in the SQL worker (sqlite_worker.ts).

let sqlite3: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite3 = undefined;
    throw error;
  });
  return sqlite3;
}

/** A connection on the saved image (`saved`, or a new database when there is none) that writes through `persist`. */
export async function openImage(
  saved: Uint8Array | null,
  persist: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>,
  options: OpenOptions,
): Promise<WebSqlDatabase> {
  const sqlite = await loadSqlite();
  const db = new sqlite.oo1.DB(":memory:", "c");
  const connection = new WebSqlDatabase(sqlite, db, persist);
  try {
    if (saved && saved.byteLength > 0) {
      restore(sqlite, db, saved);
    } else {
      await connection.create(options);
    }
    // Deleted rows are overwritten with zeros, so the saved image keeps nothing of them. Set after
    // the restore, which replaces the schema the setting belongs to.
    db.exec("PRAGMA secure_delete = ON");
  } catch (error) {
    db.close();
    throw error;
  }
  return connection;
}

/** Loads a saved image into the (empty, in-memory) main schema of `db`. */
function restore(sqlite: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite;
  const pointer = wasm.allocFromTypedArray(bytes);
  // SQLite owns the buffer from here on (and frees it, also when this call fails).
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    "main",
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
  // Reading the schema now turns a damaged file into a failed open rather than a later surprise.
  db.exec("SELECT count(*) FROM sqlite_schema");
}

export class WebSqlDatabase implements SqlDatabase {
  readonly #sqlite: Sqlite3Static;
  readonly #db: Database;
  readonly #write: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>;
  #writes: Promise<void> = Promise.resolve();
  #creating = false;
  #closed: Promise<void> | undefined;

  constructor(sqlite: Sqlite3Static, db: Database, write: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>) {
    this.#sqlite = sqlite;
    this.#db = db;
    this.#write = write;
  }

  /** First open: builds the schema and saves it once, so a failed build leaves no file behind. */
  async create(options: OpenOptions): Promise<void> {
    this.#creating = true;
    try {
      await options.onCreate(this);
    } finally {
      this.#creating = false;
    }
    this.#db.exec(`PRAGMA user_version = ${options.version}`);
    await this.#save();
  }

  /**
   * When the image cannot be written the call fails; the change stays in memory and reaches the
   * file with the next write that succeeds.
   */
  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const db = this.#live();
    db.exec({ sql, bind: bindings(params) });
    const result: RunResult = {
      changes: db.changes(),
      lastInsertRowid: Number(this.#sqlite.capi.sqlite3_last_insert_rowid(db)),
    };
    await this.#save();
    return result;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const db = this.#live();
    const before = this.#sqlite.capi.sqlite3_total_changes(db);
    const rows = db.exec({ sql, bind: bindings(params), rowMode: "object", returnValue: "resultRows" });
    // A query may write too (INSERT … RETURNING).
    if (this.#sqlite.capi.sqlite3_total_changes(db) !== before) await this.#save();
    return rows.map(toRow);
  }

  close(): Promise<void> {
    this.#closed ??= this.#writes.finally(() => this.#db.close());
    return this.#closed;
  }

  get isClosed(): boolean {
    return this.#closed !== undefined;
  }

  /** Settles once the connection is closed and its last image written. */
  get closed(): Promise<void> | undefined {
    return this.#closed;
  }

  #live(): Database {
    if (this.#closed) throw new Error("database is closed");
    return this.#db;
  }

  /**
   * Writes the current image, after the writes already queued, so the file always ends with the
   * latest state. Inside an open transaction nothing is written: the image is saved at its end.
   */
  #save(): Promise<void> {
    if (this.#creating || this.#sqlite.capi.sqlite3_get_autocommit(this.#db) === 0) return Promise.resolve();
    const image = this.#sqlite.capi.sqlite3_js_db_export(this.#db);
    const written = this.#writes.then(() => this.#write(image));
    this.#writes = written.catch(() => undefined);
    return written;
  }
}

function bindings(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

function toRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = typeof value === "bigint" ? Number(value) : (value as SqlValue);
  }
  return out;
}
