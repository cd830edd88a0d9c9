/*
 * Checks the rules that turn laboratory lines into chartable series, from the smallest step to the
 * whole. Tables of cases cover reading a number, reading a range and placing a value against it;
 * the later tests build whole results with `result`, pass them to `seriesOf` and compare the rows
 * it returns. The models are built with `fromJson`, so the JSON field names are exercised too.
 * Nothing is drawn and no state is shared except the constant `results`.
 */
import { describe, expect, test } from "vitest";
import { Examen } from "../../models/examen.ts";
import { ResultadoClinico } from "../../models/results_models/resultado_clinico.ts";
import {
  type Analyte,
  bandOf,
  type LabResult,
  plainNumber,
  readRange,
  seriesOf,
  standing,
} from "./lab_series.ts";

describe("reading a value", () => {
  // The rejected texts matter as much as the accepted ones: "1e3", ".5" and "5." would all pass
  // through `Number`, so the strict pattern in `plainNumber` is what keeps them out.
  test.each<[string, number | undefined]>([
    ["13.4", 13.4],
    [" 265 ", 265],
    ["-2.5", -2.5],
    ["0.92", 0.92],
    ["Negativo", undefined],
    ["> 1000", undefined],
    ["< 0.01", undefined],
    ["1.234,5", undefined],
    ["5,7", undefined],
    ["1.234.5", undefined],
    [".5", undefined],
    ["5.", undefined],
    ["15 - 20", undefined],
    ["1e3", undefined],
    ["", undefined],
  ])("%j reads as %j", (text, value) => {
    expect(plainNumber(text)).toBe(value);
  });
});

describe("reading a range from its two bounds", () => {
  // Two filled bounds get both strict flags, while a single filled bound returns only what its
  // text says, hence `{ max: 2 }` with no flags. A sign must suit its side: "< 5.7" as the lower
  // bound gives no minimum, so the pair is unreadable.
  test.each<[string, string, ReturnType<typeof readRange>]>([
    ["70", "110", { min: 70, max: 110, strictMin: false, strictMax: false }],
    ["12.0", "16.0", { min: 12, max: 16, strictMin: false, strictMax: false }],
    ["", "2.00", { max: 2 }],
    ["0.40", "", { min: 0.4 }],
    ["", "< 5.7", { max: 5.7, strictMax: true }],
    ["", "<= 5.7", { max: 5.7, strictMax: false }],
    ["", "≤ 5.7", { max: 5.7, strictMax: false }],
    ["> 40", "", { min: 40, strictMin: true }],
    ["≥ 40", "", { min: 40, strictMin: false }],
    ["", "70 - 110", { min: 70, max: 110 }],
    ["70–110", "", { min: 70, max: 110 }],
    ["> 40", "90", { min: 40, max: 90, strictMin: true, strictMax: false }],
    // Unreadable: no band, nothing marked.
    ["", "", undefined],
    ["110", "70", undefined],
    ["", "Negativo", undefined],
    ["", "hasta 10", undefined],
    ["1.234,5", "2.000,0", undefined],
    ["5,7", "", undefined],
    ["< 5.7", "6", undefined],
    ["70", "> 110", undefined],
  ])("%j and %j", (min, max, range) => {
    // `toEqual` lets an absent key equal an undefined one, but not `false`, so the presence of the
    // strict flags is still checked.
    expect(readRange(min, max)).toEqual(range);
  });

  // The edges decide here. 16 against 12.0 - 16.0 is inside, but 5.7 against "< 5.7" is "alto"
  // because a strict bound excludes itself. With an unreadable range even 999 is "normal": nothing
  // is marked without a band.
  test.each<[number, string, string, ReturnType<typeof standing>]>([
    [11.2, "12.0", "16.0", "bajo"],
    [12, "12.0", "16.0", "normal"],
    [16, "12.0", "16.0", "normal"],
    [16.1, "12.0", "16.0", "alto"],
    [5.7, "", "< 5.7", "alto"],
    [5.69, "", "< 5.7", "normal"],
    [40, "> 40", "", "bajo"],
    [2.14, "", "2.00", "alto"],
    [999, "", "Negativo", "normal"],
  ])("%j against %j - %j is %j", (value, min, max, where) => {
    expect(standing(value, readRange(min, max))).toBe(where);
  });
});

/** A result of one day whose lines are [table, name, value, unit, min, max]. */
function result(
  fecha: string,
  renglon: number,
  lines: [string, string, string, string, string, string][],
): LabResult {
  // Picks the lines of one table and drops the table name. The order within a table is kept.
  const of = (table: string) =>
    lines
      .filter(([t]) => t === table)
      .map(([, nombre_estudio, resultado, unidad, val_min, val_max]) => ({
        nombre_estudio,
        nombre_examen: "EXAMEN",
        resultado,
        unidad,
        val_min,
        val_max,
      }));
  // The series sort by `fecha_relaizadoExa`, spelled as the model reads it. The leukocyte formula
  // is left empty here, so a test that needs it must build its own result.
  return {
    examen: Examen.fromJson({ comprobanteExa: `C${fecha}`, renglon, tipoExa: 1, fecha_relaizadoExa: fecha }),
    resultado: ResultadoClinico.fromJson({
      antibiograma: "[]",
      clasificacionHemograma: "[]",
      validacionRenglones: "[]",
      hemogramaClasificado: of("hemograma"),
      renglones: of("renglones"),
      orina: of("orina"),
    }),
  };
}

