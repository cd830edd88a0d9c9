/*
 * Checks the pure sorting functions of the exams table without a screen: the order of texts, the
 * stability of equal keys and the direction flag shared by both columns. The tap cases feed each
 * result into the next tap, as the table's state does.
 */
import { describe, expect, test } from "vitest";
import { Examen } from "../../../models/examen.ts";
import {
  compareCodeUnits,
  type ExamsColumn,
  INITIAL_EXAMS_SORT,
  sortExams,
  tapHeading,
} from "./exams_sort.ts";

/**
 * The list starts in neither date nor name order, so an unsorted copy cannot pass.
 */
const exams = [
  ["20221230", "Tomografía"],
  ["20230105", "ácido úrico"],
  ["20240320", "Ácido úrico"],
  ["20200101", "TSH"],
  ["20231012", "electrocardiograma"],
].map(([fecha_relaizadoExa, nombreexamenExa]) => Examen.fromJson({ fecha_relaizadoExa, nombreexamenExa }));

const names = (list: readonly Examen[]) => list.map((e) => e.nombreexamenExa);

describe("sorting the exams", () => {
  // "TSH" precedes "Tomografía" because "S" (U+0053) is below "o" (U+006F); "Á" (U+00C1) precedes
  // "á" (U+00E1).
  test("by name compares code units: upper case, then lower case, accented letters last", () => {
    expect(names(sortExams(exams, 2, true))).toEqual([
      "TSH",
      "Tomografía",
      "electrocardiograma",
      "Ácido úrico",
      "ácido úrico",
    ]);
    expect(compareCodeUnits("Z", "a")).toBeLessThan(0);
    expect(compareCodeUnits("b", "á")).toBeLessThan(0);
  });

  test("dates sort as their yyyyMMdd text: 30 December 2022 before 5 January 2023", () => {
    expect(sortExams(exams, 1, true).map((e) => e.fechaRelaizadoExa)).toEqual([
      "20200101",
      "20221230",
      "20230105",
      "20231012",
      "20240320",
    ]);
  });

  test("exams of one day keep their order, either way", () => {
    const sameDay = ["Glucemia", "Urea", "Creatinina"].map((nombreexamenExa) =>
      Examen.fromJson({ fecha_relaizadoExa: "20240320", nombreexamenExa }),
    );
    // The two exams around the same-day ones both start with "T", which lets the filter below
    // remove them.
    const list = [exams[0] as Examen, ...sameDay, exams[3] as Examen];
    // Descending order must not be the ascending list reversed, as that would turn the ties
    // around.
    for (const ascending of [true, false])
      expect(names(sortExams(list, 1, ascending)).filter((n) => !/^T/.test(n))).toEqual([
        "Glucemia",
        "Urea",
        "Creatinina",
      ]);
  });

  test.each<[string, ExamsColumn[], ExamsColumn, boolean]>([
    ['a first tap on "FECHA" sorts oldest first', [1], 1, true],
    ['a first tap on "EXÁMEN" sorts by name ascending', [2], 2, true],
    ["the flag is shared: date, then name, sorts names descending", [1, 2], 2, false],
    ["a second tap on a column restores its first order", [1, 1], 1, false],
  ])("%s", (_name, taps, column, ascending) => {
    let state = { sort: INITIAL_EXAMS_SORT, examenes: sortExams(exams, 1, false) };
    // For taps [1, 2] the flag goes false, true, false, so names end up descending.
    for (const tap of taps) state = tapHeading(state.sort, tap, state.examenes);
    expect(state.sort).toEqual({ column, ascending });
    expect(state.examenes).toEqual(sortExams(exams, column, ascending));
  });
});
