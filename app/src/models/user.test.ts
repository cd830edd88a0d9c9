/*
 * Checks how `User` reads and writes JSON: defaults for absent keys, a fixed key order on output,
 * fields that stay assignable, and a `DecodeError` for a value of the wrong JSON type.
 */
import { describe, expect, test } from "vitest";
import { DecodeError } from "./decode.ts";
import { User } from "./user.ts";

describe("User", () => {
  test("an empty object is the empty user", () => {
    expect(User.fromJson({}).toJson()).toEqual({
      cambiaPass: false,
      nroDoc: "",
      password: "",
      tipoDoc: "",
      tipoU: "",
    });
  });

  test("toJson writes its five keys in order", () => {
    // The input keys come in a different order from the expected string, so the output order must
    // come from `toJson` itself.
    const user = User.fromJson({
      tipoU: "",
      password: "pw",
      nroDoc: "1234567",
      cambiaPass: true,
      tipoDoc: "",
    });
    expect(JSON.stringify(user.toJson())).toBe(
      '{"cambiaPass":true,"nroDoc":"1234567","password":"pw","tipoDoc":"","tipoU":""}',
    );
  });

  test("fields can be assigned", () => {
    const user = User.fromJson({});
    user.nroDoc = "1234567";
    user.password = "nuevo";
    expect(user.toJson()).toMatchObject({ nroDoc: "1234567", password: "nuevo" });
  });

  test.each([
    ["cambiaPass", 1],
    ["nroDoc", 1234567],
  ])("%s given %j is undecodable", (key, value) => {
    expect(() => User.fromJson({ [key]: value })).toThrow(DecodeError);
  });
});
