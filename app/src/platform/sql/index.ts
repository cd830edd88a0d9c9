export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowid: number;
}

/** One statement per call; values always go in as bound parameters (`?`), never into the text. */
export interface SqlDatabase {
  /** A statement that changes something; it is durable when the call resolves. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** A statement that answers rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version; `onCreate` runs once, when the database does not exist yet. */
  version: number;
  onCreate(db: SqlDatabase): Promise<void>;
}

/** An embedded SQL database that survives restarts. */
export interface SqlEngine {
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
  /**
   * Whether the database has been made (by an earlier `open`), asked without starting the engine:
   * a first start with nothing stored then never loads SQLite.
   */
  exists(name: string): Promise<boolean>;
  /** Whether databases survive a restart here: false where the device keeps no files. */
  persistent(): Promise<boolean>;
}
