/*
 * Opens the SQLite database, on disk or in memory, and offers a transaction wrapper for its
 * writes.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { DatabaseSync } from "node:sqlite";

export const MEMORY_DATABASE = ":memory:";

export function openDatabase(path: string): DatabaseSync {
  if (path !== MEMORY_DATABASE) mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec("PRAGMA foreign_keys = ON");
  if (path !== MEMORY_DATABASE) db.exec("PRAGMA journal_mode = WAL");
  return db;
}

/** Runs `work` in one transaction: either all of it is stored or none. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec("BEGIN IMMEDIATE");
  try {
    // Has to finish synchronously: a promise returned here would be committed before its work was
    // done.
    const result = work();
    db.exec("COMMIT");
    return result;
  } catch (error) {
    db.exec("ROLLBACK");
    throw error;
  }
}
