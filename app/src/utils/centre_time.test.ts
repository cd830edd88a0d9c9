/*
 * Runs the conversions under each device zone with the same expected values, since the centre's
 * clock must not follow the phone's. The first test confirms that the zone switch took effect; the
 * rest go from the service's texts to instants, back to text, and to calendar days.
 */
import { describe, expect, test } from "vitest";
import {
  calendarDayOf,
  centreCalendarDay,
  centreDateTimeText,
  centreInstant,
  centreIsoText,
  parseCentreDateTime,
} from "./centre_time.ts";
import { DEVICE_ZONES, withDeviceZone } from "./testing/device_zone.ts";

describe.each(DEVICE_ZONES)("the centre's clock on a phone set to %s", (zone) => {
  withDeviceZone(zone);

  // If the switch silently failed, the other tests would run in the machine's own zone and prove
  // nothing about the phone's.
  test("the zone really is the phone's", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each([
    ["a 10:00 consultation", "20270320", "1000", "2027-03-20T13:00:00.000Z"],
    ["one at 23:30, already the next day in UTC", "20261231", "2330", "2027-01-01T02:30:00.000Z"],
    // Uruguay kept summer time (UTC−02:00) until March 2015.
    ["one in the summer of 2014", "20141220", "1000", "2014-12-20T12:00:00.000Z"],
    ["midnight when no time is given", "20270320", undefined, "2027-03-20T03:00:00.000Z"],
  ])("%s (%s %s) is %s", (_case, fecha, hora, instant) => {
    expect(centreInstant(fecha, hora).toISOString()).toBe(instant);
  });

  // The first has the right shape but is 30 February, caught because the date rolls over to 2
  // March. "2400" and "1060" fail the hour and minute limits; the others fail the digit patterns,
  // "2027O320" for its letter O.
  test.each([
    ["20270230", "1000"],
    ["2027032", "1000"],
    ["2027O320", "1000"],
    ["20270320", "2400"],
    ["20270320", "1060"],
    ["20270320", "930"],
    ["", ""],
  ])("%j %j names no moment", (fecha, hora) => {
    expect(centreInstant(fecha, hora).getTime()).toBeNaN();
  });

  // The odd 5 seconds and 7 milliseconds show that nothing below the minute is lost on the way out
  // or back.
  test("an instant is written on the centre's clock, and reads back", () => {
    const instant = new Date("2027-01-01T02:30:05.007Z");
    expect(centreDateTimeText(instant)).toBe("2026-12-31 23:30:05.007");
    expect(centreIsoText(instant)).toBe("2026-12-31T23:30:05.007-03:00");
    expect(parseCentreDateTime("2026-12-31 23:30:05.007")).toEqual(instant);
    expect(parseCentreDateTime("2026-12-31T23:30")).toEqual(new Date("2027-01-01T02:30:00.000Z"));
    expect(parseCentreDateTime("2026-02-30 08:05:03.000")).toBeUndefined();
    expect(parseCentreDateTime("31/12/2026 23:30")).toBeUndefined();
  });

  test("the centre's day of an instant is drawn as that date on the phone's calendar", () => {
    // 11:30 of 1 January in Tokyo, still 31 December at the centre.
    const day = centreCalendarDay(new Date("2027-01-01T02:30:00.000Z"));
    // Local getters on purpose: the result is a day on the device's calendar, and hour 0 shows it
    // is the device's own midnight.
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours()]).toEqual([2026, 12, 31, 0]);
    const fecha = calendarDayOf("20270320");
    expect([fecha.getFullYear(), fecha.getMonth() + 1, fecha.getDate(), fecha.getHours()]).toEqual([
      2027, 3, 20, 0,
    ]);
  });
});
