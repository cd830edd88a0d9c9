/*
 * Pins down the pure rules the calendar and booking dialog draw on, mostly as tables of inputs and
 * expected answers. Consultations come from one helper that decodes a small JSON object, so a case
 * names just the fields its rule reads. Moments are given either with an explicit −03:00 offset or
 * as local calendar days, matching how the rule under test reads its date. No state is shared
 * between cases, so their order does not matter.
 */
import { format } from "date-fns";
import { describe, expect, test } from "vitest";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import {
  alertTimeText,
  attentionChoices,
  attentionLine,
  buildDayMap,
  dayHasRoom,
  dayKey,
  formatDate,
  hasRoom,
  isFull,
  showsAttentionLine,
  startOf,
  transactionTypeFor,
  validarCumplimiento48hs,
  weekdayAbbr,
} from "./consultation_rules.ts";

/**
 * The spread comes last, so a case can override any default. With `libres` empty by default,
 * `isFull` depends on `reservas` alone unless a case lists free places.
 */
const consulta = (json: Record<string, unknown>) =>
  ConsultaMedico.fromJson({ fecConsulta: "20260320", horConsulta: "1000", libres: [], ...json });

describe("the 48-hour rule", () => {
  const start = startOf({ fecConsulta: "20260320", horConsulta: "1000" });
  // A negative distance puts the clock after the start: −5 minutes gives a "now" five minutes into
  // the consultation.
  const before = (ms: number) => new Date(start.getTime() - ms);
  const MIN = 60_000;

  // One second short of 48 hours is −172,799,000 ms, about −2879.98 minutes. Truncating gives
  // −2879, which is too close; rounding down would give −2880 and wrongly let it through.
  test.each([
    ["48 h 01 min ahead", 2881 * MIN, false],
    ["exactly 48 h ahead", 2880 * MIN, false],
    ["48 h ahead less one second: the whole minutes truncate to −2879", 2880 * MIN - 1000, true],
    ["47 h 59 min ahead", 2879 * MIN, true],
    ["already started", -5 * MIN, true],
  ])("%s → too close: %s", (_case, ahead, tooClose) => {
    expect(validarCumplimiento48hs(start, before(ahead))).toBe(tooClose);
  });

  test("the start is the date and time on the centre's clock", () => {
    expect(startOf({ fecConsulta: "20260320", horConsulta: "0905" })).toEqual(
      new Date("2026-03-20T09:05:00-03:00"),
    );
  });

  test("a start that names no moment never offers the bell", () => {
    // The date has seven digits. An invalid start makes the minutes NaN, and `NaN <= -2880` is
    // false, so the negation answers true; rewriting the rule as `minutes > -2880` would flip this
    // result.
    expect(
      validarCumplimiento48hs(startOf({ fecConsulta: "2026032", horConsulta: "1000" }), new Date()),
    ).toBe(true);
  });
});

describe("the attention line", () => {
  // The 90/95 row shows that the 90 check comes before the comparison of places. With 0/0, `0 < 0`
  // is false, so no in-person place is offered.
  test.each([
    [{ presConsulta: "S", topPres: 2, vanPres: 2 }, "Presencial"],
    [{ presConsulta: "N", topPres: 90, vanPres: 95 }, "Presencial"],
    [{ presConsulta: "N", topPres: 2, vanPres: 1 }, "Presencial/Telefónica"],
    [{ presConsulta: "N", topPres: 2, vanPres: 2 }, "Telefónica"],
    [{ presConsulta: "", topPres: 0, vanPres: 0 }, "Telefónica"],
  ])("%o → %s", (fields, line) => {
    expect(attentionLine(consulta(fields))).toBe(line);
  });

  test("is hidden only when every place is taken and reservations are held", () => {
    expect(showsAttentionLine(consulta({ topConsulta: 10, vanConsulta: 10, reservas: 2 }))).toBe(false);
    expect(showsAttentionLine(consulta({ topConsulta: 10, vanConsulta: 10, reservas: 0 }))).toBe(true);
    expect(showsAttentionLine(consulta({ topConsulta: 10, vanConsulta: 9, reservas: 2 }))).toBe(true);
  });
});

