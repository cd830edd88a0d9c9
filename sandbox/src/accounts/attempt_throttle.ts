/**
 * Wrong passwords and PIN requests counted per document, so that nobody can try passwords for one
 * member at speed. The failures live in the database, so a reset forgets them, and their times
 * come from the sandbox's clock, so tests can wait out the pause without waiting.
 */
import type { DatabaseSync } from "node:sqlite";
import type { SeedModule } from "../db/seed.ts";

/** This many failures within the window lock the document until the oldest of them ages out. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 5 * 60 * 1000;

export const TOO_MANY_ATTEMPTS = "Demasiados intentos. Espere unos minutos e intente nuevamente.";

/** What is being guessed: the password (login and password change share it) or the PIN request's pair. */
export type AttemptKind = "clave" | "pin";

export const attemptsSeed: SeedModule = {
  name: "intentos",
  schema: `
    CREATE TABLE intentos_fallidos (
      id INTEGER PRIMARY KEY,
      tipo TEXT NOT NULL,
      cedula TEXT NOT NULL,
      instante INTEGER NOT NULL
    );
    CREATE INDEX intentos_por_cedula ON intentos_fallidos (tipo, cedula, instante);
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

  /** True while the document has had too many recent failures; a locked attempt is not even tried. */
  locked(kind: AttemptKind, cedula: string): boolean {
    const since = this.#clock() - FAILURE_WINDOW_MS;
    const row = this.#db
      .prepare("SELECT COUNT(*) AS n FROM intentos_fallidos WHERE tipo = ? AND cedula = ? AND instante > ?")
      .get(kind, cedula, since);
    return Number(row?.n ?? 0) >= MAX_FAILURES;
  }

  failed(kind: AttemptKind, cedula: string): void {
    const now = this.#clock();
    this.#db
      .prepare("DELETE FROM intentos_fallidos WHERE tipo = ? AND cedula = ? AND instante <= ?")
      .run(kind, cedula, now - FAILURE_WINDOW_MS);
    this.#db
      .prepare("INSERT INTO intentos_fallidos (tipo, cedula, instante) VALUES (?, ?, ?)")
      .run(kind, cedula, now);
  }

  /** A right answer starts the count again. */
  succeeded(kind: AttemptKind, cedula: string): void {
    this.#db.prepare("DELETE FROM intentos_fallidos WHERE tipo = ? AND cedula = ?").run(kind, cedula);
  }
}
