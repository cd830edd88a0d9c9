import { DatabaseSync } from "node:sqlite";
import type { OpenOptions, RunResult, SqlDatabase, SqlEngine, SqlRow, SqlValue } from "./index.ts";

/**
 * Real SQLite in memory for Node tests (Node's built-in `node:sqlite`). A database outlives the
 * connections opened on it for as long as the engine lives, so a test can close and reopen it as
 * the app does across restarts. Node-only: web code never imports this file.
 */
export class MemorySqlEngine implements SqlEngine {
  readonly #databases = new Map<string, DatabaseSync>();
  readonly #persistent: boolean;

  /** `persistent: false` plays a device that keeps no files. */
  constructor(options: { persistent?: boolean } = {}) {
    this.#persistent = options.persistent ?? true;
  }

  async persistent(): Promise<boolean> {
    return this.#persistent;
  }

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const existing = this.#databases.get(name);
    if (existing) return new MemorySqlDatabase(existing);
    const db = new DatabaseSync(":memory:");
    const connection = new MemorySqlDatabase(db);
    try {
      await options.onCreate(connection);
    } catch (error) {
      db.close();
      throw error;
    }
    db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    this.#databases.set(name, db);
    return connection;
  }

  /** Whether a database of that name exists (was created and not dropped). */
  async exists(name: string): Promise<boolean> {
    return this.#databases.has(name);
  }
}

class MemorySqlDatabase implements SqlDatabase {
  readonly #db: DatabaseSync;
  #closed = false;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const { changes, lastInsertRowid } = this.#live()
      .prepare(sql)
      .run(...params);
    return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = this.#live()
      .prepare(sql)
      .all(...params);
    return rows.map((row) => {
      const out: SqlRow = {};
      for (const [column, value] of Object.entries(row)) {
        out[column] = typeof value === "bigint" ? Number(value) : value;
      }
      return out;
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
  }

  #live(): DatabaseSync {
    if (this.#closed) throw new Error("database is closed");
    return this.#db;
  }
}
