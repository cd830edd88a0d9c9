/*
 * Pins how the pharmacy models cross the JSON boundary, from decoding a payload to the exact text
 * written back. Price texts come first, then the defaults, key order and number format of the
 * records, and last the hand-built text of jsonMed. Written output is compared as text or as key
 * arrays where order or number format matters, since parsed objects would hide both.
 */
import { describe, expect, test } from "vitest";
import { Beneficio } from "./beneficio.ts";
import { DecodeError } from "./decode.ts";
import { writeJson } from "./json_writer.ts";
import { jsonMed, MedicamentoCompra } from "./medicamento_compra.ts";
import { MedicamentoDisponible } from "./medicamento_disponible.ts";
import { Precios } from "./precios.ts";

describe('MedicamentoCompra "precio"', () => {
  // Comma and point both mark decimals, so "1234,50" and "1234.50" give 1234.5; a null or
  // undefined price counts as 0.
  test.each([
    ["1234,50", 1234.5],
    ["1234.50", 1234.5],
    ["99,5", 99.5],
    ["0", 0],
    [null, 0],
    [undefined, 0],
  ])("%j reads %d", (precio, expected) => {
    expect(MedicamentoCompra.fromJson({ precio }).precio).toBe(expected);
  });

  // A text with both separators is refused rather than read as thousands. The empty text fails
  // too, unlike null, and "NaN" and "Infinity" must be refused although Number() would convert
  // them.
  test.each([["1.234,50"], [""], ["12a"], ["1,2,3"], ["NaN"], ["Infinity"]])(
    "%j is not a price: the decoding fails at the key",
    (precio) => {
      expect(() => MedicamentoCompra.fromJson({ precio })).toThrow(DecodeError);
      // Anchored at the start only: the message must open with the path of the faulty key, and the
      // wording after it is free.
      expect(() => MedicamentoCompra.fromJson({ precio })).toThrow(/^\$\.precio/);
    },
  );

  test("a number where the text belongs fails", () => {
    expect(() => MedicamentoCompra.fromJson({ precio: 150 })).toThrow(DecodeError);
  });
});

