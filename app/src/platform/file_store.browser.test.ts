/*
 * Runs in a real browser and checks both halves of the file store: which kind `fileStoreKind`
 * settles on as capabilities disappear, and how documents and the SQL engine behave on the
 * fallback kinds. Capabilities are taken away by patching live browser objects, so each patch
 * queues its own reversal in `undo`, and the hook after each test drains that list along with
 * `folders`. The storage tests pass their kind explicitly and so do not depend on what the browser
 * supports.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type FileStoreKind, fileStoreKind, openFileStore, resetFileStoreKind } from "./file_store.ts";
import { deleteDatabase } from "./idb.ts";
import { FILES_DB } from "./indexeddb_store.ts";
import { removeEntry } from "./opfs.ts";
import { WebSqlEngine } from "./sql/web.ts";
import { WebTempFiles } from "./temp_files/web.ts";

const folders: string[] = [];
/**
 * The random suffix matters most for the memory kind: its folders sit in a page-wide map that the
 * clean-up hook does not empty, so a fixed name would carry files into the next test.
 */
const fresh = (what: string) => {
  const name = `test-${what}-${crypto.randomUUID()}`;
  folders.push(name);
  return name;
};

const undo: (() => void)[] = [];
/** Takes a member of an object away (or replaces it) until the test ends. */
function replace<T extends object>(target: T, key: PropertyKey, value?: unknown): void {
  // Undefined when the member is inherited, as `getDirectory` is on `navigator.storage`; undoing
  // then means deleting the shadowing property, not redefining it.
  const own = Object.getOwnPropertyDescriptor(target, key);
  if (value === undefined) Reflect.deleteProperty(target, key);
  else Object.defineProperty(target, key, { value, configurable: true, writable: true });
  undo.push(() => {
    if (own) Object.defineProperty(target, key, own);
    else Reflect.deleteProperty(target, key);
  });
}

afterEach(async () => {
  for (const restore of undo.splice(0).reverse()) restore();
  resetFileStoreKind();
  const root = await navigator.storage.getDirectory();
  for (const name of folders.splice(0)) await removeEntry(root, name);
  await deleteDatabase(FILES_DB);
});

describe("which store the browser gets", () => {
  const failing = () => Promise.reject(new DOMException("The operation failed", "UnknownError"));
  test.each<[string, () => void, FileStoreKind]>([
    ["the origin-private file system with createWritable (Chromium, Firefox, Safari 26)", () => {}, "opfs"],
    [
      "no createWritable (Safari 17 and 18)",
      () => replace(FileSystemFileHandle.prototype, "createWritable"),
      "indexeddb",
    ],
    [
      "no origin-private file system in this session",
      () => replace(navigator.storage, "getDirectory", failing),
      "indexeddb",
    ],
    [
      "no storage at all",
      () => {
        replace(navigator.storage, "getDirectory", failing);
        // Throws at once instead of failing through a request; `probe` awaits inside its `try`, so
        // either way it falls to "memory".
        replace(indexedDB, "open", () => {
          throw new DOMException("The operation failed", "UnknownError");
        });
      },
      "memory",
    ],
  ])("%s", async (_case, take, kind) => {
    take();
    // A kind cached earlier would be returned without probing, so the reset has to precede the
    // question.
    resetFileStoreKind();
    expect(await fileStoreKind()).toBe(kind);
  });
});

const PDF = new TextEncoder().encode("%PDF-1.4 recibo");

describe.each<FileStoreKind>(["indexeddb", "memory"])("kept in %s", (kind) => {
  test("a document is written, replaced, previewed through its URL and removed", async () => {
    const files = new WebTempFiles({ directory: fresh("tmp"), kind });
    await files.write("comprobante.pdf", new TextEncoder().encode("viejo"));
    await files.write("comprobante.pdf", PDF);
    const response = await fetch(await files.url("comprobante.pdf"));
    expect(response.headers.get("content-type")).toBe("application/pdf");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PDF);
    // Leaves one file behind after the single removal, so that `clear` has something to prove.
    await files.write("A1230.pdf", PDF);
    await files.remove("comprobante.pdf");
    expect(await files.read("comprobante.pdf")).toBeNull();
    await files.clear();
    expect(await files.read("A1230.pdf")).toBeNull();
  });

  test("two folders of one store do not see each other's files", async () => {
    const [a, b] = [openFileStore(fresh("a"), kind), openFileStore(fresh("b"), kind)];
    await a.write("x.pdf", PDF);
    // Same name, different bytes: if folders shared entries, the last read would give this one
    // byte instead of the PDF.
    await b.write("x.pdf", new Uint8Array([1]));
    expect([await a.names(), await b.names()]).toEqual([["x.pdf"], ["x.pdf"]]);
    expect(await a.read("x.pdf")).toEqual(PDF);
  });
});

describe("the remembered accounts' database where createWritable is missing", () => {
  test("kept in IndexedDB: a new engine (as after a restart) reads the rows back", async () => {
    const directory = fresh("sql");
    const options = {
      version: 1,
      onCreate: async (db: import("./sql/index.ts").SqlDatabase) =>
        void (await db.run("CREATE TABLE users (nroDoc TEXT PRIMARY KEY)")),
    };
    const engine = new WebSqlEngine({ directory, kind: "indexeddb" });
    expect(await engine.persistent()).toBe(true);
    const db = await engine.open("users.db", options);
    await db.run("INSERT INTO users VALUES (?)", ["1234567"]);
    await db.close();
    const again = new WebSqlEngine({ directory, kind: "indexeddb" });
    // Asked before `open`, which could create the database itself. Had the rows been lost,
    // `onCreate` would make an empty table and the query would give [].
    expect(await again.exists("users.db")).toBe(true);
    expect(await (await again.open("users.db", options)).query("SELECT * FROM users")).toEqual([
      { nroDoc: "1234567" },
    ]);
  });

  test("kept in memory: it works for this page and says it will not outlive it", async () => {
    const engine = new WebSqlEngine({ directory: fresh("sql"), kind: "memory" });
    expect(await engine.persistent()).toBe(false);
    const db = await engine.open("users.db", {
      version: 1,
      onCreate: async (d) => void (await d.run("CREATE TABLE users (nroDoc TEXT PRIMARY KEY)")),
    });
    await db.run("INSERT INTO users VALUES (?)", ["1234567"]);
    expect(await db.query("SELECT * FROM users")).toEqual([{ nroDoc: "1234567" }]);
  });
});
