import type { SecureStorage } from "../platform/secure_storage/index.ts";

/** Secure-storage entry of the key that encrypts the remembered password. */
export const DB_KEY_NAME = "users_db_key";

const IV_BYTES = 12;

/**
 * Bound into every sealed password as AES-GCM additional data, so a value sealed under this key for
 * any other purpose does not open as a password.
 */
const PURPOSE = new TextEncoder().encode("users.db/password");

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Encrypts the remembered password (AES-GCM, a fresh IV each time, its purpose as additional data)
 * under a key that lives only in secure storage, so the database never holds it in the clear. The
 * stored form is base64(iv ‖ ciphertext). Forgetting the key (at logout) makes every password
 * sealed under it unreadable for good, wherever a copy of the database went.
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
      { name: "AES-GCM", iv, additionalData: PURPOSE },
      await this.#keyOnce(),
      new TextEncoder().encode(password),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(out);
  }

  /** Fails when the text was not sealed with this device's key, for this purpose. */
  async decrypt(stored: string): Promise<string> {
    const bytes = fromBase64(stored);
    const key = await this.#keyOnce();
    const iv = bytes.subarray(0, IV_BYTES);
    const data = bytes.subarray(IV_BYTES);
    let clear: ArrayBuffer;
    try {
      clear = await crypto.subtle.decrypt({ name: "AES-GCM", iv, additionalData: PURPOSE }, key, data);
    } catch (error) {
      // Passwords remembered before the purpose was bound; the next save seals them with it.
      clear = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, data).catch(() => {
        throw error;
      });
    }
    return new TextDecoder().decode(clear);
  }

  /** Removes the key from secure storage; the next password sealed makes a new one. */
  async forgetKey(): Promise<void> {
    this.#key = undefined;
    await this.#storage.remove(DB_KEY_NAME);
  }

  #keyOnce(): Promise<CryptoKey> {
    this.#key ??= this.#loadKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadKey(): Promise<CryptoKey> {
    // Two tabs starting together must end with one key, or one of them seals with a key that the
    // other overwrites.
    const raw =
      (await this.#storage.get(DB_KEY_NAME)) ??
      (await this.#storage.setIfAbsent(DB_KEY_NAME, toBase64(crypto.getRandomValues(new Uint8Array(32)))));
    return crypto.subtle.importKey("raw", fromBase64(raw), "AES-GCM", false, ["encrypt", "decrypt"]);
  }
}