const rowsOf = (s: { rows: readonly { fecha: string; texto: string; valor: number | undefined }[] }) =>
  s.rows.map((r) => [r.fecha, r.texto, r.valor]);

describe("matching one analyte across results", () => {
  // The results are out of date order, so the sort shows. The spellings vary in case, accents and
  // blanks, and "g / L" stands beside "g/L"; plain "Glucosa" in the last result is a different
  // name and must not join the series.
  const results = [
    result("20250918", 1, [
      ["renglones", "Glucosa en ayunas", "0.92", "g/L", "0.70", "1.10"],
      ["orina", "Glucosa", "Negativo", "mg/dL", "", ""],
    ]),
    result("20220309", 1, [
      ["renglones", "GLUCOSA  EN AYUNAS", "112", "mg/dL", "70", "110"],
      ["hemograma", "Hemoglobina", "11.2", "g/dL", "12.0", "16.0"],
    ]),
    result("20230315", 1, [
      ["renglones", "glucosa en ayunas", "0.98", "g / L", "0.70", "1.10"],
      ["hemograma", "HEMOGLOBINA", "1.234,5", "g/dl", "12.0", "16.0"],
      ["orina", "Hemoglobina", "Trazas", "", "", ""],
    ]),
    result("20240424", 1, [["renglones", "Glucosa en ayúnas", "> 5", "g/L", "", "Negativo"]]),
    result("20240424", 2, [["renglones", "Glucosa", "0.99", "g/L", "0.70", "1.10"]]),
  ];

  test("by name without case, accents and repeated blanks, by unit, oldest first; other units apart", () => {
    const glucosa: Analyte = { nombre: "Glucosa en ayunas", unidad: "g/L", specimen: "sangre" };
    const { own, others } = seriesOf(glucosa, results);
    expect(own.unidad).toBe("g/L");
    // "> 5" keeps its row with no number, so the table can show it while the chart has no point
    // for it.
    expect(rowsOf(own)).toEqual([
      ["20230315", "0.98", 0.98],
      ["20240424", "> 5", undefined],
      ["20250918", "0.92", 0.92],
    ]);
    expect(others.map((s) => [s.unidad, rowsOf(s)])).toEqual([["mg/dL", [["20220309", "112", 112]]]]);
    // The middle "normal" comes from a row without a number, which is never measured against a
    // range.
    expect(own.rows.map((r) => r.standing)).toEqual(["normal", "normal", "normal"]);
    // 112 is judged by its own line's range, 70 to 110, and not by the g/L one.
    expect(others[0]?.rows[0]?.standing).toBe("alto");
  });

  test("urine lines of the same name are another analyte; a value that is not a number is only a row", () => {
    const sangre = seriesOf({ nombre: "Hemoglobina", unidad: "g/dL", specimen: "sangre" }, results);
    expect(rowsOf(sangre.own)).toEqual([
      ["20220309", "11.2", 11.2],
      ["20230315", "1.234,5", undefined],
    ]);
    // The urine line shares the name but is dropped by specimen before its unit is looked at, so
    // it does not appear as another unit either.
    expect(sangre.others).toEqual([]);
    const orina = seriesOf({ nombre: "Hemoglobina", unidad: "", specimen: "orina" }, results);
    expect(rowsOf(orina.own)).toEqual([["20230315", "Trazas", undefined]]);
  });

  test("the leukocyte formula's cell types are analytes in per cent, their reference read whole", () => {
    const withFormula: LabResult = {
      examen: Examen.fromJson({ comprobanteExa: "C1", tipoExa: 1, fecha_relaizadoExa: "20260212" }),
      resultado: ResultadoClinico.fromJson({
        antibiograma: "[]",
        orina: "[]",
        renglones: "[]",
        validacionRenglones: "[]",
        hemogramaClasificado: [],
        clasificacionHemograma: [
          { item: "Linfocitos", porcentaje: 13, valor_absoluto: 1.46, referencia: "20 - 45" },
        ],
      }),
    };
    // 13 is formatted as "13.0" and read back as 13. The reference travels in the upper bound
    // alone, so "20 - 45" is read whole as 20 to 45, and 13 falls below it.
    const { own } = seriesOf({ nombre: "LINFOCITOS", unidad: "%", specimen: "sangre" }, [withFormula]);
    expect(own.rows.map((r) => [r.texto, r.valor, r.rango, r.standing])).toEqual([
      ["13.0", 13, "20 - 45", "bajo"],
    ]);
  });

  test("the band is the latest readable range", () => {
    const { own } = seriesOf({ nombre: "Glucosa en ayunas", unidad: "g/L", specimen: "sangre" }, [
      result("20220101", 1, [["renglones", "Glucosa en ayunas", "0.9", "g/L", "0.60", "1.00"]]),
      result("20230101", 1, [["renglones", "Glucosa en ayunas", "0.9", "g/L", "0.70", "1.10"]]),
      result("20240101", 1, [["renglones", "Glucosa en ayunas", "0.9", "g/L", "", "Ver nota"]]),
    ]);
    // The 2024 range, "Ver nota", cannot be read, so the search from the end settles on the 2023
    // one, 0.70 to 1.10.
    expect(bandOf(own)).toEqual({ min: 0.7, max: 1.1, strictMin: false, strictMax: false });
  });
});
