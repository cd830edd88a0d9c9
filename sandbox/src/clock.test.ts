/*
 * Checks the clock's conversions against fixed instants and dates, so the results don't depend on
 * when or where the tests run.
 */
import { describe, expect, it } from "vitest";
import { ageOn, centreLocalTime, dateText } from "./clock.ts";

describe("centre time", () => {
  it.each([
    ["2026-03-10T17:00:00Z", { year: 2026, month: 3, day: 10, minutes: 14 * 60 }],
    ["2026-03-11T02:30:00Z", { year: 2026, month: 3, day: 10, minutes: 23 * 60 + 30 }],
    ["2027-01-01T03:00:00Z", { year: 2027, month: 1, day: 1, minutes: 0 }],
  ])("%s is %j in Montevideo", (instant, local) => {
    expect(centreLocalTime(Date.parse(instant))).toEqual(local);
  });

  it("writes dates as yyyyMMdd", () => {
    expect(dateText({ year: 2026, month: 3, day: 9 })).toBe("20260309");
  });

  // The pairs straddle a birthday. For a 29 February birth in a common year, 228 is below 229,
  // giving 24; 1 March gives 301, so 25.
  it.each([
    ["19850314", { year: 2026, month: 3, day: 13 }, 40],
    ["19850314", { year: 2026, month: 3, day: 14 }, 41],
    ["19721102", { year: 2026, month: 12, day: 31 }, 54],
    ["20000229", { year: 2025, month: 2, day: 28 }, 24],
    ["20000229", { year: 2025, month: 3, day: 1 }, 25],
  ])("born %s, on %j is %i", (birth, on, age) => {
    expect(ageOn(birth, on)).toBe(age);
  });
});
