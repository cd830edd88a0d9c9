import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

export type StoredPassword = { salt: string; hash: string };

/** scrypt with a fresh per-member salt; only the salt and the derived key are kept. */
export function hashPassword(password: string): StoredPassword {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: scryptSync(password, salt, KEY_LENGTH).toString("hex") };
}

export function verifyPassword(password: string, stored: StoredPassword): Promise<boolean> {
  const expected = Buffer.from(stored.hash, "hex");
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(stored.salt, "hex"), KEY_LENGTH, (error, derived) => {
      // timingSafeEqual throws on buffers of different length, so the length is compared first and
      // such a hash simply gives false.
      if (error) reject(error);
      else resolve(derived.length === expected.length && timingSafeEqual(derived, expected));
    });
  });
}

/**
 * Checked in place of a stored password when there is none (an unknown document), so that an
 * unknown document costs one scrypt like a known one and timing does not tell which exist.
 */
const NO_PASSWORD: StoredPassword = hashPassword(randomBytes(16).toString("hex"));

/** Whether the password matches the stored one; with none stored, false after the same work. */
export async function matchesStored(password: string, stored: StoredPassword | undefined): Promise<boolean> {
  const matches = await verifyPassword(password, stored ?? NO_PASSWORD);
  return stored !== undefined && matches;
}
