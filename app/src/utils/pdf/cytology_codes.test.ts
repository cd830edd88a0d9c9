/*
 * Pins the exact text printed for each laboratory code and checks that near misses print an empty
 * string. The string-coded lookups share one table of cases that drives a common suite; sample
 * quality has its own because its codes are numbers. Expected words are written out here instead
 * of imported, so an edit to a lookup's spelling fails a test.
 */
import { describe, expect, test } from "vitest";
import {
  isPresent,
  textConclusionDiagnostica,
  textoCalidadMuestra,
  textoCelDisExo,
  textoCelEndo,
  textoMetaplasiaEsc,
  textoValoracionHorm,
} from "./cytology_codes.ts";

// 0 and 4 sit just outside the valid range 1 to 3, so a lookup shifted by one would fail here.
describe("sample quality (textoCalidadMuestra)", () => {
  test.each<[number, string]>([
    [1, "Satisfactoria"],
    [2, "Insatisfactoria (muestra rechazada)"],
    [3, "Insatisfactoria (muestra procesada y examinada)"],
    [0, ""],
    [4, ""],
    [-1, ""],
  ])("%j → %j", (code, text) => {
    expect(textoCalidadMuestra(code)).toBe(text);
  });
});

// Every table: its codes, then what must print nothing (neighbours in case, padding, blanks).
const tables: [string, (code: string) => string, [string, string][], string[]][] = [
  [
    "diagnostic conclusion (textConclusionDiagnostica)",
    textConclusionDiagnostica,
    [
      ["0", "Insatisfactoria"],
      ["1", "Negativo"],
      ["2", "ACG"],
      ["3", "ASC-US"],
      ["4", "ASC-H"],
      ["5", "L-SIL"],
      ["6", "H-SIL"],
      ["7", "Carcnoma cel-escamosas"],
    ],
    ["", "07", "8", " 1", "1 ", "1.0"],
  ],
  [
    "hormonal assessment (textoValoracionHorm)",
    textoValoracionHorm,
    [
      ["O", "Otros"],
      ["T", "Trofico"],
      ["N", "No"],
      ["H", "Hipotrofico"],
      ["E", "No Evaluable"],
      ["A", "Atrofico"],
    ],
    ["", "t", "o", "0", "TT", " T", "X"],
  ],
  [
    "squamous metaplasia (textoMetaplasiaEsc)",
    textoMetaplasiaEsc,
    [
      ["N", "No"],
      ["E", "No Evaluable"],
      ["A", "Madura-Inmadura"],
      ["M", "Madura"],
      ["I", "Inmadura"],
    ],
    ["", "m", "i", "MI", "S"],
  ],
  [
    "dysplastic exocervical cells (textoCelDisExo)",
    textoCelDisExo,
    [
      ["N", "No"],
      ["E", "No evaluable"],
      ["S", "Severa"],
      ["L", "Leve"],
      ["M", "Moderada"],
    ],
    ["", "s", "l", "A", "I", "SI"],
  ],
  [
    "endocervical cells (textoCelEndo)",
    textoCelEndo,
    [
      ["1", "X"],
      ["2", "XX"],
      ["3", "XXX"],
      ["N", "N"],
    ],
    ["", "n", "0", "4", "01", "X"],
  ],
];

// Each tuple is spread over the four parameters; `%s` takes the first, the suite's name, which the
// callback ignores.
describe.each(tables)("%s", (_, map, codes, unknown) => {
  test.each(codes)("%j → %j", (code, text) => {
    expect(map(code)).toBe(text);
  });

  // Guards against loose matching: parsing "07" or "1.0" as a number would find 7 or 1, and
  // trimming " 1" would find "1". `%j` quotes the code, so blanks show in the test name.
  test.each(unknown)("%j prints nothing", (code) => {
    expect(map(code)).toBe("");
  });
});

test('"No evaluable" differs in case between the dysplasia table and the other two', () => {
  expect([textoCelDisExo("E"), textoMetaplasiaEsc("E"), textoValoracionHorm("E")]).toEqual([
    "No evaluable",
    "No Evaluable",
    "No Evaluable",
  ]);
});

// "SI" and " S" rule out a prefix match and trimming; "s" rules out ignoring case.
test.each<[string, boolean]>([
  ["S", true],
  ["s", false],
  ["SI", false],
  [" S", false],
  ["N", false],
  ["", false],
])("a finding holding %j is present: %s", (value, present) => {
  expect(isPresent(value)).toBe(present);
});
