import { type FileStoreKind, fileStoreKind, openFileStore } from "../file_store.ts";
import type { OpenOptions, RunResult, SqlDatabase, SqlEngine, SqlRow, SqlValue } from "./index.ts";
import { fromSqlError, type SqlAnswer, type SqlRequest, toSqlError } from "./worker_protocol.ts";

export interface WebSqlEngineOptions {
  /** The folder that holds the database files. */
  directory?: string;
  /** Where the files are kept; by default what the browser has (file_store.ts). */
  kind?: FileStoreKind;
}

/**
 * Each database lives in memory in a worker (sqlite_worker.ts; no COOP/COEP headers needed) and its
 * whole image is written to the browser's file store (file_store.ts) after every change, replacing
 * the previous image in one step. Where the browser keeps no files, the databases last as long as
 * the page, and `persistent()` says so. Opening reads that image back. The databases here are a few pages,
 * so writing them whole costs less than keeping a journal. SQLite (≈ 0.5 MB) is fetched, compiled
 * and started in the worker when a database is first opened: none of it rides with the first
 * screen, and none of it runs on the thread that draws the screens.
 *
 * One connection per name: opening a name that is already open hands back that connection, since
 * two in-memory copies of one file would overwrite each other's changes.
 */
export class WebSqlEngine implements SqlEngine {
  readonly directory: string;
  readonly #open = new Map<string, Promise<WorkerSqlDatabase>>();
  readonly #kind: FileStoreKind | undefined;

  constructor(options: WebSqlEngineOptions = {}) {
    this.directory = options.directory ?? "databases";
    this.#kind = options.kind;
  }

  async persistent(): Promise<boolean> {
    return (await this.#store()) !== "memory";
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
    const saved = await openFileStore(this.directory, await this.#store()).read(name);
    // An empty file is what `open` treats as no database.
    return saved !== null && saved.length > 0;
  }

  #store(): Promise<FileStoreKind> {
    return this.#kind ? Promise.resolve(this.#kind) : fileStoreKind();
  }

  async #connect(name: string, options: OpenOptions): Promise<WorkerSqlDatabase> {
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new Error(`invalid schema version ${options.version}`);
    }
    const store = await this.#store();
    const worker = sqlWorker();
    const connection = (await worker.request(
      { op: "open", store, directory: this.directory, name, version: options.version },
      options.onCreate,
    )) as number;
    return new WorkerSqlDatabase(worker, connection);
  }
}

/** A connection held by the worker. */
class WorkerSqlDatabase implements SqlDatabase {
  readonly #worker: SqlWorker;
  readonly #connection: number;
  #closed: Promise<void> | undefined;

  constructor(worker: SqlWorker, connection: number) {
    this.#worker = worker;
    this.#connection = connection;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.#live();
    return (await this.#worker.request({
      op: "run",
      connection: this.#connection,
      sql,
      params,
    })) as RunResult;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.#live();
    return (await this.#worker.request({
      op: "query",
      connection: this.#connection,
      sql,
      params,
    })) as SqlRow[];
  }

  close(): Promise<void> {
    this.#closed ??= this.#worker
      .request({ op: "close", connection: this.#connection })
      .then(() => undefined);
    return this.#closed;
  }

  get isClosed(): boolean {
    return this.#closed !== undefined;
  }

  /** Settles once the connection is closed and its last image written. */
  get closed(): Promise<void> | undefined {
    return this.#closed;
  }

  #live(): void {
    if (this.#closed) throw new Error("database is closed");
  }
}

type Request = SqlRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

/** The worker and the requests waiting for its answers. */
class SqlWorker {
  readonly #worker: Worker;
  readonly #pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void; onCreate?: OpenOptions["onCreate"] }
  >();
  #lastId = 0;

  constructor(onBroken: () => void) {
    this.#worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    this.#worker.onmessage = ({ data }: MessageEvent<SqlAnswer>) => this.#receive(data);
    // A worker that cannot load or dies fails what it was asked; the next request starts another.
    this.#worker.onerror = (event) => {
      event.preventDefault();
      onBroken();
      this.#worker.terminate();
      const error = new Error(`SQL worker failed: ${event.message || "it could not start"}`);
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    };
  }

  request(request: Request, onCreate?: OpenOptions["onCreate"]): Promise<unknown> {
    const id = ++this.#lastId;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, onCreate });
      this.#worker.postMessage({ ...request, id } as SqlRequest);
    });
  }

  #receive(answer: SqlAnswer): void {
    if ("create" in answer) {
      void this.#create(answer.create, this.#pending.get(answer.request)?.onCreate);
      return;
    }
    const pending = this.#pending.get(answer.id);
    this.#pending.delete(answer.id);
    if (answer.ok) pending?.resolve(answer.value);
    else pending?.reject(fromSqlError(answer.error));
  }

  /** Builds a new database's schema on its connection, then lets the worker finish the open. */
  async #create(connection: number, onCreate: OpenOptions["onCreate"] | undefined): Promise<void> {
    let error: ReturnType<typeof toSqlError> | undefined;
    try {
      await onCreate?.(new WorkerSqlDatabase(this, connection));
    } catch (failure) {
      error = toSqlError(failure);
    }
    this.#worker.postMessage({ id: 0, op: "created", connection, error } satisfies SqlRequest);
  }
}

let shared: SqlWorker | undefined;

/** One worker for every engine of the page, started with the first open. */
function sqlWorker(): SqlWorker {
  shared ??= new SqlWorker(() => {
    shared = undefined;
  });
  return shared;
}
