/*
 * Runs the web SQL engine in a real browser page, first against the shared engine contract and
 * then through its own persistence checks. The persistence tests take a folder from `freshFolder`
 * and open `users.db` in it, or plant a damaged file there. Most change data through one
 * connection and compare what `rowsOnDisk` reads through a second engine. That works because each
 * engine keeps its own map of open names, so the second one has to load the file. The shared
 * `folders` list collects what was created, and the hook after each test removes it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { opfsDirectory, readFileBytes, removeEntry, writeFileBytes } from "../opfs.ts";
import { describeSqlEngine } from "./contract.ts";
import type { OpenOptions, SqlDatabase } from "./index.ts";
import { WebSqlEngine } from "./web.ts";

const folders: string[] = [];

function freshFolder(): string {
  const name = `test-sql-${crypto.randomUUID()}`;
  folders.push(name);
  return name;
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // `splice(0)` empties the list as it hands the names over, so a later test does not try to
  // remove the same folders again.
  for (const name of folders.splice(0)) await removeEntry(root, name);
});

// "Restart" is a new engine over the same origin-private folder: nothing of the first engine's
// memory is reused, so what the second one sees came from the saved file. (A real page reload
// cannot be done from inside the test page.)
describeSqlEngine("web SQL engine (sqlite-wasm + origin-private file system)", () => {
  // Drawn once per setup, so `reopen` looks in the same folder the first engine saved to.
  const directory = freshFolder();
  return { engine: new WebSqlEngine({ directory }), reopen: () => new WebSqlEngine({ directory }) };
});

/**
 * `onCreate` runs only when there is no saved image, so a reader opening an existing file never
 * meets a second CREATE TABLE.
 */
const USERS: OpenOptions = {
  version: 1,
  onCreate: async (db) => void (await db.run("CREATE TABLE users (nroDoc TEXT PRIMARY KEY, n INTEGER)")),
};

async function savedImage(directory: string, name: string): Promise<Uint8Array | null> {
  return readFileBytes(await opfsDirectory(directory), name);
}

/** What a fresh engine reads from the saved file, while the writer stays open. */
async function rowsOnDisk(directory: string): Promise<unknown[]> {
  // Asking the writer's own engine would return the writer's connection, and the rows would come
  // from its memory instead of the file.
  const reader = await new WebSqlEngine({ directory }).open("users.db", USERS);
  try {
    // A SELECT leaves SQLite's change count alone, so the reader saves nothing and cannot replace
    // the writer's file.
    return await reader.query("SELECT nroDoc, n FROM users ORDER BY nroDoc");
  } finally {
    await reader.close();
  }
}

describe("web SQL persistence", () => {
  test("the saved file is an SQLite image carrying the schema version", async () => {
    const directory = freshFolder();
    const db = await new WebSqlEngine({ directory }).open("users.db", USERS);
    // No statement has been run by the test yet, so these bytes come from the single save that
    // ends the creation of a new database.
    const image = await savedImage(directory, "users.db");
    expect(new TextDecoder().decode(image?.slice(0, 16))).toBe("SQLite format 3\0");
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    await db.close();
  });

  test.each<{ change: string; act: (db: SqlDatabase) => Promise<unknown>; expected: unknown[] }>([
    {
      change: "an insert",
      act: (db) => db.run("INSERT INTO users VALUES (?, ?)", ["3", 3]),
      expected: [
        { nroDoc: "1", n: 1 },
        { nroDoc: "3", n: 3 },
      ],
    },
    {
      change: "an update",
      act: (db) => db.run("UPDATE users SET n = ? WHERE nroDoc = ?", [9, "1"]),
      expected: [{ nroDoc: "1", n: 9 }],
    },
    { change: "a delete", act: (db) => db.run("DELETE FROM users"), expected: [] },
    {
      change: "an insert through a query (RETURNING)",
      // `query` saves only when the total change count moved, which this INSERT causes although it
      // returns rows.
      act: (db) => db.query("INSERT INTO users VALUES (?, ?) RETURNING nroDoc", ["2", 2]),
      expected: [
        { nroDoc: "1", n: 1 },
        { nroDoc: "2", n: 2 },
      ],
    },
  ])("$change is on disk as soon as its call resolves", async ({ act, expected }) => {
    const directory = freshFolder();
    const db = await new WebSqlEngine({ directory }).open("users.db", USERS);
    // Gives the update and the delete a row to act on; it is also the "1" row in the insert
    // expectations.
    await db.run("INSERT INTO users VALUES (?, ?)", ["1", 1]);
    await act(db);
    // Read before `close`, which waits for queued writes and would hide a call that resolved too
    // early.
    expect(await rowsOnDisk(directory)).toEqual(expected);
    await db.close();
  });

  test("an open transaction is saved at COMMIT, and a rolled-back one never", async () => {
    const directory = freshFolder();
    const db = await new WebSqlEngine({ directory }).open("users.db", USERS);
    await db.run("BEGIN");
    await db.run("INSERT INTO users VALUES (?, ?)", ["1", 1]);
    // BEGIN turns autocommit off, so the insert's save returns without writing and the file still
    // holds the empty table.
    expect(await rowsOnDisk(directory)).toEqual([]);
    await db.run("COMMIT");
    expect(await rowsOnDisk(directory)).toEqual([{ nroDoc: "1", n: 1 }]);
    await db.run("BEGIN");
    await db.run("DELETE FROM users");
    await db.run("ROLLBACK");
    // ROLLBACK turns autocommit back on and so does write an image, but one in which the deleted
    // row is back.
    expect(await rowsOnDisk(directory)).toEqual([{ nroDoc: "1", n: 1 }]);
    await db.close();
  });

  // Each insert exports its image at once and queues the write behind the earlier ones: the first
  // image holds 1 row, the last 20. Written out of order, an older image could end up as the file.
  test("changes started together all reach the file", async () => {
    const directory = freshFolder();
    const db = await new WebSqlEngine({ directory }).open("users.db", USERS);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.run("INSERT INTO users VALUES (?, ?)", [String(i).padStart(2, "0"), i]),
      ),
    );
    expect(await rowsOnDisk(directory)).toHaveLength(20);
    await db.close();
  });

  test("one engine hands out one connection per name, and a reopen after close sees the last write", async () => {
    const directory = freshFolder();
    const engine = new WebSqlEngine({ directory });
    const [a, b] = await Promise.all([engine.open("users.db", USERS), engine.open("users.db", USERS)]);
    expect(a).toBe(b);
    await a.run("INSERT INTO users VALUES (?, ?)", ["1", 1]);
    // Not awaited, so the next open meets a connection that is already marked closed while its
    // close is still under way, and has to wait for it before reading the file.
    const closing = a.close();
    const reopened = await engine.open("users.db", USERS);
    await closing;
    expect(reopened).not.toBe(a);
    expect(await reopened.query("SELECT nroDoc FROM users")).toEqual([{ nroDoc: "1" }]);
    await reopened.close();
  });

  test("a damaged file fails the open and is left as it was", async () => {
    const directory = freshFolder();
    // Not empty, so the open tries to restore it; an empty file would count as a new database and
    // be overwritten.
    const garbage = new TextEncoder().encode("not a database, but someone's data".repeat(40));
    await writeFileBytes(await opfsDirectory(directory), "users.db", garbage);
    await expect(new WebSqlEngine({ directory }).open("users.db", USERS)).rejects.toThrow();
    expect(await savedImage(directory, "users.db")).toEqual(garbage);
  });
});
