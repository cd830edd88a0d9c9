/**
 * The frame of the result records (and of the clinical record's list records): a record is a
 * plain value whose fields are its JSON keys in lower camel case ("valor_absoluto" becomes
 * `valorAbsoluto`), built from the decoded members of its shape. Members read with `notStored`
 * are type-checked by the decoder and never become fields.
 */
import type { Decoded, FieldValue, Shape } from "../decode.ts";
import { type JsonValue, jsonReal } from "../json_writer.ts";

/** "nombre_estudio" → "nombreEstudio", as a type. */
export type CamelCase<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : K;

/** The fields a shape stores: every member but the not-stored ones, under its camel-case name. */
export type StoredFields<S extends Shape> = {
  readonly [K in keyof S & string as FieldValue<S[K]> extends undefined ? never : CamelCase<K>]: FieldValue<
    S[K]
  >;
};

/** "nombre_estudio" → "nombreEstudio". */
export function camelCase(key: string): string {
  return key.replace(/_(.)/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * The base class of a record of `shape`: its constructor takes the decoded members and keeps the
 * stored ones as read-only fields. `class X extends valueRecord(shape) { static fromJson … }`.
 */
export function valueRecord<S extends Shape>(shape: S): new (decoded: Decoded<S>) => StoredFields<S> {
  const keys = Object.keys(shape);
  class ValueRecord {
    constructor(decoded: Decoded<S>) {
      const members = decoded as Record<string, unknown>;
      const fields = this as Record<string, unknown>;
      for (const key of keys) {
        const value = members[key];
        // A not-stored member decodes to undefined; every stored one has a value or its default.
        if (value !== undefined) fields[camelCase(key)] = value;
      }
      Object.freeze(this);
    }
  }
  return ValueRecord as unknown as new (
    decoded: Decoded<S>,
  ) => StoredFields<S>;
}

interface WritesJson {
  toJson(): JsonValue;
}

/**
 * The stored fields under their JSON keys, in the shape's order: members named in `reals` are
 * written as reals ("45.0"), lists as their elements' `toJson()`.
 */
export function storedJson(
  record: object,
  shape: Shape,
  reals: ReadonlySet<string> = new Set(),
): { [key: string]: JsonValue } {
  const fields = record as Record<string, unknown>;
  const json: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(shape)) {
    const value = fields[camelCase(key)];
    if (value === undefined) continue;
    if (reals.has(key)) json[key] = jsonReal(value as number);
    else if (Array.isArray(value)) json[key] = value.map((item: WritesJson) => item.toJson());
    else json[key] = value as JsonValue;
  }
  return json;
}
