import type { SecureStorage } from "../platform/secure_storage/index.ts";

/** Secure-storage entry of the key that encrypts the remembered password. */
export const DB_KEY_NAME = "users_db_key";

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Encrypts the remembered password (AES-GCM, a fresh IV each time) under a key that lives only in
 * secure storage, so the database never holds it in the clear. The stored form is
 * base64(iv ‖ ciphertext).
 */
export class PasswordCipher {
  readonly #storage: SecureStorage;
  #key: Promise<CryptoKey> | undefined;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  async encrypt(password: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.#keyOnce(),
      new TextEncoder().encode(password),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(out);
  }

  /** Fails when the text was not sealed with this device's key. */
  async decrypt(stored: string): Promise<string> {
    const bytes = fromBase64(stored);
    const clear = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES) },
      await this.#keyOnce(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(clear);
  }

  #keyOnce(): Promise<CryptoKey> {
    this.#key ??= this.#loadKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadKey(): Promise<CryptoKey> {
    let raw = await this.#storage.get(DB_KEY_NAME);
    if (raw === null) {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await this.#storage.set(DB_KEY_NAME, raw);
    }
    return crypto.subtle.importKey("raw", fromBase64(raw), "AES-GCM", false, ["encrypt", "decrypt"]);
  }
}
