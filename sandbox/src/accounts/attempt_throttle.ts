/**
 * Wrong passwords and PIN requests counted per document, so that nobody can try passwords for one
 * member at speed. An attempt takes its place in the count before its answer is checked, so guesses
 * sent at once cannot all slip past the limit while the (slow) checks run. The attempts live in the
 * database, so a reset forgets them, and their times come from the sandbox's clock, so tests can
 * wait out the pause without waiting.
 */
import type { DatabaseSync } from "node:sqlite";
import type { SeedModule } from "../db/seed.ts";

/** This many attempts within the window, other than right ones, lock the document until the oldest ages out. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 5 * 60 * 1000;

export const TOO_MANY_ATTEMPTS = "Demasiados intentos. Espere unos minutos e intente nuevamente.";

/** What is being guessed: the password (login, password change and image viewer share it) or the PIN request's pair. */
export type AttemptKind = "clave" | "pin";

/** One attempt under way: it counts as a failure until it is known to be right. */
export type Attempt = {
  failed(): void;
  succeeded(): void;
};

export const attemptsSeed: SeedModule = {
  name: "intentos",
  schema: `
    CREATE TABLE intentos (
      id INTEGER PRIMARY KEY,
      tipo TEXT NOT NULL,
      cedula TEXT NOT NULL,
      instante INTEGER NOT NULL,
      resuelto INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX intentos_por_cedula ON intentos (tipo, cedula, instante);
  `,
  seed() {},
};

export class AttemptThrottle {
  readonly #db: DatabaseSync;
  readonly #clock: () => number;

  constructor(db: DatabaseSync, clock: () => number) {
    this.#db = db;
    this.#clock = clock;
  }

  /**
   * Takes one of the document's attempts, or none when they are spent: then the answer must not
   * even be checked. Counting and taking are one synchronous step, which no other request can
   * come between.
   */
  reserve(kind: AttemptKind, cedula: string): Attempt | undefined {
    const now = this.#clock();
    const since = now - FAILURE_WINDOW_MS;
    this.#db.prepare("DELETE FROM intentos WHERE instante <= ?").run(since);
    const row = this.#db
      .prepare("SELECT COUNT(*) AS n FROM intentos WHERE tipo = ? AND cedula = ?")
      .get(kind, cedula);
    if (Number(row?.n ?? 0) >= MAX_FAILURES) return undefined;
    const id = Number(
      this.#db
        .prepare("INSERT INTO intentos (tipo, cedula, instante) VALUES (?, ?, ?)")
        .run(kind, cedula, now).lastInsertRowid,
    );
    return {
      failed: () => {
        this.#db.prepare("UPDATE intentos SET resuelto = 1 WHERE id = ?").run(id);
      },
      // A right answer starts the count again: it forgets the failures before it, but not the
      // attempts still being checked beside it.
      succeeded: () => {
        this.#db
          .prepare(
            "DELETE FROM intentos WHERE tipo = ? AND cedula = ? AND (id = ? OR (id < ? AND resuelto = 1))",
          )
          .run(kind, cedula, id, id);
      },
    };
  }
}
