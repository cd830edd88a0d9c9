/*
 * Checks that a consulting room decodes only when it is complete and well typed, and that a
 * failure names the member at fault. `sala` is the valid record; the failing cases change one
 * member of it at a time and go through `faultPath`, which reduces the outcome to a path.
 */
import { describe, expect, test } from "vitest";
import { DecodeError } from "./decode.ts";
import { EstadoConsultorio } from "./estado_consultorio.ts";

/**
 * Keep these keys in the order `toJson` writes them: the round trip is compared as text.
 */
export const sala = {
  atendidos: [0, 1, 1, 0, 1],
  consultorio: 3,
  hora: "0830",
  lugar: "Planta baja",
  nombreMedico: "Laura Méndez",
  numeroActual: 4,
  numeroConsulta: "120345",
  numeroMedico: 211,
  tope: 20,
};

/**
 * Gives undefined when decoding succeeds, so a case that expects a path also fails if nothing is
 * thrown. Other errors are thrown again rather than taken for a decoding fault.
 */
function faultPath(json: unknown): string | undefined {
  try {
    EstadoConsultorio.fromJson(json);
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  return undefined;
}

describe("EstadoConsultorio", () => {
  test("decodes every member and writes the nine keys in order", () => {
    const estado = EstadoConsultorio.fromJson(sala);
    expect(estado).toMatchObject(sala);
    expect(JSON.stringify(estado.toJson())).toBe(JSON.stringify(sala));
  });

  test("numbers written with a zero fraction are integers", () => {
    const estado = EstadoConsultorio.fromJson(
      JSON.parse(
        '{"atendidos":[0,1.0],"consultorio":3.0,"hora":"0830","lugar":"","nombreMedico":"","numeroActual":1,"numeroConsulta":"1","numeroMedico":2,"tope":20.0}',
      ),
    );
    expect(estado.atendidos).toEqual([0, 1]);
    expect(estado.consultorio).toBe(3);
  });

  test.each(Object.keys(sala))("without %s it cannot be decoded", (key) => {
    // The computed key takes one member out and `rest` keeps the other eight, so the path can only
    // point at the missing one.
    const { [key]: _, ...rest } = sala as Record<string, unknown>;
    expect(faultPath(rest)).toBe(`$.${key}`);
    expect(faultPath({ ...sala, [key]: null })).toBe(`$.${key}`);
  });

  test.each<[string, unknown, string]>([
    ["consultorio", "3", "$.consultorio"],
    ["hora", 830, "$.hora"],
    ["numeroActual", 4.5, "$.numeroActual"],
    ["numeroConsulta", 120345, "$.numeroConsulta"],
    ["atendidos", "[]", "$.atendidos"],
    ["atendidos", [0, "1"], "$.atendidos[1]"],
    ["atendidos", [0, true], "$.atendidos[1]"],
  ])("%s given %j fails at %s", (key, value, path) => {
    expect(faultPath({ ...sala, [key]: value })).toBe(path);
  });
});
