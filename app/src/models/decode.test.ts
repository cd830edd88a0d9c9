/*
 * Exercises the decoding kit from single fields up to whole records. Small cases wrap a field as
 * the only member of an object, decode JSON text with it, and compare either the value or the path
 * of the DecodeError. The last group instead feeds generated input to complete decoders and
 * accepts any outcome except an error of another class. Together they fix the contract that
 * callers of fromJson depend on: a value, or a DecodeError that tells where the fault is.
 */
import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  anyValue,
  arrayOf,
  Bool,
  boolean,
  DecodeError,
  decode,
  element,
  type Field,
  Integer,
  integer,
  list,
  notStored,
  optional,
  Real,
  real,
  record,
  required,
  Text,
  text,
} from "./decode.ts";
import { EstadoConsultorio } from "./estado_consultorio.ts";
import { Retorno } from "./services_models/retorno_model.ts";
import { Socio } from "./socio.ts";
import { User } from "./user.ts";

/** Decodes `{ v: <json> }` with `field` as the member "v"; undefined leaves the member out. */
function one<T>(field: Field<T>, json: string | undefined): T {
  // Going through JSON.parse keeps a missing member ({}) apart from an explicit null ({"v":null}),
  // and turns 5.0 into 5 before the field sees it. Faults of the field itself are at $.v.
  return decode(
    record({ v: field }, (x) => x.v),
    JSON.parse(json === undefined ? "{}" : `{"v":${json}}`),
  );
}

/**
 * Returns the whole error rather than its path, so that the message can be checked too.
 */
function faultOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error("decoded without a fault");
}

describe("fields with defaults", () => {
  // Only a missing member or null gives way to the default. A present false wins over the default
  // true, and a present empty text stays "" instead of becoming undefined, which is why the fields
  // use ?? and not ||.
  test.each<[string, Field<unknown>, string | undefined, unknown]>([
    ["text, missing", text(), undefined, ""],
    ["text, null", text("x"), "null", "x"],
    ["text, present", text("x"), '"hola"', "hola"],
    ["integer, missing", integer(), undefined, 0],
    ["integer, null", integer(1), "null", 1],
    ["integer, written 5.0", integer(), "5.0", 5],
    ["integer, negative", integer(), "-11", -11],
    ["real, missing", real(), undefined, 0],
    ["real, an integer 120", real(), "120", 120],
    ["real, a fraction", real(), "0.30000000000000004", 0.1 + 0.2],
    ["boolean, missing", boolean(true), undefined, true],
    ["boolean, null", boolean(false), "null", false],
    ["boolean, present", boolean(true), "false", false],
    ["optional text, missing", optional(Text), undefined, undefined],
    ["optional text, null", optional(Text), "null", undefined],
    ["optional text, present", optional(Text), '""', ""],
    ["any value", anyValue, '{"a":[1]}', { a: [1] }],
  ])("%s", (_name, field, json, expected) => {
    expect(one(field, json)).toEqual(expected);
  });

  // 1e20 is a whole number but lies beyond the safe integer range, so it fails like a fraction
  // does. Nothing is converted either: the text "5" is not read as 5, nor 1 as true.
  test.each<[string, Field<unknown>, string]>([
    ["text given a number", text(), "1"],
    ["text given an array", text(), '["a"]'],
    ["integer given a fraction", integer(), "5.5"],
    ["integer given a text", integer(), '"5"'],
    ["integer beyond the safe range", integer(), "1e20"],
    ["real given a text", real(), '"1.5"'],
    ["boolean given 1", boolean(true), "1"],
    ["boolean given a text", boolean(true), '"true"'],
    ["optional given another type", optional(Bool), '"true"'],
  ])("%s fails at its key", (_name, field, json) => {
    const fault = faultOf(() => one(field, json));
    expect(fault.path).toBe("$.v");
    expect(fault.message).toContain("$.v");
  });
});

describe("required", () => {
  // required hands back the kind unchanged, so these cases rest on the bare kinds refusing
  // undefined and null by themselves.
  test.each<[Field<unknown>, string | undefined]>([
    [required(Text), undefined],
    [required(Text), "null"],
    [required(Integer), "null"],
    [required(Real), undefined],
    [required(Bool), undefined],
    [required(Integer), '"3"'],
  ])("%# fails", (field, json) => {
    expect(faultOf(() => one(field, json)).path).toBe("$.v");
  });

  test("takes a present value", () => {
    expect(one(required(Real), "2")).toBe(2);
    // An empty text counts as present.
    expect(one(required(Text), '""')).toBe("");
  });
});

