/*
 * Exercises the specialty record through its two ways in: a single decoded object, and a whole
 * answer that arrives as JSON text. The tests pin what decoding leaves untouched, what is kept out
 * of the written JSON, and that bad input ends in `DecodeError` whichever stage rejects it.
 */
import { describe, expect, test } from "vitest";
import { DecodeError } from "./decode.ts";
import { Especialidad } from "./especialidad.ts";

describe("Especialidad", () => {
  test("keeps the code as received, has no picture until one is chosen, and writes two keys", () => {
    const especialidad = Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " });
    expect([especialidad.especialidad, especialidad.icono]).toEqual(["CAR  ", ""]);
    const withIcon = especialidad.withIcono("assets/svg/letras/c.svg");
    expect(withIcon.icono).toBe("assets/svg/letras/c.svg");
    // `withIcono` builds a new object, so the first one must still have no picture.
    expect(especialidad.icono).toBe("");
    // Comparing text rather than objects pins the key order too, and shows that the picture is not
    // written.
    expect(JSON.stringify(withIcon.toJson())).toBe('{"nombre":"Cardiología","especialidad":"CAR  "}');
    expect(Especialidad.fromJson({ nombre: null }).toJson()).toEqual({ nombre: "", especialidad: "" });
  });

  test("the answer is JSON text holding an array of specialties", () => {
    const list = Especialidad.listFromPayload(
      '[{"nombre":"Pediatría","especialidad":"PED"},{"especialidad":"MG"}]',
    );
    expect(list.map((e) => [e.nombre, e.especialidad])).toEqual([
      ["Pediatría", "PED"],
      ["", "MG"],
    ]);
    expect(Especialidad.listFromPayload("[]")).toEqual([]);
  });

  // The first case fails before parsing, the second inside `JSON.parse`, and the rest when the
  // parsed value is decoded.
  test.each<[string, unknown]>([
    ["an array that is not text", [{ nombre: "Pediatría" }]],
    ["text that is not JSON", "[{nombre:"],
    ["JSON that is not an array", '{"nombre":"Pediatría"}'],
    ["an element that is not an object", '["Pediatría"]'],
    ["a name that is not text", '[{"nombre":1}]'],
  ])("%s cannot be decoded", (_name, payload) => {
    expect(() => Especialidad.listFromPayload(payload)).toThrow(DecodeError);
  });
});
