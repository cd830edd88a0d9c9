/*
 * Runs the seeding against small made-up modules and looks at which tables and rows survive. The
 * first test uses a real file, because only that can be closed and reopened like a restart. The
 * second uses an in-memory database and resets it repeatedly.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "./database.ts";
import { ensureSeeded, resetDatabase, type SeedModule } from "./seed.ts";

const notes = (rows: string[]): SeedModule => ({
  name: "notas",
  schema: "CREATE TABLE notas (texto TEXT NOT NULL);",
  seed(db) {
    const insert = db.prepare("INSERT INTO notas (texto) VALUES (?)");
    for (const row of rows) insert.run(row);
  },
});
/**
 * Seeding runs with foreign_keys off, so the reference to notas is not enforced while this row
 * goes in.
 */
const later: SeedModule = {
  name: "pagos",
  schema: "CREATE TABLE pagos (id INTEGER PRIMARY KEY, nota INTEGER REFERENCES notas (rowid));",
  seed(db) {
    db.prepare("INSERT INTO pagos (nota) VALUES (1)").run();
  },
};

let dir: string | undefined;
// The in-memory test leaves dir as the earlier test set it; force makes removing a directory that
// is already gone harmless.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const texts = (db: ReturnType<typeof openDatabase>) =>
  db
    .prepare("SELECT texto FROM notas ORDER BY rowid")
    .all()
    .map((row) => row.texto);

describe("seeding", () => {
  it("keeps a file database's changes across restarts, and reseeds when a module is added", () => {
    dir = mkdtempSync(join(tmpdir(), "sandbox-seed-"));
    // Only the temporary directory exists so far, so opening this path also needs openDatabase to
    // create "nested".
    const path = join(dir, "nested", "sandbox.db");
    const first = openDatabase(path);
    expect(ensureSeeded(first, [notes(["a"])], { now: 0 })).toBe(true);
    first.prepare("INSERT INTO notas (texto) VALUES ('cambio')").run();
    first.close();

    const restarted = openDatabase(path);
    expect(ensureSeeded(restarted, [notes(["a"])], { now: 0 })).toBe(false);
    expect(texts(restarted)).toEqual(["a", "cambio"]);

    // A second module changes the fingerprint, so everything is rebuilt and the added "cambio" row
    // is lost.
    expect(ensureSeeded(restarted, [notes(["a"]), later], { now: 0 })).toBe(true);
    expect(texts(restarted)).toEqual(["a"]);
    expect(restarted.prepare("SELECT count(*) AS n FROM pagos").get()?.n).toBe(1);
    restarted.close();
  });

  it("drops tables that no module owns any more, and rolls back a seed that fails", () => {
    const db = openDatabase(":memory:");
    resetDatabase(db, [notes(["a"]), later], { now: 0 });
    resetDatabase(db, [notes(["b"])], { now: 0 });
    const tables = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
      .all()
      .map((row) => row.name);
    expect(tables).toEqual(["notas", "sandbox_meta"]);

    const broken: SeedModule = {
      name: "roto",
      schema: "CREATE TABLE roto (x);",
      seed: () => {
        throw new Error("seed failed");
      },
    };
    // By the time the broken seed throws, notas has already been dropped and refilled with "c".
    // Finding "b" again shows that the whole reset was undone.
    expect(() => resetDatabase(db, [notes(["c"]), broken], { now: 0 })).toThrow("seed failed");
    expect(texts(db)).toEqual(["b"]);
  });
});
