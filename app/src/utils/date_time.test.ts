/*
 * Checks that the `DateAndTime` names turn compact times and dates into display text, and give an
 * empty text when the length is wrong.
 */
import { describe, expect, test } from "vitest";
import { DateAndTime } from "./date_time.ts";

describe("DateAndTime.timeFreeToFront", () => {
  test.each([
    ["0930", "09:30"],
    ["1405", "14:05"],
    ["x9y0", "x9:y0"], // content is not checked, only length
    ["930", ""],
    ["09:30", ""],
    ["", ""],
  ])("%j → %j", (input, expected) => {
    expect(DateAndTime.timeFreeToFront(input)).toBe(expected);
  });
});

describe("DateAndTime.dateFreeToFront", () => {
  // "2024-3-1" passes because it has eight characters: positions 6–7 give "-1", 4–5 give "-3" and
  // 0–3 give "2024".
  test.each([
    ["20240315", "15/03/2024"],
    ["20251109", "09/11/2025"],
    ["2024-3-1", "-1/-3/2024"],
    ["20243", ""],
    ["2024031", ""],
    ["202403150", ""],
    ["", ""],
  ])("%j → %j", (input, expected) => {
    expect(DateAndTime.dateFreeToFront(input)).toBe(expected);
  });
});
