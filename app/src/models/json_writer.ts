/**
 * The JSON text of request bodies and stored payloads.
 *
 * JSON has one number type but the service tells reals from integers by their text: a real must be
 * written with a fraction part ("500.0") even when it holds a whole number. A value is written as a
 * real only when it is wrapped with `jsonReal`; plain numbers are written as the engine writes them
 * (integers without a fraction). Members are written in the order of the object's keys (use a `Map`
 * for keys that look like array indexes, which plain objects reorder).
 */
import { formatDouble } from "../utils/number_format.ts";

/** A number that the service reads as a real. */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** `JSON.stringify` sees the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export function jsonReal(value: number): JsonReal {
  return new JsonReal(value);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue | undefined };

export type JsonObject = { readonly [key: string]: JsonValue | undefined } | ReadonlyMap<string, JsonValue>;

/** JSON cannot carry this value (NaN or an infinity). */
export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonWriteError";
  }
}

function number(n: number, asReal: boolean): string {
  if (!Number.isFinite(n)) throw new JsonWriteError(`${n} has no JSON form`);
  return asReal ? formatDouble(n) : String(Object.is(n, -0) ? 0 : n);
}

/** The JSON text of `value`; members whose value is undefined are left out, as `JSON.stringify` does. */
export function writeJson(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return number(value, false);
  if (typeof value === "string") return JSON.stringify(value);
  if (value instanceof JsonReal) return number(value.value, true);
  if (Array.isArray(value)) return `[${value.map((v: JsonValue) => writeJson(v)).join(",")}]`;
  const entries: Iterable<readonly [string, JsonValue | undefined]> =
    value instanceof Map ? value.entries() : Object.entries(value);
  const members: string[] = [];
  for (const [k, v] of entries) {
    if (v !== undefined) members.push(`${JSON.stringify(k)}:${writeJson(v)}`);
  }
  return `{${members.join(",")}}`;
}
