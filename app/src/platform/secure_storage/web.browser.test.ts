/*
 * Checks the IndexedDB secure storage in a browser, first against the shared contract and then by
 * reading the stored records directly. Instances come from one helper that remembers them, and the
 * hook after each test closes them and deletes their databases. Several instances on one database
 * name play the part of several tabs, since each holds its own connection and its own key promise.
 */
import { afterEach, describe, expect, test } from "vitest";
import { deleteDatabase, openDatabase, requestResult } from "../idb.ts";
import { describeSecureStorage } from "./contract.ts";
import { WebSecureStorage } from "./web.ts";

const opened: WebSecureStorage[] = [];

function storage(dbName: string): WebSecureStorage {
  const s = new WebSecureStorage({ dbName });
  opened.push(s);
  return s;
}

function freshName(): string {
  return `test-secure-${crypto.randomUUID()}`;
}

// The names are collected before `splice` empties the list. Connections close before the deletes,
// because an open connection can hold up the deletion of its database.
afterEach(async () => {
  const names = new Set(opened.map((s) => s.dbName));
  for (const s of opened.splice(0)) await s.close();
  for (const name of names) await deleteDatabase(name);
});

/** Every record of every store, read straight from IndexedDB as another script of the origin would. */
async function rawRecords(dbName: string): Promise<Map<string, { key: IDBValidKey; value: unknown }[]>> {
  // The storage creates its database at version 1 too, so opening an existing one needs no
  // upgrade; a missing one fails loudly here instead of passing as empty.
  const db = await openDatabase(dbName, 1, () => {
    throw new Error("the database should already exist");
  });
  try {
    const out = new Map<string, { key: IDBValidKey; value: unknown }[]>();
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName, "readonly").objectStore(storeName);
      // Both requests are issued before anything is awaited, so they share one live transaction.
      // Both answer in key order, which is what lets index `i` pair a key with its value.
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll()),
      ]);
      out.set(
        storeName,
        keys.map((key, i) => ({ key, value: values[i] })),
      );
    }
    return out;
  } finally {
    db.close();
  }
}

/** Every string and every byte run inside a stored value, decoded as text. */
function textsIn(value: unknown): string[] {
  if (typeof value === "string") return [value];
  // Bytes are read both as UTF-8 and as one character per byte, so plain ASCII text shows up
  // whatever bytes surround it.
  if (value instanceof ArrayBuffer)
    return [new TextDecoder().decode(value), String.fromCharCode(...new Uint8Array(value))];
  // A view may cover just part of its buffer, so only its own window is copied out and decoded.
  if (ArrayBuffer.isView(value))
    return textsIn(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  if (value instanceof CryptoKey) return [];
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}

describeSecureStorage("web secure storage: the contract", () => {
  const dbName = freshName();
  return { store: storage(dbName), reopen: () => storage(dbName) };
});

describe("web secure storage", () => {
  test("IndexedDB holds no readable value and no extractable key", async () => {
    const dbName = freshName();
    const secret = "clave-secreta-1234567";
    await storage(dbName).set("key", secret);
    await storage(dbName).set("dbKey", secret);

    const records = await rawRecords(dbName);
    const all = [...records.values()].flat();
    // Two entries and one key make three records; without this check the loop below would pass on
    // an empty database.
    expect(all.length).toBeGreaterThanOrEqual(3);
    for (const { value } of all) {
      for (const text of textsIn(value)) expect(text).not.toContain(secret);
    }

    const keys = all.map((r) => r.value).filter((v): v is CryptoKey => v instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    const [key] = keys;
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
    await expect(crypto.subtle.exportKey("jwk", key as CryptoKey)).rejects.toThrow();
  });

  test("setIfAbsent: of tabs racing on one name, one value wins and every tab answers it", async () => {
    const dbName = freshName();
    // Each instance seals its own candidate (`valor-0` to `valor-2`) before the write, so only the
    // lookup inside the write transaction can settle the winner.
    const tabs = [storage(dbName), storage(dbName), storage(dbName)];
    const answers = await Promise.all(tabs.map((s, i) => s.setIfAbsent("dbKey", `valor-${i}`)));
    expect(new Set(answers).size).toBe(1);
    expect(await storage(dbName).get("dbKey")).toBe(answers[0]);
    expect(await tabs[0]?.setIfAbsent("dbKey", "otro")).toBe(answers[0]);
  });

  test("the same value stored twice is sealed differently (a fresh nonce each time)", async () => {
    const dbName = freshName();
    const s = storage(dbName);
    await s.set("a", "same");
    await s.set("b", "same");
    // Dropping the key record leaves the entries `a` and `b`; the nonce and ciphertext of each are
    // joined into one string for comparison.
    const entries = [...(await rawRecords(dbName)).values()]
      .flat()
      .filter((r) => !(r.value instanceof CryptoKey));
    const sealed = entries.map((r) => textsIn(r.value).join("|"));
    expect(new Set(sealed).size).toBe(2);
  });

  test("a sealed value copied under another name does not open", async () => {
    const dbName = freshName();
    const s = storage(dbName);
    await s.set("key", "token-of-a");
    await s.close();
    const db = await openDatabase(dbName, 1, () => undefined);
    const tx = db.transaction("entries", "readwrite");
    const store = tx.objectStore("entries");
    // Nothing but the read is awaited inside this transaction, so it is still active when the copy
    // is written.
    store.put(await requestResult(store.get("key")), "copied");
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
    // The name is authenticated with the ciphertext: a record sealed for `key` fails decryption
    // when read as `copied`, while the original still opens.
    await expect(storage(dbName).get("copied")).rejects.toThrow();
    expect(await storage(dbName).get("key")).toBe("token-of-a");
  });

  test("two instances starting at once (two tabs) agree on one key", async () => {
    const dbName = freshName();
    // Neither instance finds a key at first. Had each kept its own, the third, which loads the
    // single stored key, could not open both values.
    await Promise.all([storage(dbName).set("a", "from one"), storage(dbName).set("b", "from two")]);
    const third = storage(dbName);
    expect([await third.get("a"), await third.get("b")]).toEqual(["from one", "from two"]);
  });
});