describe("not stored", () => {
  // notStored runs the inner field first and then replaces its result with undefined, so a wrong
  // type still fails although the value is never used.
  const shape = { kept: text(), dropped: notStored(integer()) };
  const read = (json: unknown) =>
    decode(
      record(shape, (v) => v),
      json,
    );

  test("is type-checked", () => {
    expect(faultOf(() => read({ kept: "a", dropped: "3" })).path).toBe("$.dropped");
  });

  test("is not kept", () => {
    // toEqual treats a member holding undefined as absent, so what is asserted is that the 3 is
    // gone, not that the key is.
    expect(read({ kept: "a", dropped: 3 })).toEqual({ kept: "a" });
    expect(read({})).toEqual({ kept: "" });
  });
});

describe("lists", () => {
  // The builder returns just the text of "k", so decoded lists compare as plain arrays of strings.
  const item = record({ k: required(Text) }, (v) => v.k);

  test.each<[string, Field<unknown>, string, unknown]>([
    ['the text "[]"', list(item), '"[]"', []],
    ["an empty array", list(item), "[]", []],
    ["elements in order", list(item), '[{"k":"b"},{"k":"a"}]', ["b", "a"]],
    ["array only, an empty array", arrayOf(item), "[]", []],
    ["integers", arrayOf(Integer), "[0,1,1]", [0, 1, 1]],
  ])("%s", (_name, field, json, expected) => {
    expect(one(field, json)).toEqual(expected);
  });

  // Only the exact text "[]" stands for an empty list; "[ ]" with a space is refused, and arrayOf
  // refuses both. Element faults carry a zero-based index, so the second element's bad "k" is at
  // $.v[1].k.
  test.each<[string, Field<unknown>, string | undefined, string]>([
    ["missing", list(item), undefined, "$.v"],
    ["null", list(item), "null", "$.v"],
    ["another text", list(item), '"[ ]"', "$.v"],
    ["an object", list(item), "{}", "$.v"],
    ['array only, the text "[]"', arrayOf(item), '"[]"', "$.v"],
    ["a bad element", list(item), '[{"k":"a"},{"k":1}]', "$.v[1].k"],
    ["an element that is not an object", list(item), '[{"k":"a"},"b"]', "$.v[1]"],
    ["an integer list with a real", arrayOf(Integer), "[1,2.5]", "$.v[1]"],
  ])("%s fails at %s", (_name, field, json, path) => {
    expect(faultOf(() => one(field, json)).path).toBe(path);
  });

  test("elements given by a record's fromJson keep their fault's path", () => {
    const field = list(element((json) => EstadoConsultorio.fromJson(json)));
    const fault = faultOf(() => one(field, '[{"consultorio":"3"}]'));
    // The record's fault starts at its own root; element splits that path into keys and places
    // them under v and index 0. The pattern leaves the member's name open.
    expect(fault.path).toMatch(/^\$\.v\[0\]\.\w+$/);
  });
});

describe("records", () => {
  test.each([
    ["an array", "[]"],
    ["null", "null"],
    ["a text", '"x"'],
  ])("%s is not a record", (_name, json) => {
    // The value itself is at fault, so there are no keys and the path is just the root.
    expect(faultOf(() => Socio.fromJson(JSON.parse(json))).path).toBe("$");
  });
});

describe("decoders throw nothing but DecodeError", () => {
  const decoders: [string, (json: unknown) => unknown][] = [
    ["Socio", (j) => Socio.fromJson(j)],
    ["User", (j) => User.fromJson(j)],
    ["Retorno", (j) => Retorno.fromJson(j)],
    ["EstadoConsultorio", (j) => EstadoConsultorio.fromJson(j)],
    [
      "a list of records",
      (j) =>
        decode(
          record(
            {
              xs: list(element((e) => EstadoConsultorio.fromJson(e))),
              n: notStored(real()),
              t: optional(Text),
            },
            (v) => v,
          ),
          j,
        ),
    ],
  ];
  // Drawing keys from a small pool makes members that the decoders know turn up often; with free
  // keys most inputs would only test missing members. "__proto__" is there because plain objects
  // treat that name specially.
  const keys = fc.constantFrom(
    "activo",
    "edad",
    "sexo",
    "cambiaPass",
    "codigo",
    "detalle",
    "object",
    "atendidos",
    "consultorio",
    "hora",
    "tope",
    "xs",
    "n",
    "t",
    "__proto__",
  );
  const nearRecords = fc.dictionary(keys, fc.jsonValue({ maxDepth: 3 }));
  // The decoders take unknown, so values that JSON cannot express, such as a BigInt, a Map or a
  // sparse array, are tried as well.
  const anything = fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withTypedArray: true,
    withSparseArray: true,
    withBoxedValues: true,
  });

  test.each(decoders)("%s", async (_name, fromJson) => {
    await fc.assert(
      fc.property(fc.oneof(nearRecords, anything, fc.jsonValue()), (json) => {
        // Decoding without an error passes too. A failed expectation is thrown out of the
        // property, which lets fast-check shrink the input to a smaller failing one.
        try {
          fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
