import type { DatabaseSync } from "node:sqlite";
import { matchesStored } from "../db/passwords.ts";
import { AttemptThrottle } from "./attempt_throttle.ts";
import { findMember, type Member } from "./member_store.ts";

export type PasswordCheckResult =
  { locked: true; member?: undefined } | { locked: false; member: Member | undefined };

/**
 * The one password check of the login, the password change and the image viewer: one count of
 * attempts per document for the three, taken before the password is checked, and the same work
 * whether the document is a member's or not.
 */
export function passwordCheck(db: DatabaseSync, clock: () => number) {
  const throttle = new AttemptThrottle(db, clock);
  return async (cedula: string, password: string): Promise<PasswordCheckResult> => {
    const attempt = throttle.reserve("clave", cedula);
    if (!attempt) return { locked: true };
    const member = findMember(db, cedula);
    if (await matchesStored(password, member?.password)) {
      attempt.succeeded();
      return { locked: false, member };
    }
    attempt.failed();
    return { locked: false, member: undefined };
  };
}