describe("the pharmacy records", () => {
  test("a new MedicamentoDisponible has twelve empty months and writes them last", () => {
    const m = MedicamentoDisponible.fromJson({ nombreMedicamento: "Losartán", mesAutorizado: "202603" });
    expect(m.cantidadMeses).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Comparing key arrays makes the order count; toEqual on the objects themselves would ignore
    // it.
    expect(Object.keys(m.toJson())).toEqual([
      "cantidad",
      "descripcionMedicamento",
      "esReceta",
      "fechaVencimiento",
      "indicacion",
      "mesAutorizado",
      "nombreMedicamento",
      "nombreMedico",
      "cantidadMeses",
    ]);
    // Two records never share their months.
    MedicamentoDisponible.fromJson({}).cantidadMeses[0] = 5;
    // The line above changed another record's first month to 5; a default array shared between
    // decodings would show that 5 here.
    expect(MedicamentoDisponible.fromJson({}).cantidadMeses[0]).toBe(0);
  });

  test("MedicamentoCompra writes the cart units first, the price as a real, and not the selection", () => {
    const m = MedicamentoCompra.fromJson({ numeroOrden: "F-1", precio: "150", cantidad: 3, subProducto: 19 });
    m.cantidadAgregada = 2;
    m.cantidadSeleccionada = 2;
    // Compared as text because parsing would turn 150.0 and 150 into the same number. The
    // selection set to 2 above must leave no trace.
    expect(writeJson(m.toJson())).toBe(
      '{"cantidadAgregada":2,"cantidad":3,"codigoMedicamento":"","descripcionMedicamento":"","esReceta":"",' +
        '"fechaVencimiento":"","indicacion":"","mesAutorizado":"","nombreMedicamento":"","nombreMedico":"",' +
        '"numeroOrden":"F-1","precio":150.0,"subProducto":19}',
    );
    expect(MedicamentoCompra.fromJson({})).toMatchObject({ cantidadSeleccionada: 1, cantidadAgregada: 0 });
  });

  test.each([
    ["an integer literal", { envio: 120 }, 120],
    ["a real", { envio: 120.0 }, 120],
    ["nothing", {}, 0],
  ])("Precios takes %s as a real", (_case, json, envio) => {
    const precios = Precios.fromJson(json);
    expect(precios.envio).toBe(envio);
    // Appending ".0" to the expected value works because the table holds whole amounts, such as
    // 120 giving "120.0"; a fractional row would need another expectation.
    expect(writeJson(precios.toJson())).toBe(`{"envio":${envio}.0,"tasaWeb":0.0,"timbre":0.0}`);
  });

  test.each([
    ["a text price", { envio: "120" }],
    ["a wrong type in Beneficio", { beneficio: "5" }],
  ])("%s fails", (_case, json) => {
    // The "envio" key picks the decoder, so a new Precios row without it would be sent to
    // Beneficio.
    expect(() => ("envio" in json ? Precios.fromJson(json) : Beneficio.fromJson(json))).toThrow(DecodeError);
  });

  test("a Beneficio may have used more than it was granted", () => {
    const b = Beneficio.fromJson({ beneficio: 5, consumido: 7, producto: "Lentes" });
    // 5 granted less 7 used gives -2: the balance is not clamped at 0, and toJson leaves it out.
    expect(b.disponible).toBe(-2);
    expect(b.toJson()).toEqual({ beneficio: 5, consumido: 7, convenio: "", producto: "Lentes" });
  });

  test("list payloads decode in order and name the faulty element", () => {
    expect(
      MedicamentoCompra.listFromPayload([{ numeroOrden: "a" }, { numeroOrden: "b" }]).map(
        (m) => m.numeroOrden,
      ),
    ).toEqual(["a", "b"]);
    // The empty first element decodes by defaults, so the path points at index 1, then at the key.
    expect(() => MedicamentoCompra.listFromPayload([{}, { precio: "x" }])).toThrow(/^\$\[1\]\.precio/);
    expect(() => Beneficio.listFromPayload("[]")).toThrow(DecodeError);
  });
});

describe("jsonMed", () => {
  const line = (cantidad: number, codigoMedicamento: string, esReceta: string, precio: number) =>
    MedicamentoCompra.of({ cantidad, codigoMedicamento, esReceta, precio });

  test.each([
    [
      "one line",
      [line(3, "0203340", "R", 33.33)],
      '{"datos":[{"cantidad": "3", "codMedicamento": "0203340", "esReceta": "R", "precio": "33.33"}]}',
    ],
    [
      "two lines",
      [line(1, "0104511", "C", 245.5), line(2, "0301270", "", 150)],
      '{"datos":[{"cantidad": "1", "codMedicamento": "0104511", "esReceta": "C", "precio": "245.5"},' +
        '{"cantidad": "2", "codMedicamento": "0301270", "esReceta": "", "precio": "150.0"}]}',
    ],
  ])("%s", (_case, lines, text) => {
    // The exact text matters, including the blank after each colon; numbers travel as quoted
    // texts, with 150 written "150.0".
    expect(jsonMed(lines)).toBe(text);
    expect(JSON.parse(jsonMed(lines)).datos).toHaveLength(lines.length);
  });

  test("toJson2's keys and values carry their quotes; a quote in a code keeps the text well formed", () => {
    expect([...line(2, "A1", "C", 99.5).toJson2()]).toEqual([
      ['"cantidad"', '"2"'],
      ['"codMedicamento"', '"A1"'],
      ['"esReceta"', '"C"'],
      ['"precio"', '"99.5"'],
    ]);
    expect(JSON.parse(jsonMed([line(1, 'X"1', "C", 1)])).datos[0].codMedicamento).toBe('X"1');
  });
});
