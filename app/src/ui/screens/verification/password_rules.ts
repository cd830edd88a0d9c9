import { REQUIRED_MESSAGE, required } from "../../kit/field_rules.ts";

export const MISMATCH_MESSAGE = "las contraseñas no coinciden";
/** The new password's length limit; the fields stop taking characters there. */
export const NEW_PASSWORD_MAX = 6;

export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

export type PasswordErrors = { readonly [K in keyof PasswordFields]: string | undefined };

/** The message under each field of the change-password form; all undefined when it can be sent. */
export function passwordErrors(fields: PasswordFields): PasswordErrors {
  const pair = (own: string, other: string) =>
    own === "" ? REQUIRED_MESSAGE : own !== other ? MISMATCH_MESSAGE : undefined;
  return {
    current: required(fields.current),
    next: pair(fields.next, fields.confirm),
    confirm: pair(fields.confirm, fields.next),
  };
}
