/*
 * Checks groupMedicines on small hand-built lists: plain values become model objects, the function
 * groups them, and the result is reduced to short tuples for comparison. Since groupMedicines
 * writes month units into the objects it receives, each case builds its own.
 */
import { describe, expect, test } from "vitest";
import { MedicamentoDisponible } from "../../../models/medicamento_disponible.ts";
import { groupMedicines } from "./group_medicines.ts";

/**
 * Building through fromJson gives real model instances, with the cantidadMeses array that the
 * grouping fills. The expiry date has a default because only the last test looks at it.
 */
const med = (
  nombreMedicamento: string,
  esReceta: string,
  mesAutorizado: string,
  cantidad: number,
  fechaVencimiento = "20260401",
) =>
  MedicamentoDisponible.fromJson({ nombreMedicamento, esReceta, mesAutorizado, cantidad, fechaVencimiento });

/** Each entry as name, kind and its filled months (index: units). */
const shown = (list: MedicamentoDisponible[]) =>
  list.map((m) => [
    m.nombreMedicamento,
    m.esReceta,
    Object.fromEntries(m.cantidadMeses.flatMap((n, i) => (n === 0 ? [] : [[i, n]]))),
  ]);

describe("grouping the authorised medicines", () => {
  // The keys in the expected objects are zero-based months: "202603" is month 3 and lands on index
  // 2. The year plays no part in the index, so "202603" and "202703" share a box and the later 10
  // replaces the 30.
  test.each([
    [
      "two card elements of one name, March and April, make one entry",
      [med("Losartán", "C", "202603", 30), med("Losartán", "C", "202604", 28)],
      [["Losartán", "C", { 2: 30, 3: 28 }]],
    ],
    [
      "the same two as ordinary medicines stay apart",
      [med("Losartán", "R", "202603", 30), med("Losartán", "R", "202604", 28)],
      [
        ["Losartán", "R", { 2: 30 }],
        ["Losartán", "R", { 3: 28 }],
      ],
    ],
    [
      "a card and an ordinary element of one name stay apart",
      [med("Omeprazol", "C", "202602", 2), med("Omeprazol", "", "202603", 1)],
      [
        ["Omeprazol", "C", { 1: 2 }],
        ["Omeprazol", "", { 2: 1 }],
      ],
    ],
    [
      "an ordinary element joins no card entry, and a later card one joins the first card entry",
      [med("Ibu", "C", "202601", 1), med("Ibu", "R", "202602", 2), med("Ibu", "C", "202612", 3)],
      [
        ["Ibu", "C", { 0: 1, 11: 3 }],
        ["Ibu", "R", { 1: 2 }],
      ],
    ],
    [
      "a later element of the same month replaces the earlier",
      [med("Losartán", "C", "202603", 30), med("Losartán", "C", "202703", 10)],
      [["Losartán", "C", { 2: 10 }]],
    ],
    [
      "names are compared exactly",
      [med("Losartán", "C", "202603", 1), med("losartán", "C", "202604", 1)],
      [
        ["Losartán", "C", { 2: 1 }],
        ["losartán", "C", { 3: 1 }],
      ],
    ],
    [
      "a month outside 01 to 12 fills no box",
      [med("X", "C", "202613", 5), med("Y", "C", "2026", 5)],
      [
        ["X", "C", {}],
        ["Y", "C", {}],
      ],
    ],
  ])("%s", (_case, received, expected) => {
    // Boxes holding zero are left out by shown, so an entry whose month is invalid must still
    // appear, with an empty object.
    expect(shown(groupMedicines(received))).toEqual(expected);
  });

  test("a merged entry keeps its first element's fields", () => {
    const [entry] = groupMedicines([
      med("Losartán", "C", "202603", 30, "20260410"),
      med("Losartán", "C", "202604", 28, "20260510"),
    ]);
    // Only the month boxes take in the April element; cantidad stays at March's 30 and isn't added
    // up to 58.
    expect(entry).toMatchObject({ mesAutorizado: "202603", fechaVencimiento: "20260410", cantidad: 30 });
  });
});
