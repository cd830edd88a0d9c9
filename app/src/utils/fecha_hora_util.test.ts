/*
 * Runs one table of times and one of dates through both `FechaHora` and `DateAndTime`, so a change
 * in the results of either name fails here.
 */
import { describe, expect, test } from "vitest";
import { DateAndTime } from "./date_time.ts";
import { FechaHora } from "./fecha_hora_util.ts";

// One table for both names: `DateAndTime` must never drift from `FechaHora`.
const times = [
  ["0930", "09:30"],
  ["1405", "14:05"],
  ["2359", "23:59"],
  ["0000", "00:00"],
  ["ab12", "ab:12"], // content is not checked, only length
  ["x9y0", "x9:y0"],
  ["930", ""],
  ["09:30", ""],
  ["09300", ""],
  ["", ""],
] as const;

const dates = [
  ["20240315", "15/03/2024"],
  ["20251109", "09/11/2025"],
  ["19991231", "31/12/1999"],
  ["20240101", "01/01/2024"],
  ["2024-3-1", "-1/-3/2024"],
  ["20243", ""],
  ["2024031", ""],
  ["202403150", ""],
  ["", ""],
] as const;

// The methods are passed as bare functions, detached from their objects. That works because
// neither conversion uses `this`; one that did would break here and in `DateAndTime`, which holds
// the same detached references.
describe.each([
  ["FechaHora.timePlainToFront", FechaHora.timePlainToFront],
  ["DateAndTime.timeFreeToFront", DateAndTime.timeFreeToFront],
])("%s", (_, toFront) => {
  test.each(times)("%j → %j", (input, expected) => {
    expect(toFront(input)).toBe(expected);
  });
});

describe.each([
  ["FechaHora.dbFormatToFrontFormat", FechaHora.dbFormatToFrontFormat],
  ["DateAndTime.dateFreeToFront", DateAndTime.dateFreeToFront],
])("%s", (_, toFront) => {
  test.each(dates)("%j → %j", (input, expected) => {
    expect(toFront(input)).toBe(expected);
  });
});