describe("the confirmation dialog's attention choices", () => {
  // The last three columns are `initial`, `presencial` and `telefonica`.
  test.each([
    ["N without in-person places", { presConsulta: "N", topPres: 0, vanPres: 0 }, "T", false, true],
    ["N with an in-person place", { presConsulta: "N", topPres: 2, vanPres: 1 }, "T", true, true],
    ["S: in person only", { presConsulta: "S", topPres: 0, vanPres: 0 }, "P", true, false],
    [
      "topPres 90, even with N: in person only",
      { presConsulta: "N", topPres: 90, vanPres: 0 },
      "P",
      true,
      false,
    ],
    [
      "neither S nor N, no in-person place: starts on the disabled one",
      { presConsulta: "", topPres: 1, vanPres: 1 },
      "P",
      false,
      true,
    ],
  ])("%s", (_case, fields, initial, presencial, telefonica) => {
    expect(attentionChoices(consulta(fields))).toEqual({ initial, presencial, telefonica });
  });
});

describe("room and fullness", () => {
  test("a consultation with every place issued and no reservation is not full and has room", () => {
    // `isFull` looks at the free places and reservations, `hasRoom` at the totals: 10 > 10 fails,
    // but zero reservations is enough for room.
    const c = consulta({ topConsulta: 10, vanConsulta: 10, reservas: 0 });
    expect(isFull(c)).toBe(false);
    expect(hasRoom(c)).toBe(true);
  });

  test("no free place and reservations held: full, and its day is orange unless another has room", () => {
    const full = consulta({ topConsulta: 10, vanConsulta: 10, reservas: 3 });
    const open = consulta({ topConsulta: 10, vanConsulta: 4, reservas: 1, libres: [{ libre: 5 }] });
    expect(isFull(full)).toBe(true);
    expect(dayHasRoom([full])).toBe(false);
    expect(dayHasRoom([full, open])).toBe(true);
  });

  test("the day map keeps each day's consultations in their order", () => {
    const a = consulta({ nroConsulta: "1", fecConsulta: "20260320" });
    const b = consulta({ nroConsulta: "2", fecConsulta: "20260402" });
    const c = consulta({ nroConsulta: "3", fecConsulta: "20260320" });
    // A Map iterates in insertion order, so the days follow their first consultation, and "3"
    // joins "1" although "2" came between.
    expect([...buildDayMap([a, b, c])].map(([k, v]) => [k, v.map((x) => x.nroConsulta)])).toEqual([
      ["20/03/2026", ["1", "3"]],
      ["02/04/2026", ["2"]],
    ]);
  });

  // Months count from zero here. Year 987 checks the padding to four digits.
  test.each([
    [new Date(2026, 1, 1), "01/02/2026"],
    [new Date(2026, 11, 31, 23, 59), "31/12/2026"],
    [new Date(987, 6, 9), "09/07/0987"],
  ])("the key of %s is %s, as date-fns writes dd/MM/yyyy", (date, key) => {
    expect(dayKey(date)).toBe(key);
    expect(format(date, "dd/MM/yyyy")).toBe(key);
  });
});

describe("texts", () => {
  test("weekday abbreviations are the product's own, Monday to Sunday", () => {
    // 16 March 2026 is a Monday: `getDay()` 1 maps to index 0, and Sunday's 0 to index 6.
    const week = Array.from({ length: 7 }, (_, i) => weekdayAbbr(new Date(2026, 2, 16 + i)));
    expect(week).toEqual(["lun", "mar", "miér", "juev", "vier", "sáb", "dom"]);
  });

  test("the alert's day and time texts", () => {
    expect(formatDate(new Date("2026-03-05T10:00:00-03:00"))).toBe("5 de marzo");
    // 22:30 in Montevideo is already the 16th in UTC.
    expect(formatDate(new Date("2026-09-15T22:30:00-03:00"))).toBe("15 de septiembre");
    // The hour passes through a number and loses its leading zero; the minutes stay text and keep
    // theirs.
    expect(alertTimeText("0905")).toBe("9:05 hs.");
    expect(alertTimeText("1430")).toBe("14:30 hs.");
  });

  // Price counts only for "E"; a reservation records "1" either way.
  test.each([
    ["R", 650, "1"],
    ["R", 0, "1"],
    ["E", 650, "3"],
    ["E", 0, "0"],
  ] as const)("order %s at price %d records type %s", (order, precio, tipo) => {
    expect(transactionTypeFor(order, precio)).toBe(tipo);
  });
});
