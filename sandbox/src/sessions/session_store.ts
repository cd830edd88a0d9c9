import { createHash, randomBytes } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";
import type { Clock } from "../clock.ts";
import type { SeedModule } from "../db/seed.ts";

/** A session ends after this long without a call that carries its token. */
export const SESSION_IDLE_LIMIT_MS = 15 * 60 * 1000;

/**
 * A replaced token keeps working this long, so that calls already in flight with it when another
 * call refreshed the session still succeed (the client keeps whichever new token comes last).
 */
export const REPLACED_TOKEN_GRACE_MS = 30 * 1000;

/** Expired rows are kept a while so that their token is told apart from an unknown one. */
const EXPIRED_KEPT_MS = 24 * 60 * 60 * 1000;

export type Session = { tokenHash: string; cedula: string };

export type SessionCheck = { ok: true; session: Session } | { ok: false; reason: "unknown" | "expired" };

export const sessionsSeed: SeedModule = {
  name: "sesiones",
  schema: `
    CREATE TABLE sesiones (
      token_hash TEXT PRIMARY KEY,
      cedula TEXT NOT NULL,
      ultimo_uso INTEGER NOT NULL,
      reemplazado_en INTEGER
    );
  `,
  seed() {},
};

// Only a digest of each token is stored, so the table alone cannot be replayed.
function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export class SessionStore {
  readonly #db: DatabaseSync;
  readonly #clock: Clock;

  constructor(db: DatabaseSync, clock: Clock) {
    this.#db = db;
    this.#clock = clock;
  }

  /** Opens a session for the member and returns its token. */
  start(cedula: string): string {
    const now = this.#clock();
    this.#db.prepare("DELETE FROM sesiones WHERE ultimo_uso < ?").run(now - EXPIRED_KEPT_MS);
    return this.#insert(cedula, now);
  }

  /** Looks the token up; a live session counts this call as activity. */
  check(token: string | undefined): SessionCheck {
    if (!token) return { ok: false, reason: "unknown" };
    const tokenHash = digest(token);
    const row = this.#db
      .prepare("SELECT cedula, ultimo_uso, reemplazado_en FROM sesiones WHERE token_hash = ?")
      .get(tokenHash);
    if (!row) return { ok: false, reason: "unknown" };
    const now = this.#clock();
    if (row.reemplazado_en !== null && now - Number(row.reemplazado_en) > REPLACED_TOKEN_GRACE_MS) {
      return { ok: false, reason: "unknown" };
    }
    if (now - Number(row.ultimo_uso) >= SESSION_IDLE_LIMIT_MS) return { ok: false, reason: "expired" };
    this.#db.prepare("UPDATE sesiones SET ultimo_uso = ? WHERE token_hash = ?").run(now, tokenHash);
    return { ok: true, session: { tokenHash, cedula: String(row.cedula) } };
  }

  /**
   * Replaces the session's token: the old one stops working once its grace period is over. A token
   * made from one already replaced (a call in flight during the grace) ends with the same grace,
   * so an old token can never be turned into a lasting one.
   */
  rotate(session: Session): string {
    const now = this.#clock();
    const replaced = this.#db
      .prepare("SELECT reemplazado_en FROM sesiones WHERE token_hash = ?")
      .get(session.tokenHash)?.reemplazado_en;
    const replacedAt = replaced === null || replaced === undefined ? null : Number(replaced);
    if (replacedAt === null) {
      this.#db
        .prepare("UPDATE sesiones SET reemplazado_en = ? WHERE token_hash = ?")
        .run(now, session.tokenHash);
    }
    return this.#insert(session.cedula, now, replacedAt);
  }

  #insert(cedula: string, now: number, replacedAt: number | null = null): string {
    const token = randomBytes(32).toString("base64url");
    this.#db
      .prepare("INSERT INTO sesiones (token_hash, cedula, ultimo_uso, reemplazado_en) VALUES (?, ?, ?, ?)")
      .run(digest(token), cedula, now, replacedAt);
    return token;
  }
}
