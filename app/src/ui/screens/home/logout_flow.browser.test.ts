/*
 * Checks, against real browser storage, what forgetSession leaves behind. Each test saves a user
 * through UserDB, logs out, and then looks underneath: at the raw bytes of the database file, at
 * the key in secure storage, or at what a fresh SQL engine can read back. The platform is set up
 * anew before each test and its storage deleted afterwards, so neither test sees the other's data.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DB_KEY_NAME } from "../../../db/password_cipher.ts";
import { DB_NAME, UserDB } from "../../../db/user_db.ts";
import { User } from "../../../models/user.ts";
import { deleteDatabase } from "../../../platform/idb.ts";
import { platform, setPlatform } from "../../../platform/index.ts";
import { opfsDirectory, readFileBytes, removeEntry } from "../../../platform/opfs.ts";
import { WebSecureStorage } from "../../../platform/secure_storage/web.ts";
import { WebSqlEngine } from "../../../platform/sql/web.ts";
import { MemoryTempFiles } from "../../../platform/temp_files/memory.ts";
import { stores } from "../../../providers/registry.ts";
import { forgetSession } from "./logout_flow.ts";

// The web platform as the app runs it in a browser, over its own folder and database.
const directory = `test-logout-${crypto.randomUUID()}`;
/**
 * Random names keep a run away from storage left by another run or by the app on the same origin.
 */
const dbName = `test-logout-${crypto.randomUUID()}`;
let secureStorage: WebSecureStorage;

beforeEach(() => {
  secureStorage = new WebSecureStorage({ dbName });
  setPlatform({ sql: new WebSqlEngine({ directory }), secureStorage, tempFiles: new MemoryTempFiles() });
  // UserDB is shared by the whole module, so it is reset after the platform is replaced; the
  // test's first call then starts from the new engine and storage.
  UserDB.reset();
});

afterEach(async () => {
  UserDB.reset();
  // Closed before the deletion, because IndexedDB holds back deleting a database while a
  // connection to it is open.
  await secureStorage.close();
  await deleteDatabase(dbName);
  await removeEntry(await navigator.storage.getDirectory(), directory);
});

/** The saved database file, every byte as one character: what a copy of the phone's storage shows. */
async function savedFile(): Promise<string> {
  const bytes = await readFileBytes(await opfsDirectory(directory), DB_NAME);
  // Throwing matters here: an empty string would let the "does not contain" checks pass without
  // any file having been read.
  if (!bytes) throw new Error("no saved database");
  // One character per byte keeps ASCII text searchable and loses nothing, whereas decoding as
  // UTF-8 would replace invalid sequences.
  return Array.from(bytes, (b) => String.fromCharCode(b)).join("");
}

describe("after logout the remembered password cannot be recovered", () => {
  test("the saved file keeps neither the document nor the sealed password, and the key is gone", async () => {
    await UserDB.insertUser(
      new User({ cambiaPass: false, nroDoc: "1234567", password: "4821", tipoDoc: "", tipoU: "" }),
    );
    // Reads the column directly, since UserDB would return the password already opened. The table
    // exists from the insert above, so onCreate has nothing to do.
    const sqlite = await platform().sql.open(DB_NAME, { version: 1, onCreate: async () => {} });
    const [row] = await sqlite.query("SELECT password FROM users");
    const sealed = String(row?.password);
    // What the test looks for is there before: the file holds both.
    const before = await savedFile();
    expect(before).toContain("1234567");
    expect(before).toContain(sealed);

    await forgetSession({ userDb: UserDB, platform: platform(), stores: stores() });

    const after = await savedFile();
    expect(after).not.toContain("1234567");
    // Searches for the sealed text in pieces of 12 characters, because a search for the whole
    // would miss a partly overwritten remnant. A length of 30 gives the pieces starting at 0 and
    // 12.
    for (let at = 0; at + 12 <= sealed.length; at += 12)
      expect(after).not.toContain(sealed.slice(at, at + 12));
    expect(await secureStorage.get(DB_KEY_NAME)).toBeNull();
  });

  test("the next remembered account is sealed under a new key and opens after a restart", async () => {
    const member = new User({
      cambiaPass: false,
      nroDoc: "2222222",
      password: "2222",
      tipoDoc: "",
      tipoU: "",
    });
    await UserDB.insertUser(member);
    const firstKey = await secureStorage.get(DB_KEY_NAME);
    await forgetSession({ userDb: UserDB, platform: platform(), stores: stores() });

    // Saving the same member again after logout has to create a key, since the earlier one was
    // removed.
    await UserDB.insertUser(member);
    expect(await secureStorage.get(DB_KEY_NAME)).not.toBe(firstKey);
    // Stands in for a restart: UserDB starts over and a new engine opens the same directory, so
    // the password must come from what was saved.
    UserDB.reset();
    setPlatform({ sql: new WebSqlEngine({ directory }) });
    expect((await UserDB.getUser("2222222")).password).toBe("2222");
  });
});
