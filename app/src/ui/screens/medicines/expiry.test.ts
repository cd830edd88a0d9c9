/*
 * Checks the day count and the badge colour together, with a fixed "now" so that the results don't
 * depend on the day the tests run.
 */
import { describe, expect, test } from "vitest";
import { daysToExpiry, expiryColor } from "./expiry.ts";
import { expiryColors } from "./palette.ts";

const { red: RED, yellow: YELLOW, green: GREEN } = expiryColors;

/** The local date `days` after 2026-03-10, as eight digits. */
function ahead(days: number): string {
  // Date carries days past the end of a month: ahead(30) asks for March 40 and gives "20260409".
  const d = new Date(2026, 2, 10 + days);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
}

describe("the expiry badge", () => {
  test.each([
    ["00:00", 30, 30, YELLOW],
    ["00:00", 29, 29, RED],
    ["00:00", 61, 61, GREEN],
    ["00:00", 60, 60, YELLOW],
    ["10:00", 30, 29, RED],
    ["10:00", 61, 60, YELLOW],
    ["10:00", 1, 0, RED],
    ["10:00", 0, 0, RED],
    ["10:00", -1, -1, RED],
  ])("at %s, a date %i days ahead reads %i días", (time, offset, days, color) => {
    const [h, m] = time.split(":").map(Number) as [number, number];
    const now = new Date(2026, 2, 10, h, m);
    // At 10:00, a date 30 days ahead is 29 days and 14 hours away, which truncates to 29. On the
    // day itself, toBe(0) would also reject a negative zero.
    expect(daysToExpiry(ahead(offset), now)).toBe(days);
    expect(expiryColor(days)).toBe(color);
  });

  test.each([["2026041"], ["20261301"], ["20260231"], [""]])("%j is no date: no badge", (text) => {
    expect(daysToExpiry(text, new Date(2026, 2, 10))).toBeUndefined();
  });
});
