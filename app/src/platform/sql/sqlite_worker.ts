// The web SQL engine's worker: SQLite and every connection live here, off the page's thread, so
// that loading and starting SQLite (its WebAssembly, its bindings, the restore of a saved image)
// never holds up a screen being drawn. web.ts talks to it with the messages of worker_protocol.ts.
import { type FileStoreKind, openFileStore } from "../file_store.ts";
import type { RunResult, SqlRow } from "./index.ts";
import { openImage, type WebSqlDatabase } from "./sqlite_database.ts";
import { fromSqlError, type SqlAnswer, type SqlRequest, toSqlError } from "./worker_protocol.ts";

const scope = self as unknown as {
  postMessage(message: SqlAnswer): void;
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
};

const connections = new Map<number, WebSqlDatabase>();
/** New databases whose schema the page is building: settled by its `created`. */
const creating = new Map<number, { resolve(): void; reject(error: Error): void }>();
let lastConnection = 0;

scope.onmessage = ({ data: request }) => {
  if (request.op === "created") {
    const pending = creating.get(request.connection);
    creating.delete(request.connection);
    if (request.error) pending?.reject(fromSqlError(request.error));
    else pending?.resolve();
    return;
  }
  handle(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: toSqlError(error) }),
  );
};

async function handle(
  request: Exclude<SqlRequest, { op: "created" }>,
): Promise<RunResult | SqlRow[] | number | undefined> {
  switch (request.op) {
    case "open":
      return open(request.id, request.store, request.directory, request.name, request.version);
    case "run":
      return live(request.connection).run(request.sql, request.params);
    case "query":
      return live(request.connection).query(request.sql, request.params);
    case "close": {
      const db = connections.get(request.connection);
      connections.delete(request.connection);
      await db?.close();
      return undefined;
    }
  }
}

async function open(
  id: number,
  store: FileStoreKind,
  directory: string,
  name: string,
  version: number,
): Promise<number> {
  const connection = ++lastConnection;
  const files = openFileStore(directory, store);
  const saved = await files.read(name);
  const persist = (bytes: Uint8Array<ArrayBuffer>) => files.write(name, bytes);
  try {
    const db = await openImage(saved, persist, {
      version,
      // The schema is the page's: it runs its onCreate on this connection, then answers.
      onCreate: (db) =>
        new Promise<void>((resolve, reject) => {
          connections.set(connection, db as WebSqlDatabase);
          creating.set(connection, { resolve, reject });
          scope.postMessage({ create: connection, request: id });
        }),
    });
    connections.set(connection, db);
    return connection;
  } catch (error) {
    connections.delete(connection);
    throw error;
  }
}

function live(connection: number): WebSqlDatabase {
  const db = connections.get(connection);
  if (!db) throw new Error("database is closed");
  return db;
}
