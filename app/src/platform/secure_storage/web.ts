import { openDatabase, requestResult, transactionDone } from "../idb.ts";
import type { SecureStorage } from "./index.ts";

const KEYS = "keys";
const ENTRIES = "entries";
const KEY_ID = "aes-gcm";

/** What IndexedDB holds for one entry: only the nonce and the ciphertext. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  /** The IndexedDB database; tests give each their own. */
  dbName?: string;
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one non-extractable Web Crypto key. The key
 * itself is stored in IndexedDB as a `CryptoKey`: the browser keeps its material out of reach of
 * script, so a dump of the origin's storage yields no readable value and no usable key bytes.
 * The entry's name is bound into each ciphertext (additional data), so a sealed value moved to
 * another name fails to open.
 */
export class WebSecureStorage implements SecureStorage {
  readonly dbName: string;
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(options: WebSecureStorageOptions = {}) {
    this.dbName = options.dbName ?? "portal-secure-storage";
  }

  async get(key: string): Promise<string | null> {
    const db = await this.#database();
    const tx = db.transaction([KEYS, ENTRIES], "readonly");
    const [cryptoKey, entry] = await Promise.all([
      requestResult(tx.objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
      requestResult(tx.objectStore(ENTRIES).get(key) as IDBRequest<SealedEntry | undefined>),
    ]);
    if (!entry) return null;
    if (!cryptoKey) throw new Error("secure storage holds a value without its key");
    return open(cryptoKey, key, entry);
  }

  async set(key: string, value: string): Promise<void> {
    const sealed = await this.#seal(key, value);
    const db = await this.#database();
    const tx = db.transaction(ENTRIES, "readwrite");
    tx.objectStore(ENTRIES).put(sealed, key);
    await transactionDone(tx);
  }

  async setIfAbsent(key: string, value: string): Promise<string> {
    // Sealing awaits Web Crypto, which would end an IndexedDB transaction: seal first, then look
    // and write in one read-write transaction, which IndexedDB runs alone across tabs.
    const cryptoKey = await this.#cryptoKey();
    const sealed = await this.#seal(key, value);
    const db = await this.#database();
    const tx = db.transaction(ENTRIES, "readwrite");
    const entries = tx.objectStore(ENTRIES);
    let existing: SealedEntry | undefined;
    const lookup = entries.get(key) as IDBRequest<SealedEntry | undefined>;
    lookup.onsuccess = () => {
      existing = lookup.result;
      if (!existing) entries.put(sealed, key);
    };
    await transactionDone(tx);
    return existing ? open(cryptoKey, key, existing) : value;
  }

  async remove(key: string): Promise<void> {
    const db = await this.#database();
    const tx = db.transaction(ENTRIES, "readwrite");
    tx.objectStore(ENTRIES).delete(key);
    await transactionDone(tx);
  }

  /** Closes the connection (tests, before deleting the database). */
  async close(): Promise<void> {
    const db = this.#db;
    this.#db = undefined;
    this.#key = undefined;
    if (db) (await db).close();
  }

  async #seal(key: string, value: string): Promise<SealedEntry> {
    const cryptoKey = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    return { iv, data };
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.dbName, 1, (db) => {
      db.createObjectStore(KEYS);
      db.createObjectStore(ENTRIES);
    }).catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#database();
    const existing = await requestResult(
      db.transaction(KEYS, "readonly").objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Decide inside one read-write transaction, so two tabs starting at once agree on one key.
    const tx = db.transaction([KEYS, ENTRIES], "readwrite");
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    const lookup = keys.get(KEY_ID) as IDBRequest<CryptoKey | undefined>;
    lookup.onsuccess = () => {
      if (lookup.result) {
        chosen = lookup.result;
        return;
      }
      keys.put(fresh, KEY_ID);
      // Values sealed under a lost key can never be opened again: start clean.
      tx.objectStore(ENTRIES).clear();
    };
    await transactionDone(tx);
    return chosen;
  }
}

async function open(cryptoKey: CryptoKey, key: string, entry: SealedEntry): Promise<string> {
  const clear = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: entry.iv, additionalData: encode(key) },
    cryptoKey,
    entry.data,
  );
  return new TextDecoder().decode(clear);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
