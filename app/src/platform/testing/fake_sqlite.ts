/*
 * Plays the SQLite plugin's native side in Node tests by running statements on in-memory
 * node:sqlite databases. Two maps hold the state, one for database files and one for connections,
 * joined by the database name. A caller creates a connection, opens it and then runs statements;
 * closing the database or the connection leaves the file's content in place. Statement values and
 * query rows pass through JSON, so tests meet them in the form the bridge would give.
 */
import { DatabaseSync, type SQLInputValue } from "node:sqlite";
import type { CapacitorSQLitePlugin } from "@capacitor-community/sqlite";

type Used =
  | "checkConnectionsConsistency"
  | "isDatabase"
  | "createConnection"
  | "closeConnection"
  | "open"
  | "close"
  | "isDBOpen"
  | "run"
  | "query"
  | "deleteDatabase";

/** What crosses the bridge: JSON, so bytes travel as arrays of numbers. */
function overBridge<T>(value: T): T {
  // A Uint8Array does not survive this as an array: it comes out as an object with index keys.
  // Bytes must therefore be plain number arrays before they get here.
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The phone's side of `@capacitor-community/sqlite`, as its Android bridge answers, over real
 * SQLite (Node's `node:sqlite`): database files ("users" for "users.db") outlive the JavaScript
 * objects that opened them, and so do the plugin's own connections, which a reloaded page meets
 * again until `checkConnectionsConsistency` drops them. A closed database refuses statements;
 * BLOB values are bound from and answered as arrays of numbers.
 */
export class FakeCapacitorSqlite implements Pick<CapacitorSQLitePlugin, Used> {
  /** Database files by name. */
  readonly files = new Map<string, DatabaseSync>();
  /** The plugin's connections: name → whether the database is open. */
  readonly connections = new Map<string, { open: boolean; version: number }>();

  /**
   * Compares the caller's names with the kept connections, and any difference drops all
   * connections but no files. After a reload, for example, an empty list meets one kept
   * connection: 0 is not 1, so the map is cleared and the result is false.
   */
  checkConnectionsConsistency: CapacitorSQLitePlugin["checkConnectionsConsistency"] = async (options) => {
    const { dbNames = [] } = overBridge(options);
    const same = dbNames.length === this.connections.size && dbNames.every((n) => this.connections.has(n));
    if (!same) this.connections.clear();
    return { result: same };
  };

  isDatabase: CapacitorSQLitePlugin["isDatabase"] = async ({ database }) => ({
    result: this.files.has(database ?? ""),
  });

  createConnection: CapacitorSQLitePlugin["createConnection"] = async ({ database, version }) => {
    if (!database) throw new Error("Must provide a database name");
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.connections.set(database, { open: false, version: version ?? 1 });
  };

  closeConnection: CapacitorSQLitePlugin["closeConnection"] = async ({ database }) => {
    if (!database || !this.connections.delete(database))
      throw new Error(`No available connection for ${database}`);
  };

  open: CapacitorSQLitePlugin["open"] = async ({ database }) => {
    const connection = this.#connection(database);
    let file = this.files.get(database ?? "");
    // The file comes into being at the first open, not in createConnection, so isDatabase answers
    // false until then.
    if (!file) {
      file = new DatabaseSync(":memory:");
      this.files.set(database ?? "", file);
    }
    // A new file takes the connection's version, as the plugin's open does.
    const [{ user_version } = { user_version: 0 }] = file.prepare("PRAGMA user_version").all() as {
      user_version: number;
    }[];
    // SQLite starts user_version at 0, so 0 means no version was set yet. A file already at 3
    // keeps 3, whatever version the connection was created with.
    if (user_version === 0) file.exec(`PRAGMA user_version = ${connection.version}`);
    connection.open = true;
  };

  close: CapacitorSQLitePlugin["close"] = async ({ database }) => {
    const connection = this.#connection(database);
    if (!connection.open) throw new Error(`Close: ${database} database not opened`);
    // Only the flag changes. Closing the DatabaseSync itself would discard the content of a
    // `:memory:` database, and a later open() could not find it again.
    connection.open = false;
  };

  isDBOpen: CapacitorSQLitePlugin["isDBOpen"] = async ({ database }) => ({
    result: this.connections.get(database ?? "")?.open === true,
  });

  run: CapacitorSQLitePlugin["run"] = async (options) => {
    const { database, statement, values = [] } = overBridge(options);
    const file = this.#openFile(database, "Run");
    try {
      const { changes, lastInsertRowid } = file.prepare(statement ?? "").run(...values.map(toSql));
      // node:sqlite may give these counts as number or bigint; Number() settles on one, as JSON
      // cannot carry a bigint.
      return { changes: { changes: Number(changes), lastId: Number(lastInsertRowid) } };
    } catch (error) {
      throw new Error(`Run: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  query: CapacitorSQLitePlugin["query"] = async (options) => {
    const { database, statement, values = [] } = overBridge(options);
    const file = this.#openFile(database, "Query");
    const rows = file.prepare(statement ?? "").all(...values.map(toSql));
    // Bytes and bigints are converted before the JSON step, since JSON.stringify would turn the
    // first into an object and throw on the second.
    return overBridge({
      values: rows.map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [
            k,
            v instanceof Uint8Array ? [...v] : typeof v === "bigint" ? Number(v) : v,
          ]),
        ),
      ),
    });
  };

  /**
   * Needs a connection, though not an open one. The connection stays in the map as closed, so a
   * later open() starts with an empty file.
   */
  deleteDatabase: CapacitorSQLitePlugin["deleteDatabase"] = async ({ database }) => {
    const connection = this.#connection(database);
    connection.open = false;
    this.files.get(database ?? "")?.close();
    this.files.delete(database ?? "");
  };

  /**
   * Closes the handles before forgetting them; their in-memory content is gone afterwards.
   */
  reset(): void {
    for (const file of this.files.values()) file.close();
    this.files.clear();
    this.connections.clear();
  }

  #connection(database: string | undefined): { open: boolean; version: number } {
    const connection = this.connections.get(database ?? "");
    if (!connection) throw new Error(`No available connection for ${database}`);
    return connection;
  }

  #openFile(database: string | undefined, method: string): DatabaseSync {
    const file = this.files.get(database ?? "");
    // A name without a connection already throws inside #connection, so the message below is for a
    // connection that exists but is not open.
    if (!this.#connection(database).open || !file)
      throw new Error(`${method}: Database ${database} not opened`);
    return file;
  }
}

/**
 * An array can only mean a BLOB here: [1, 2] is bound as two bytes and [] as an empty BLOB. Other
 * values pass unchanged.
 */
function toSql(value: unknown): SQLInputValue {
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return value as SQLInputValue;
}

/**
 * One instance is shared by whatever imports it within a test file, so its databases and
 * connections carry over between tests until reset() is called.
 */
export const fakeSqlite = new FakeCapacitorSqlite();
