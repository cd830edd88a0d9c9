/*
 * Holds the behaviour expected of an SQL engine as one Vitest suite, which an implementation's
 * test file calls with its own `setup`. Each test calls `setup` for itself, opens `t.db` with a
 * schema whose `onCreate` builds one table, and works through the returned connection. The
 * optional cleanup runs in a `finally` block, so a failed expectation does not leave stored state
 * behind for the next test.
 */
import { describe, expect, test, vi } from "vitest";
import type { OpenOptions, SqlDatabase, SqlEngine } from "./index.ts";

/**
 * What every SQL engine must do, run against each implementation. `reopen` gives an engine as the
 * app would find it after a restart (same storage, nothing cached).
 */
export function describeSqlEngine(
  title: string,
  setup: () => { engine: SqlEngine; reopen: () => SqlEngine; cleanup?: () => Promise<void> },
): void {
  const CREATE = "CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, r REAL, b BLOB)";

  // Each call makes a new spy, so its call count belongs to a single `open`. The `void` drops the
  // run result, because `onCreate` must resolve to nothing.
  function schema(): OpenOptions & { onCreate: ReturnType<typeof vi.fn> } {
    return { version: 1, onCreate: vi.fn(async (db: SqlDatabase) => void (await db.run(CREATE))) };
  }

  describe(title, () => {
    test("runs onCreate once, when the database is new, and keeps rows across restarts", async () => {
      const { engine, reopen, cleanup } = setup();
      try {
        const first = schema();
        const db = await engine.open("t.db", first);
        expect(first.onCreate).toHaveBeenCalledTimes(1);
        await db.run("INSERT INTO t (k, n) VALUES (?, ?)", ["a", 1]);
        await db.run("INSERT INTO t (k, n) VALUES (?, ?)", ["b", 2]);
        await db.close();

        // With a fresh spy, even one call here would mean the engine took the stored database for
        // a new one.
        const again = schema();
        const reopened = await reopen().open("t.db", again);
        expect(again.onCreate).not.toHaveBeenCalled();
        expect(await reopened.query("SELECT k, n FROM t")).toEqual([
          { k: "a", n: 1 },
          { k: "b", n: 2 },
        ]);
        await reopened.close();
      } finally {
        await cleanup?.();
      }
    });

    test("exists: not before the first open nor after a failed one; then yes, across restarts", async () => {
      const { engine, reopen, cleanup } = setup();
      try {
        expect(await engine.exists("t.db")).toBe(false);
        const failing: OpenOptions = {
          version: 1,
          // Throws before any statement runs, so this covers an engine that has opened its storage
          // but built nothing in it.
          onCreate: async () => {
            throw new Error("schema build failed");
          },
        };
        await expect(engine.open("t.db", failing)).rejects.toThrow("schema build failed");
        // Asked of a reopened engine, so the answer has to come from what was stored and not from
        // a leftover connection.
        expect(await reopen().exists("t.db")).toBe(false);

        const db = await engine.open("t.db", schema());
        expect(await engine.exists("t.db")).toBe(true);
        await db.close();
        expect(await reopen().exists("t.db")).toBe(true);
        expect(await reopen().exists("other.db")).toBe(false);
      } finally {
        await cleanup?.();
      }
    });

    test("binds parameters: text that looks like SQL is stored as text", async () => {
      const { engine, cleanup } = setup();
      try {
        const db = await engine.open("t.db", schema());
        const hostile = "x'); DROP TABLE t; --";
        // Zero and bytes above 127 would be damaged if the blob passed through text on its way in
        // or out.
        const blob = new Uint8Array([0, 1, 254, 255]);
        await db.run("INSERT INTO t (k, n, r, b) VALUES (?, ?, ?, ?)", [hostile, -7, 2.5, blob]);
        // The key is the text "null" and `n` is a real SQL NULL; the two must not be confused.
        await db.run("INSERT INTO t (k, n) VALUES (?, ?)", ["null", null]);
        expect(await db.query("SELECT * FROM t WHERE k = ?", [hostile])).toEqual([
          { k: hostile, n: -7, r: 2.5, b: blob },
        ]);
        expect(await db.query("SELECT n FROM t WHERE k = ?", ["null"])).toEqual([{ n: null }]);
        // A count of 2 also shows that the table outlived the text containing DROP TABLE.
        expect(await db.query("SELECT count(*) AS c FROM t")).toEqual([{ c: 2 }]);
        await db.close();
      } finally {
        await cleanup?.();
      }
    });

    test("reports changes and the inserted row id; a constraint violation fails the call", async () => {
      const { engine, cleanup } = setup();
      try {
        const db = await engine.open("t.db", schema());
        // The primary key is TEXT, so SQLite numbers the rows separately: 1 for the first insert,
        // 2 for the second.
        expect(await db.run("INSERT INTO t (k) VALUES (?)", ["a"])).toEqual({
          changes: 1,
          lastInsertRowid: 1,
        });
        expect((await db.run("INSERT INTO t (k) VALUES (?)", ["b"])).lastInsertRowid).toBe(2);
        // The refused duplicate must leave no row behind, which is why the later UPDATE and DELETE
        // each report 2 changes.
        await expect(db.run("INSERT INTO t (k) VALUES (?)", ["a"])).rejects.toThrow(/UNIQUE/);
        // Matching no row is a success with 0 changes, not an error.
        expect((await db.run("UPDATE t SET n = 5 WHERE k = ?", ["zzz"])).changes).toBe(0);
        expect((await db.run("UPDATE t SET n = 5")).changes).toBe(2);
        expect((await db.run("DELETE FROM t")).changes).toBe(2);
        await db.close();
      } finally {
        await cleanup?.();
      }
    });

    test("a failed onCreate leaves no database: the next open builds it again", async () => {
      const { engine, reopen, cleanup } = setup();
      try {
        const failing: OpenOptions = {
          version: 1,
          onCreate: async (db) => {
            // The table exists by the time the build fails. If it survived, the retry's CREATE
            // TABLE would fail because `t` is already there.
            await db.run(CREATE);
            throw new Error("schema build failed");
          },
        };
        await expect(engine.open("t.db", failing)).rejects.toThrow("schema build failed");
        const retry = schema();
        const db = await reopen().open("t.db", retry);
        // One call proves the half-built database was not taken for a finished one, and the count
        // of 0 below proves the rebuilt table can be queried.
        expect(retry.onCreate).toHaveBeenCalledTimes(1);
        expect(await db.query("SELECT count(*) AS c FROM t")).toEqual([{ c: 0 }]);
        await db.close();
      } finally {
        await cleanup?.();
      }
    });

    test("a closed connection refuses work; opening again serves the same data", async () => {
      const { engine, cleanup } = setup();
      try {
        const db = await engine.open("t.db", schema());
        await db.run("INSERT INTO t (k) VALUES (?)", ["a"]);
        await db.close();
        // The refusal has to arrive as a rejected promise; an exception thrown directly by `query`
        // would fail the test before `rejects` could see it.
        await expect(db.query("SELECT * FROM t")).rejects.toThrow(/closed/);
        // The same engine is used here, not a reopened one: it must hand out a working connection
        // after the earlier one was closed.
        const again = await engine.open("t.db", schema());
        expect(await again.query("SELECT k FROM t")).toEqual([{ k: "a" }]);
        await again.close();
      } finally {
        await cleanup?.();
      }
    });
  });
}
