/**
 * The decoding kit every record's `fromJson` is built on (zod's tree-shakable `zod/mini`).
 *
 * A field is a schema for one member of a JSON object. The helpers encode the backend's
 * conventions once:
 * - `text`, `integer`, `real`, `boolean`: a missing member or JSON null takes the default; a value of
 *   another JSON type fails. JSON has one number type, so `real` takes 120 as 120.0 and `integer`
 *   takes 5.0 (which parses as 5) but not 5.5.
 * - `required(Kind)`: a missing member or null fails as well; `optional(Kind)` reads them as undefined.
 * - `notStored(field)`: the member is read and type-checked like `field`, and its value is dropped.
 * - `list(element)`: an array of elements, or the text "[]" for an empty list (the service writes
 *   that for "nothing"); `arrayOf(element)` is the array-only form. A missing or null list fails.
 * - `record(shape, build)`: a JSON object with these members, turned into a record by `build`.
 *
 * `decode` runs a field on a JSON value and throws `DecodeError` (and nothing else) naming the
 * key path of the first offending member.
 */
import * as z from "zod/mini";

/** A schema that reads some JSON value into a `T`. */
export type Field<T> = z.ZodMiniType<T, unknown>;

/** The value a field gives, as a type. */
export type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The members of a JSON object, each with its field. */
export type Shape = Record<string, Field<unknown>>;
/** What `record` hands to its builder: every member of the shape, decoded. */
export type Decoded<S extends Shape> = { -readonly [K in keyof S]: FieldValue<S[K]> };

export class DecodeError extends Error {
  /** Where the fault is, as `$.key[index].key`; `$` is the value given to `fromJson`. */
  readonly path: string;
  /** What is wrong there. */
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(`${path}: ${reason}`);
    this.name = "DecodeError";
    this.path = path;
    this.reason = reason;
  }
}

/** The four JSON scalar kinds, without defaults: use them with `required`. */
export const Text: Field<string> = z.string();
export const Integer: Field<number> = z.int();
export const Real: Field<number> = z.number();
export const Bool: Field<boolean> = z.boolean();

function orDefault<T>(kind: Field<T>, fallback: () => T): Field<T> {
  return z.pipe(
    z.nullish(kind),
    z.transform((v: T | null | undefined): T => (v ?? fallback()) as T),
  ) as unknown as Field<T>;
}

export function text(fallback = ""): Field<string> {
  return orDefault(Text, () => fallback);
}

export function integer(fallback = 0): Field<number> {
  return orDefault(Integer, () => fallback);
}

export function real(fallback = 0): Field<number> {
  return orDefault(Real, () => fallback);
}

export function boolean(fallback: boolean): Field<boolean> {
  return orDefault(Bool, () => fallback);
}

/** A member that must be present and not null; `kind` is one of the kinds above or a list/record. */
export function required<T>(kind: Field<T>): Field<T> {
  // The kinds refuse undefined and null on their own; the wrapper says so at the record.
  return kind;
}

/** A member that may be missing or null (read as `undefined`) and otherwise is of `kind`. */
export function optional<T>(kind: Field<T>): Field<T | undefined> {
  return z.pipe(
    z.nullish(kind),
    z.transform((v: T | null | undefined) => v ?? undefined),
  ) as unknown as Field<T | undefined>;
}

/** Read and type-checked like `field`, then dropped: the record does not keep it. */
export function notStored(field: Field<unknown>): Field<undefined> {
  return z.pipe(
    field,
    z.transform(() => undefined),
  ) as unknown as Field<undefined>;
}

/** Any JSON value, not type-checked (for members the record neither checks nor keeps). */
export const anyValue: Field<unknown> = z.unknown();

/** An element given by a record's `fromJson`; its own faults keep their path below the list. */
export function element<T>(fromJson: (json: unknown) => T): Field<T> {
  return z.transform((input: unknown, ctx): T => {
    try {
      return fromJson(input);
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      ctx.issues.push({ code: "custom", message: e.reason, input, path: pathKeys(e.path) });
      return undefined as T;
    }
  }) as unknown as Field<T>;
}

/** An array of `item`, or the text "[]" meaning an empty list; missing or null fails. */
export function list<T>(item: Field<T>): Field<T[]> {
  return z.pipe(
    z.transform((v: unknown) => (v === "[]" ? [] : v)),
    z.array(item),
  ) as unknown as Field<T[]>;
}

/** An array of `item` only: the text "[]" fails like any other text. */
export function arrayOf<T>(item: Field<T>): Field<T[]> {
  return z.array(item) as unknown as Field<T[]>;
}

/** A JSON object with the members of `shape`, turned into a record by `build`. */
export function record<S extends Shape, R>(shape: S, build: (value: Decoded<S>) => R): Field<R> {
  return z.pipe(
    z.object(shape),
    z.transform((v) => build(v as Decoded<S>)),
  ) as unknown as Field<R>;
}

/** Runs `field` on `json`; throws `DecodeError` at the first fault. */
export function decode<T>(field: Field<T>, json: unknown): T {
  const result = field.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const keys = issue?.path ?? [];
  throw new DecodeError(formatPath(keys), reasonOf(issue, valueAt(json, keys)));
}

/** Reads one member of a JSON object with `field`; the path names the member. */
export function member<T>(json: unknown, key: string, field: Field<T>): T {
  return decode(
    record({ [key]: field }, (v) => v[key] as T),
    json,
  );
}

function formatPath(keys: readonly PropertyKey[]): string {
  let out = "$";
  for (const k of keys) {
    if (typeof k === "number") out += `[${k}]`;
    else out += `.${String(k)}`;
  }
  return out;
}

/** The keys of a path written by `formatPath`, so a nested fault can be placed under its parent. */
function pathKeys(path: string): PropertyKey[] {
  const keys: PropertyKey[] = [];
  for (const m of path.slice(1).matchAll(/\.([^.[]*)|\[(\d+)\]/g)) {
    keys.push(m[2] !== undefined ? Number(m[2]) : (m[1] ?? ""));
  }
  return keys;
}

function valueAt(json: unknown, keys: readonly PropertyKey[]): unknown {
  let v: unknown = json;
  for (const k of keys) {
    if (typeof v !== "object" || v === null || !Object.hasOwn(v, k)) return undefined;
    v = (v as Record<PropertyKey, unknown>)[k];
  }
  return v;
}

function jsonType(v: unknown): string {
  if (v === undefined) return "missing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "number") return Number.isInteger(v) ? "an integer" : "a real";
  if (typeof v === "object") return "an object";
  return `a ${typeof v}`;
}

function reasonOf(issue: z.core.$ZodIssue | undefined, value: unknown): string {
  if (!issue) return "cannot be read";
  if (issue.code === "invalid_type") return `expected ${issue.expected}, found ${jsonType(value)}`;
  if (issue.code === "too_big" || issue.code === "too_small") return "integer out of range";
  return issue.message;
}
