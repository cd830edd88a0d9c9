/*
 * Tests the store of remembered accounts on an in-memory platform, mostly through UserDB's own
 * methods. Where the stored form matters, a test opens the same database directly, to see the
 * sealed password or to write a column value the model would not produce. Each test starts with a
 * new device and a reset UserDB, so no rows carry over.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { User } from "../models/user.ts";
import { setPlatform } from "../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory.ts";
import { DB_NAME, UserDB } from "./user_db.ts";

const user = (nroDoc: string, password: string, cambiaPass = false) =>
  new User({ cambiaPass, nroDoc, password, tipoDoc: "", tipoU: "" });

let device: MemoryPlatform;

/**
 * Reads the table past UserDB, so passwords come back as stored. onCreate does nothing, so an
 * account must have been inserted first for the table to exist.
 */
async function rawRows() {
  const db = await device.sql.open(DB_NAME, { version: 1, onCreate: async () => {} });
  return db.query("SELECT * FROM users");
}

// UserDB is used through static methods and keeps state between tests, so it is reset whenever the
// platform is replaced.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  UserDB.reset();
});

describe("UserDB", () => {
  test("an account saved twice in a row (delete all, then insert) leaves exactly one row", async () => {
    // The second round has to delete the first account, so only "2222222" may remain.
    for (const doc of ["1234567", "2222222"]) {
      await UserDB.deleteAllUsers();
      expect(await UserDB.insertUser(user(doc, "1234"))).toBeGreaterThan(0);
    }
    expect((await UserDB.getUsers()).map((u) => u.nroDoc)).toEqual(["2222222"]);
  });

  test("the password column never holds the clear text, and reading gives it back", async () => {
    await UserDB.insertUser(user("1234567", "1234"));
    const [row] = await rawRows();
    expect(row?.password).not.toContain("1234");
    // A plain re-encoding of four characters would be much shorter: base64 of "1234" has 8.
    expect(String(row?.password).length).toBeGreaterThan(20);
    expect((await UserDB.getUser("1234567")).password).toBe("1234");
    // The same password sealed twice reads differently (a fresh IV each time).
    await UserDB.updateUser(user("1234567", "1234"));
    const [again] = await rawRows();
    expect(again?.password).not.toBe(row?.password);
  });

  test("an account that is not stored reads as the empty user, and updating it changes nothing", async () => {
    await UserDB.insertUser(user("1234567", "1234"));
    const missing = await UserDB.getUser("7654321");
    expect(missing.toJson()).toEqual({ cambiaPass: false, nroDoc: "", password: "", tipoDoc: "", tipoU: "" });
    // The empty user has no document number, so the update matches no row and answers 0, even with
    // a password set.
    missing.password = "9999";
    expect(await UserDB.updateUser(missing)).toBe(0);
    expect((await UserDB.getUser("1234567")).password).toBe("1234");
  });

  test("updating a remembered account replaces its password", async () => {
    await UserDB.insertUser(user("7654321", "0000", true));
    const stored = await UserDB.getUser("7654321");
    stored.password = "4321";
    expect(await UserDB.updateUser(stored)).toBe(1);
    // cambiaPass was stored as true and must survive the password change.
    expect(await UserDB.getUser("7654321")).toMatchObject({ password: "4321", cambiaPass: true });
  });

  test("inserting a document that is already remembered fails", async () => {
    await UserDB.insertUser(user("1234567", "1234"));
    // A second insert must fail, not replace the stored password.
    await expect(UserDB.insertUser(user("1234567", "5678"))).rejects.toThrow();
  });

  // Only 1 reads as true; null and other numbers read as false.
  test.each([
    [0, false],
    [null, false],
    [2, false],
    [1, true],
  ])("a cambiaPass column of %j reads as %j", async (column, expected) => {
    await UserDB.insertUser(user("1234567", "1234"));
    const db = await device.sql.open(DB_NAME, { version: 1, onCreate: async () => {} });
    // Written with plain SQL, because a User carries a boolean and could not store 2 or null.
    await db.run("UPDATE users SET cambiaPass = ?", [column]);
    expect((await UserDB.getUsers())[0]?.cambiaPass).toBe(expected);
  });

  test("deleteAllUsers answers the number of rows deleted", async () => {
    // Answers 0 while there is no database yet, then 1 for the single row inserted.
    expect(await UserDB.deleteAllUsers()).toBe(0);
    await UserDB.insertUser(user("1234567", "1234"));
    expect(await UserDB.deleteAllUsers()).toBe(1);
    expect(await UserDB.getUsers()).toEqual([]);
  });

  test("with no database yet, reads and changes answer empty without opening (or making) one", async () => {
    // The spy shows that the empty answers come without opening the database, since opening would
    // create it.
    const open = vi.spyOn(device.sql, "open");
    expect(await UserDB.getUsers()).toEqual([]);
    expect((await UserDB.getUser("1234567")).nroDoc).toBe("");
    expect(await UserDB.updateUser(user("1234567", "1234"))).toBe(0);
    expect(await UserDB.deleteAllUsers()).toBe(0);
    expect(open).not.toHaveBeenCalled();
    expect(await device.sql.exists(DB_NAME)).toBe(false);

    await UserDB.insertUser(user("1234567", "1234"));
    // After a reset UserDB must find the database that is already on the device, not answer as if
    // there were none.
    UserDB.reset();
    expect((await UserDB.getUsers()).map((u) => u.nroDoc)).toEqual(["1234567"]);
  });
});
