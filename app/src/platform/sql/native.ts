import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { OpenOptions, RunResult, SqlDatabase, SqlEngine, SqlRow, SqlValue } from "./index.ts";

/**
 * SQLite files in the app's database directory through `@capacitor-community/sqlite` (the plugin
 * names a database "users.db" as "usersSQLite.db" on disk). The schema is made by `onCreate` when
 * the file does not exist yet; a failed build deletes the half-made file so the next open starts over.
 * Every connection erases deleted rows (`secure_delete`): a remembered account that is forgotten
 * leaves nothing in the file's free pages.
 */
export class NativeSqlEngine implements SqlEngine {
  readonly #sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const readonly = false;
    await this.#sqlite.checkConnectionsConsistency();
    const connected = (await this.#sqlite.isConnection(name, readonly)).result === true;
    if (connected) {
      const existing = await this.#sqlite.retrieveConnection(name, readonly);
      if ((await existing.isDBOpen()).result !== true) await existing.open();
      await eraseDeletedRows(existing);
      return new NativeSqlDatabase(existing);
    }
    const existed = (await this.#sqlite.isDatabase(name)).result === true;
    const connection = await this.#sqlite.createConnection(
      name,
      false,
      "no-encryption",
      options.version,
      readonly,
    );
    await connection.open();
    await eraseDeletedRows(connection);
    const db = new NativeSqlDatabase(connection);
    if (!existed) {
      try {
        await options.onCreate(db);
      } catch (error) {
        await connection.delete().catch(() => undefined);
        await this.#sqlite.closeConnection(name, readonly).catch(() => undefined);
        throw error;
      }
    }
    return db;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.#sqlite.isDatabase(name)).result === true;
  }

  /** The app's own database directory on the phone. */
  async persistent(): Promise<boolean> {
    return true;
  }
}

/** A query, not an execute: the pragma answers a row, which Android's execSQL refuses. */
async function eraseDeletedRows(connection: SQLiteDBConnection): Promise<void> {
  await connection.query("PRAGMA secure_delete = ON");
}

class NativeSqlDatabase implements SqlDatabase {
  readonly #connection: SQLiteDBConnection;
  #closed = false;

  constructor(connection: SQLiteDBConnection) {
    this.#connection = connection;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    // No wrapping transaction: each statement commits on its own, as on the web.
    const { changes } = await this.#live().run(sql, toBridge(params), false);
    return { changes: changes?.changes ?? 0, lastInsertRowid: changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.#live().query(sql, toBridge(params));
    return (values ?? []).map(fromBridge);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.#connection.close();
  }

  #live(): SQLiteDBConnection {
    if (this.#closed) throw new Error("database is closed");
    return this.#connection;
  }
}

/** The bridge speaks JSON: a BLOB goes as an array of byte values and comes back as one. */
function toBridge(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array ? [...value] : value));
}

function fromBridge(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return out;
}
