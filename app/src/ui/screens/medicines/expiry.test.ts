/*
 * Checks the day count and its colour together, at the limits where the colour changes, for each
 * device zone. The current moment is fixed on 10 March 2026 in the centre's time.
 */
import { describe, expect, test } from "vitest";
import { centreInstant } from "../../../utils/centre_time.ts";
import { DEVICE_ZONES, withDeviceZone } from "../../../utils/testing/device_zone.ts";
import { colors } from "../../theme.ts";
import { daysToExpiry, expiryColor } from "./expiry.ts";

const { expiryRed: RED, expiryYellow: YELLOW, cartGreen: GREEN } = colors;

/** The calendar date `days` after 2026-03-10, as eight digits. */
function ahead(days: number): string {
  // Date.UTC carries extra days into the next month: 30 days ahead is 40 March, which becomes
  // "20260409".
  return new Date(Date.UTC(2026, 2, 10 + days)).toISOString().slice(0, 10).replaceAll("-", "");
}

// The service's dates are the centre's days: the badge counts the same days whatever the phone's zone.
describe.each(DEVICE_ZONES)("the expiry badge on a phone set to %s", (zone) => {
  withDeviceZone(zone);

  test.each([
    ["0000", 30, 30, YELLOW],
    ["0000", 29, 29, RED],
    ["0000", 61, 61, GREEN],
    ["0000", 60, 60, YELLOW],
    ["1000", 30, 29, RED],
    ["1000", 61, 60, YELLOW],
    ["1000", 1, 0, RED],
    ["1000", 0, 0, RED],
    ["1000", -1, -1, RED],
    ["2330", 2, 1, RED],
  ])("at %s in Montevideo, a date %i days ahead reads %i días", (hora, offset, days, color) => {
    // At 10:00, midnight 30 days ahead is 29 days and 14 hours away, which truncates to 29 and
    // turns red.
    const now = centreInstant("20260310", hora);
    expect(daysToExpiry(ahead(offset), now)).toBe(days);
    expect(expiryColor(days)).toBe(color);
  });

  // Too short, month 13, 31 February and empty.
  test.each([["2026041"], ["20261301"], ["20260231"], [""]])("%j is no date: no badge", (text) => {
    expect(daysToExpiry(text, centreInstant("20260310"))).toBeUndefined();
  });
});
