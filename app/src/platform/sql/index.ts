export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowid: number;
}

export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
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
}
