import type { FileStoreKind } from "../file_store.ts";
import type { RunResult, SqlRow, SqlValue } from "./index.ts";

// The messages between the web SQL engine (page) and its worker, which holds SQLite.

/** The page asks; every request carries the id its answer comes back with. */
export type SqlRequest =
  | {
      readonly id: number;
      readonly op: "open";
      /** Where the page keeps files: the worker keeps the image in the same kind of store. */
      readonly store: FileStoreKind;
      readonly directory: string;
      readonly name: string;
      readonly version: number;
    }
  | {
      readonly id: number;
      readonly op: "run" | "query";
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: "close"; readonly connection: number }
  /** The answer to the worker's `create`: the page's onCreate has ended (or failed). */
  | { readonly id: number; readonly op: "created"; readonly connection: number; readonly error?: SqlError };

/** The worker answers a request, or asks the page to build a new database's schema. */
export type SqlAnswer =
  | { readonly id: number; readonly ok: true; readonly value?: RunResult | SqlRow[] | number }
  | { readonly id: number; readonly ok: false; readonly error: SqlError }
  /** A new database: the page runs its onCreate on `connection`, then sends `created`. */
  | { readonly create: number; readonly request: number };

/** An error as it crosses to the other side: its name and message. */
export interface SqlError {
  readonly name: string;
  readonly message: string;
}

export function toSqlError(error: unknown): SqlError {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: "Error", message: String(error) };
}

export function fromSqlError(error: SqlError): Error {
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}
