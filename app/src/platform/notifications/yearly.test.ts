/*
 * Checks the two calendar rules behind yearly alerts: which firing comes next after a given
 * instant, and which date fields the native plugin is asked to match. Both work on local dates.
 */
import { describe, expect, test } from "vitest";
import { nextYearlyFiring, yearlyMatch } from "./yearly.ts";

/** Local wall-clock time, in whatever zone the tests run. */
const local = (y: number, mo: number, d: number, h = 9, mi = 55) => new Date(y, mo - 1, d, h, mi);

describe("nextYearlyFiring", () => {
  // The next firing is strictly later than `after`: at 09:55 on 18 March 2025 it is already the
  // 2026 one, while at 09:54 a year later it is still that day's.
  test.each([
    {
      case: "not yet fired: the first firing",
      first: local(2025, 3, 18),
      after: local(2025, 3, 1),
      next: local(2025, 3, 18),
    },
    {
      case: "just fired: a year later",
      first: local(2025, 3, 18),
      after: local(2025, 3, 18),
      next: local(2026, 3, 18),
    },
    {
      case: "a minute before the second firing",
      first: local(2025, 3, 18),
      after: local(2026, 3, 18, 9, 54),
      next: local(2026, 3, 18),
    },
    {
      case: "years missed: the next one ahead",
      first: local(2020, 12, 31, 23, 59),
      after: local(2024, 6, 1),
      next: local(2024, 12, 31, 23, 59),
    },
    {
      case: "29 February: the next leap year",
      first: local(2024, 2, 29),
      after: local(2024, 2, 29),
      next: local(2028, 2, 29),
    },
  ])("$case", ({ first, after, next }) => {
    expect(nextYearlyFiring(first, after.getTime())).toEqual(next);
  });
});

describe("yearlyMatch", () => {
  test.each([
    { platform: "android", android: true, month: 2 },
    { platform: "ios", android: false, month: 3 },
  ])("counts March as the $platform plugin does", ({ android, month }) => {
    // JavaScript months count from 0, so the 2 here is March; Android's match keeps 2 and the
    // other platform's gets 3.
    expect(yearlyMatch(new Date(2025, 2, 18, 9, 55, 0), android)).toEqual({
      month,
      day: 18,
      hour: 9,
      minute: 55,
      second: 0,
    });
  });
});
