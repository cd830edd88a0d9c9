/** Typed reading of a request body: every named member present with its JSON type, or nothing. */

export type Kind = "text" | "integer" | "number";

type ValueOf<K extends Kind> = K extends "text" ? string : number;

export type Fields<S extends Record<string, Kind>> = { [Key in keyof S]: ValueOf<S[Key]> };

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "integer":
      return Number.isSafeInteger(value);
    case "number":
      return typeof value === "number" && Number.isFinite(value);
  }
}

/** The members of `kinds`, when each one is of its kind (a real may arrive as 500 or 500.0). */
export function readFields<S extends Record<string, Kind>>(
  body: Record<string, unknown>,
  kinds: S,
): Fields<S> | undefined {
  const picked: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value = body[key];
    if (!fits(value, kind)) return undefined;
    picked[key] = value;
  }
  return picked as Fields<S>;
}
