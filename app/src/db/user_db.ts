import { User } from "../models/user.ts";
import { platform } from "../platform/index.ts";
import type { SqlDatabase, SqlRow } from "../platform/sql/index.ts";
import type { PasswordCipher } from "./password_cipher.ts";

export const DB_NAME = "users.db";
export const DB_VERSION = 1;
export const CREATE_USERS =
  "CREATE TABLE users (nroDoc VARCHAR(20) PRIMARY KEY, password VARCHAR(50), tipoDoc VARCHAR(10), tipoU VARCHAR(10), cambiaPass INTEGER)";

/**
 * The remembered accounts (in practice one: every save deletes all rows first). The password
 * column holds the password sealed by `PasswordCipher`; reads give the clear text back.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one shared connection for the app; callers write UserDB.getUsers()
export class UserDB {
  static #db: Promise<SqlDatabase> | undefined;
  static #cipher: Promise<PasswordCipher> | undefined;

  static async getUsers(): Promise<User[]> {
    const db = await UserDB.#existing();
    if (!db) return [];
    const rows = await db.query("SELECT * FROM users");
    return Promise.all(rows.map(UserDB.#toUser));
  }

  /** The account of that document, or an empty `User` when it is not remembered. */
  static async getUser(nroDoc: string): Promise<User> {
    const db = await UserDB.#existing();
    const rows = db ? await db.query("SELECT * FROM users WHERE nroDoc = ?", [nroDoc]) : [];
    const first = rows[0];
    return first ? UserDB.#toUser(first) : User.fromJson({});
  }

  /** Answers the new row's id; fails when that document is already remembered. */
  static async insertUser(user: User): Promise<number> {
    const db = await UserDB.#open();
    const result = await db.run(
      "INSERT INTO users (nroDoc, password, tipoDoc, tipoU, cambiaPass) VALUES (?, ?, ?, ?, ?)",
      await UserDB.#columns(user),
    );
    return result.lastInsertRowid;
  }

  /** Answers the number of rows changed: 0 when the account is not remembered. */
  static async updateUser(user: User): Promise<number> {
    const db = await UserDB.#existing();
    if (!db) return 0;
    const result = await db.run(
      "UPDATE users SET nroDoc = ?, password = ?, tipoDoc = ?, tipoU = ?, cambiaPass = ? WHERE nroDoc = ?",
      [...(await UserDB.#columns(user)), user.nroDoc],
    );
    return result.changes;
  }

  static async deleteAllUsers(): Promise<number> {
    const db = await UserDB.#existing();
    if (!db) return 0;
    const result = await db.run("DELETE FROM users");
    return result.changes;
  }

  /** Whether a remembered account outlives this run of the app (the device may keep no files). */
  static keepsAccounts(): Promise<boolean> {
    return platform().sql.persistent();
  }

  /**
   * Removes the key that seals the remembered passwords (logout): a password left anywhere, in a
   * backup or in a copy of the file, can no longer be opened.
   */
  static async forgetPasswordKey(): Promise<void> {
    await (await UserDB.#cipherOnce()).forgetKey();
  }

  /** Forgets the shared connection (tests that swap the platform). */
  static reset(): void {
    UserDB.#db = undefined;
    UserDB.#cipher = undefined;
  }

  static #open(): Promise<SqlDatabase> {
    UserDB.#db ??= platform()
      .sql.open(DB_NAME, {
        version: DB_VERSION,
        onCreate: (db) => db.run(CREATE_USERS).then(() => undefined),
      })
      .catch((error: unknown) => {
        UserDB.#db = undefined;
        throw error;
      });
    return UserDB.#db;
  }

  /**
   * The shared connection, or undefined while no database has been made: a start with no account
   * remembered answers from that without loading the SQL engine (SQLite's ≈ 0.5 MB on the web).
   */
  static async #existing(): Promise<SqlDatabase | undefined> {
    if (UserDB.#db === undefined && !(await platform().sql.exists(DB_NAME)) && UserDB.#db === undefined) {
      return undefined;
    }
    return UserDB.#open();
  }

  /** Loaded with the first account read or saved: a start with none never needs it. */
  static #cipherOnce(): Promise<PasswordCipher> {
    UserDB.#cipher ??= import("./password_cipher.ts").then(
      ({ PasswordCipher }) => new PasswordCipher(platform().secureStorage),
      (error: unknown) => {
        UserDB.#cipher = undefined;
        throw error;
      },
    );
    return UserDB.#cipher;
  }

  static async #columns(user: User): Promise<[string, string, string, string, number]> {
    const sealed = await (await UserDB.#cipherOnce()).encrypt(user.password);
    return [user.nroDoc, sealed, user.tipoDoc, user.tipoU, user.cambiaPass ? 1 : 0];
  }

  static #toUser = async (row: SqlRow): Promise<User> => {
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    const sealed = text(row.password);
    return new User({
      cambiaPass: row.cambiaPass === 1,
      nroDoc: text(row.nroDoc),
      password: sealed === "" ? "" : await (await UserDB.#cipherOnce()).decrypt(sealed),
      tipoDoc: text(row.tipoDoc),
      tipoU: text(row.tipoU),
    });
  };
}
