/*
 * Checks that a status body decodes when its three members are texts, throws when one is missing,
 * null or of another type, and is written back in a fixed order.
 */
import { describe, expect, test } from "vitest";
import { DecodeError } from "../decode.ts";
import { Retorno } from "./retorno_model.ts";

describe("Retorno", () => {
  test("reads its three texts and writes them in order", () => {
    const retorno = Retorno.fromJson({ object: "x", detalle: "Listo", codigo: "0" });
    expect(retorno).toMatchObject({ codigo: "0", detalle: "Listo", object: "x" });
    // Compared as text because `toEqual` ignores key order; the input had the reverse order.
    expect(JSON.stringify(retorno.toJson())).toBe('{"codigo":"0","detalle":"Listo","object":"x"}');
  });

  test.each([
    ["a number code", { codigo: 0, detalle: "", object: "" }],
    ["no object", { codigo: "0", detalle: "" }],
    ["a null detail", { codigo: "0", detalle: null, object: "" }],
    ["an object member that is not text", { codigo: "0", detalle: "", object: { a: 1 } }],
  ])("%s is not a Retorno", (_name, json) => {
    expect(() => Retorno.fromJson(json)).toThrow(DecodeError);
  });
});
