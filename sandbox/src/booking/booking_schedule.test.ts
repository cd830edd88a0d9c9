/*
 * Checks the generated booking seed for its reach in time, its coverage of doctors, its mix of
 * full and open consultations, and the exact places of the named fixtures. One seed is built from
 * a fixed moment when the suite is collected, and the cases share it without changing it. The last
 * case builds new seeds at random moments, so the rules are not tested at one time of day only.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DEFAULT_TEST_TIME } from "../testing/harness.ts";
import { ANA, FIXTURES, MARIA, type SeedConsultation, seedConsultations } from "./booking_schedule.ts";
import { doctors } from "./catalogue.ts";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const byNumber = (all: SeedConsultation[], nro: string) => {
  const found = all.find((c) => c.nroConsulta === nro);
  if (!found) throw new Error(`no consultation ${nro}`);
  return found;
};

/**
 * Counts "P" as well as "R", the same rule consultaMedicoJson uses for "reservas".
 */
const reserved = (c: SeedConsultation) => c.places.filter((p) => p.estado !== "E").length;

describe("seedConsultations", () => {
  const now = DEFAULT_TEST_TIME;
  const all = seedConsultations(now);

  it("is the same for the same moment", () => {
    expect(seedConsultations(now)).toEqual(all);
  });

  it("spreads consultations from two weeks back to eight weeks ahead, numbered without repeats", () => {
    // Day offsets run from -14 to 55, and the time of day shifts each by less than one day. Offset
    // -14 therefore falls below -13, and offset 55 falls between 54 and 56.
    const starts = all.map((c) => (c.inicio - now) / DAY);
    expect(Math.min(...starts)).toBeLessThan(-13);
    expect(Math.max(...starts)).toBeGreaterThan(54);
    expect(Math.max(...starts)).toBeLessThan(56);
    expect(new Set(all.map((c) => c.nroConsulta)).size).toBe(all.length);
    expect(all.filter((c) => c.inicio <= now).length).toBeGreaterThan(20);
  });

  it("gives every doctor but one consultations, and none to a doctor outside the catalogue", () => {
    const withConsultations = new Set(all.map((c) => c.medico));
    // 1101 has no weekly hours and passes through its fixtures alone; 1502 has neither.
    expect(doctors.filter((d) => !withConsultations.has(d.nro)).map((d) => d.nro)).toEqual([1502]);
    expect([...withConsultations].every((nro) => doctors.some((d) => d.nro === nro))).toBe(true);
  });

  it("has free and paid, full and open consultations among the regular ones ahead", () => {
    // Regular numbers count up from 700001 and fixtures start at 790001, so this bound keeps the
    // fixtures from satisfying the checks below.
    const ahead = all.filter((c) => c.inicio > now && Number(c.nroConsulta) < 790000);
    const full = ahead.filter((c) => c.places.length === c.topConsulta);
    expect(full.some((c) => reserved(c) > 0)).toBe(true);
    expect(full.some((c) => reserved(c) === 0)).toBe(true);
    expect(ahead.some((c) => c.places.length < c.topConsulta)).toBe(true);
    expect(ahead.some((c) => c.precio === 0)).toBe(true);
    expect(ahead.some((c) => c.precio > 0)).toBe(true);
    // A released place in the middle leaves a hole before the last one taken.
    expect(ahead.some((c) => c.places.length > 0 && !c.places.some((p) => p.correlativo === 2))).toBe(true);
  });

  it("places the two full consultations just over and just under 48 hours ahead", () => {
    const over = byNumber(all, FIXTURES.fullJustOver48h);
    const under = byNumber(all, FIXTURES.fullJustUnder48h);
    // Seeded at 10:03:30, the start is 10:03 rounded up to 10:05 plus 10 minutes, which is 48 h 11
    // min 30 s ahead. The other rounds down to 10:00 minus 10 minutes, 47 h 46 min 30 s ahead.
    expect(over.inicio - now).toBeGreaterThan(48 * HOUR);
    expect(over.inicio - now).toBeLessThanOrEqual(48 * HOUR + 20 * 60_000);
    expect(under.inicio - now).toBeLessThan(48 * HOUR);
    expect(under.inicio - now).toBeGreaterThanOrEqual(47 * HOUR + 40 * 60_000);
    for (const [c, reservations] of [
      [over, 3],
      [under, 2],
    ] as const) {
      expect(c.places).toHaveLength(c.topConsulta);
      expect(reserved(c)).toBe(reservations);
    }
  });

  it("gives the demo members their reservations and issued places", () => {
    const heldBy = (cedula: string) =>
      all.flatMap((c) =>
        c.places.filter((p) => p.cedula === cedula).map((p) => [c.nroConsulta, p.correlativo, p.estado]),
      );
    // Rows follow the start order of the seed, here days -10, 5, 6, 9 and 12, so moving a fixture
    // to another day can reorder them.
    expect(heldBy(MARIA)).toEqual([
      [FIXTURES.pastIssuedMaria, 3, "E"],
      [FIXTURES.mariaReservedFree, 4, "R"],
      [FIXTURES.mariaIssuedTelephone, 5, "E"],
      [FIXTURES.mariaReservedPaid, 2, "R"],
      [FIXTURES.mariaIssuedPaid, 1, "E"],
    ]);
    expect(heldBy(ANA)).toEqual([
      [FIXTURES.anaIssued, 2, "E"],
      [FIXTURES.fullReleasableByAna, 6, "R"],
    ]);
  });

  it("keeps, at any moment, each place within its consultation, taken once, by one holder", async () => {
    await fc.assert(
      fc.property(fc.integer({ min: Date.parse("2025-01-01"), max: Date.parse("2030-12-31") }), (moment) => {
        const consultations = seedConsultations(moment);
        for (const c of consultations) {
          const numbers = c.places.map((p) => p.correlativo);
          expect(new Set(numbers).size).toBe(numbers.length);
          // The turnos table has UNIQUE (nro_consulta, cedula), so a repeated holder would make
          // the seeding insert fail.
          expect(new Set(c.places.map((p) => p.cedula)).size).toBe(numbers.length);
          expect(numbers.every((n) => n >= 1 && n <= c.topConsulta)).toBe(true);
          expect(c.fecConsulta).toMatch(/^\d{8}$/);
          expect(c.horConsulta).toMatch(/^\d{4}$/);
        }
        const over = byNumber(consultations, FIXTURES.fullJustOver48h);
        expect(over.inicio - moment).toBeGreaterThan(48 * HOUR);
        expect(byNumber(consultations, FIXTURES.fullJustUnder48h).inicio - moment).toBeLessThan(48 * HOUR);
      }),
      { numRuns: 25 },
    );
  });
});
