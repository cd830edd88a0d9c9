/*
 * Pins the exact text the writer produces, first with a table of fixed cases and then with
 * generated values. `JSON.stringify` serves as the reference for plain values, while wrapped reals
 * are checked by parsing them back, since their text differs on purpose.
 */
import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import { type JsonValue, JsonWriteError, jsonReal, writeJson } from "./json_writer.ts";

describe("writeJson", () => {
  // A real needs its fraction even in exponent form: 1e21 becomes "1.0e+21", not "1e+21". The
  // `Map` case matters because a plain object would list "1" before "2".
  test.each<[string, JsonValue, string]>([
    ["keys in the order written", { z: 1, a: 2, m: 3 }, '{"z":1,"a":2,"m":3}'],
    ["a real with a whole value", { precio: jsonReal(500) }, '{"precio":500.0}'],
    ["a real with a fraction", { monto: jsonReal(0.1 + 0.2) }, '{"monto":0.30000000000000004}'],
    ["a real zero", jsonReal(0), "0.0"],
    ["a large real", jsonReal(1e21), "1.0e+21"],
    ["an integer", { tipo: 0, correlativo: 12 }, '{"tipo":0,"correlativo":12}'],
    ["negative zero as an integer", -0, "0"],
    ["a plain fraction", 2.5, "2.5"],
    ["texts escaped", { t: 'a"b\\c\n\u0001ñ' }, '{"t":"a\\"b\\\\c\\n\\u0001ñ"}'],
    ["nested arrays and objects", { l: [{ a: jsonReal(1) }, [true, null]] }, '{"l":[{"a":1.0},[true,null]]}'],
    ["undefined members left out", { a: 1, b: undefined, c: "x" }, '{"a":1,"c":"x"}'],
    [
      "a Map keeps index-like keys in order",
      new Map<string, JsonValue>([
        ["2", 1],
        ["1", 2],
      ]),
      '{"2":1,"1":2}',
    ],
  ])("%s", (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // `JSON.stringify` would turn these into null; here both the plain and the wrapped number must
  // throw instead.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])("%s cannot be written", (n) => {
    expect(() => writeJson({ a: n })).toThrow(JsonWriteError);
    expect(() => writeJson({ a: jsonReal(n) })).toThrow(JsonWriteError);
  });

  test("plain JSON values are written as JSON.stringify writes them", async () => {
    await fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJson(value as JsonValue)).toBe(JSON.stringify(value));
      }),
    );
  });

  test("reals read back as the same numbers", async () => {
    // NaN and the infinities are excluded because the writer throws on them.
    await fc.assert(
      fc.property(fc.array(fc.double({ noNaN: true, noDefaultInfinity: true })), (xs) => {
        // `map` also passes the index and the array, which `jsonReal` ignores because it takes one
        // parameter.
        const back = JSON.parse(writeJson(xs.map(jsonReal))) as number[];
        expect(back).toEqual(xs); // -0 included: it is written "-0.0"
      }),
    );
  });
});
