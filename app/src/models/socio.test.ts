/*
 * Checks that absent or null members take their defaults, that a wrong type throws an error naming
 * the member, and that a full record survives being written and read back.
 */
import { describe, expect, test } from "vitest";
import { DecodeError } from "./decode.ts";
import { Socio } from "./socio.ts";

const KEYS = [
  "activo",
  "ape1",
  "ape2",
  "cedula",
  "edad",
  "fechaNac",
  "nom1",
  "nom2",
  "pertenencia",
  "sexo",
  "socio",
  "domicilio",
  "convenio",
  "convenioDescripcion",
  "categoria",
  "celular",
];

/**
 * Every value differs from its default, such as `activo` false and `pertenencia` 2, so a member
 * that decoding ignored would show.
 */
const full = {
  activo: false,
  ape1: "Pérez",
  ape2: "Gómez",
  cedula: "1234567",
  edad: 41,
  fechaNac: "19850314",
  nom1: "Ana",
  nom2: "María",
  pertenencia: 2,
  sexo: "F",
  socio: "98765",
  domicilio: "Rivera 1234",
  convenio: 7,
  convenioDescripcion: "Convenio ejemplo",
  categoria: "A",
  celular: "099123456",
};

describe("Socio", () => {
  test("an empty object gives every default", () => {
    expect(Socio.fromJson({}).toJson()).toEqual({
      activo: true,
      ape1: "",
      ape2: "",
      cedula: "",
      edad: 0,
      fechaNac: "",
      nom1: "",
      nom2: "",
      pertenencia: 1,
      sexo: "",
      socio: "",
      domicilio: "",
      convenio: 0,
      convenioDescripcion: "",
      categoria: "",
      celular: "",
    });
  });

  // `toMatchObject` checks just the fields a row names. `JSON.parse` turns 41.0 into the number
  // 41, which passes as an integer; 41.5 is refused below.
  test.each<[string, Record<string, unknown>, Partial<Socio>]>([
    ['without "pertenencia"', { cedula: "1" }, { pertenencia: 1 }],
    ['"sexo" null', { sexo: null }, { sexo: "" }],
    ['"activo" null', { activo: null }, { activo: true }],
    ['"edad" written 41.0', JSON.parse('{"edad":41.0}'), { edad: 41 }],
    ["every member present", full, full],
  ])("%s", (_name, json, expected) => {
    expect(Socio.fromJson(json)).toMatchObject(expected);
  });

  test.each([
    ["cedula", 1234567],
    ["edad", "41"],
    ["edad", 41.5],
    ["activo", "true"],
    ["pertenencia", true],
    ["celular", ["099"]],
  ])("%s given %j is undecodable", (key, value) => {
    // The error is caught by hand to inspect its `path`. If nothing is thrown, `fault` is
    // undefined and the class check fails.
    const fault = (() => {
      try {
        Socio.fromJson({ ...full, [key]: value });
      } catch (e) {
        return e;
      }
    })();
    expect(fault).toBeInstanceOf(DecodeError);
    expect((fault as DecodeError).path).toBe(`$.${key}`);
  });

  test("toJson writes the sixteen keys in order, and reads back the same", () => {
    const socio = Socio.fromJson(full);
    expect(Object.keys(socio.toJson())).toEqual(KEYS);
    expect(socio.toJson()).toEqual(full);
    // Going through JSON text proves that nothing is lost in serialising.
    expect(Socio.fromJson(JSON.parse(JSON.stringify(socio.toJson())))).toEqual(socio);
  });
});
