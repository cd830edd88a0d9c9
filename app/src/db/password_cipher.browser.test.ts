/*
 * Runs the password cipher against the browser's real IndexedDB and Web Crypto, with separate
 * storage connections playing the part of tabs. Each test takes a database name of its own, and
 * the clean-up after it closes the connections and deletes the databases. Values the cipher itself
 * would not write are sealed by a helper that borrows the stored key.
 */
import { afterEach, describe, expect, test } from "vitest";
import { deleteDatabase } from "../platform/idb.ts";
import { WebSecureStorage } from "../platform/secure_storage/web.ts";
import { DB_KEY_NAME, PasswordCipher } from "./password_cipher.ts";

/**
 * Every connection made by tab, kept so that the clean-up can close it.
 */
const opened: WebSecureStorage[] = [];

/** A tab's own connection to the origin's secure storage. */
function tab(dbName: string): WebSecureStorage {
  const storage = new WebSecureStorage({ dbName });
  opened.push(storage);
  return storage;
}

afterEach(async () => {
  // The names are collected first, since splice empties the list. All connections close before the
  // deletion, because IndexedDB holds a delete back while one is open.
  const names = new Set(opened.map((s) => s.dbName));
  for (const s of opened.splice(0)) await s.close();
  for (const name of names) await deleteDatabase(name);
});

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(""));

/** Seals `text` under the stored key as something else than the cipher would (another purpose). */
async function sealedBeside(
  storage: WebSecureStorage,
  text: string,
  additionalData?: Uint8Array<ArrayBuffer>,
) {
  // The key exists only after a cipher has sealed something, so tests must encrypt once before
  // calling this.
  const raw = await storage.get(DB_KEY_NAME);
  if (raw === null) throw new Error("no key yet");
  const key = await crypto.subtle.importKey("raw", fromBase64(raw), "AES-GCM", false, ["encrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const params: AesGcmParams = additionalData
    ? { name: "AES-GCM", iv, additionalData }
    : { name: "AES-GCM", iv };
  const sealed = new Uint8Array(await crypto.subtle.encrypt(params, key, new TextEncoder().encode(text)));
  // The layout decrypt expects: 12 bytes of IV, then ciphertext and tag. "4821" gives 12 + 4 + 16
  // = 32 bytes.
  const out = new Uint8Array(12 + sealed.byteLength);
  out.set(iv);
  out.set(sealed, 12);
  return toBase64(out);
}

describe("the password cipher over the web secure storage", () => {
  test("tabs that start together make one key: each opens what the others sealed", async () => {
    const dbName = `test-cipher-${crypto.randomUUID()}`;
    // Each cipher has its own connection and no key yet, so sealing in parallel makes them compete
    // to create it. The fourth cipher below joins later and must find the same key.
    const ciphers = [tab(dbName), tab(dbName), tab(dbName)].map((s) => new PasswordCipher(s));
    const sealed = await Promise.all(ciphers.map((c, i) => c.encrypt(`clave-${i}`)));
    for (const cipher of [...ciphers, new PasswordCipher(tab(dbName))]) {
      expect(await Promise.all(sealed.map((s) => cipher.decrypt(s)))).toEqual([
        "clave-0",
        "clave-1",
        "clave-2",
      ]);
    }
  });

  test("a sealed password binds its purpose: the same key's text for another purpose does not open", async () => {
    const storage = tab(`test-cipher-${crypto.randomUUID()}`);
    const cipher = new PasswordCipher(storage);
    expect(await cipher.decrypt(await cipher.encrypt("4821"))).toBe("4821");
    // decrypt tries again without additional data, and this value must fail that attempt too.
    const other = await sealedBeside(storage, "4821", new TextEncoder().encode("users.db/other"));
    await expect(cipher.decrypt(other)).rejects.toThrow();
  });

  test("a password remembered before the purpose was bound still opens", async () => {
    const storage = tab(`test-cipher-${crypto.randomUUID()}`);
    const cipher = new PasswordCipher(storage);
    // Only creates the key that sealedBeside needs.
    await cipher.encrypt("x");
    expect(await cipher.decrypt(await sealedBeside(storage, "1234"))).toBe("1234");
  });

  test("after the key is forgotten nothing sealed before opens, and a new key seals from then on", async () => {
    const storage = tab(`test-cipher-${crypto.randomUUID()}`);
    const cipher = new PasswordCipher(storage);
    const old = await cipher.encrypt("4821");
    await cipher.forgetKey();
    expect(await storage.get(DB_KEY_NAME)).toBeNull();
    const fresh = await cipher.encrypt("2222");
    // New ciphers are used here so that the key comes from storage, not from the one the first
    // cipher remembers.
    await expect(new PasswordCipher(storage).decrypt(old)).rejects.toThrow();
    expect(await new PasswordCipher(storage).decrypt(fresh)).toBe("2222");
  });
});
