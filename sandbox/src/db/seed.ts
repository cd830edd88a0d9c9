import { createHash } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";
import { inTransaction } from "./database.ts";

export type SeedContext = {
  /** Clock time of the seeding; data placed "in the coming weeks" is laid out from it. */
  now: number;
};

/**
 * One feature's tables and their initial rows. A feature adds its module to the list handed to
 * `resetDatabase`; modules are created in list order, so a module may reference tables of the
 * modules before it.
 */
export type SeedModule = {
  name: string;
  schema: string;
  seed(db: DatabaseSync, context: SeedContext): void;
};

const META_TABLE = "sandbox_meta";

/** Identifies the shape of the seeded database; any change to a module's schema forces a reseed. */
function fingerprint(modules: readonly SeedModule[]): string {
  const shape = modules.map((m) => [m.name, m.schema]);
  return createHash("sha256").update(JSON.stringify(shape)).digest("hex");
}

function dropAllTables(db: DatabaseSync): void {
  const rows = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  for (const row of rows) {
    const name = String(row.name).replaceAll('"', '""');
    db.exec(`DROP TABLE "${name}"`);
  }
}

/** Throws away every table and rebuilds the seed, so a reset also forgets tables of older versions. */
export function resetDatabase(db: DatabaseSync, modules: readonly SeedModule[], context: SeedContext): void {
  db.exec("PRAGMA foreign_keys = OFF");
  try {
    inTransaction(db, () => {
      dropAllTables(db);
      db.exec(`CREATE TABLE ${META_TABLE} (clave TEXT PRIMARY KEY, valor TEXT NOT NULL)`);
      for (const module of modules) {
        db.exec(module.schema);
        module.seed(db, context);
      }
      db.prepare(`INSERT INTO ${META_TABLE} (clave, valor) VALUES ('fingerprint', ?)`).run(
        fingerprint(modules),
      );
    });
  } finally {
    db.exec("PRAGMA foreign_keys = ON");
  }
}

/** Keeps a database seeded earlier with the same modules (a restart keeps the demo's state). */
export function ensureSeeded(
  db: DatabaseSync,
  modules: readonly SeedModule[],
  context: SeedContext,
): boolean {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(META_TABLE);
  if (hasMeta) {
    const row = db.prepare(`SELECT valor FROM ${META_TABLE} WHERE clave = 'fingerprint'`).get();
    if (row?.valor === fingerprint(modules)) return false;
  }
  resetDatabase(db, modules, context);
  return true;
}
