import { describe, expect, test } from "vitest";
import { FechaHora } from "./fecha_hora_util.ts";

describe("FechaHora.timePlainToFront", () => {
  test.each([
    ["0930", "09:30"],
    ["2359", "23:59"],
    ["0000", "00:00"],
    ["ab12", "ab:12"], // content is not checked, only length
    ["930", ""],
    ["09300", ""],
    ["", ""],
  ])("%j → %j", (input, expected) => {
    expect(FechaHora.timePlainToFront(input)).toBe(expected);
  });
});

describe("FechaHora.dbFormatToFrontFormat", () => {
  test.each([
    ["20240315", "15/03/2024"],
    ["19991231", "31/12/1999"],
    ["20240101", "01/01/2024"],
    ["2024031", ""],
    ["202403150", ""],
    ["20243", ""],
    ["", ""],
  ])("%j → %j", (input, expected) => {
    expect(FechaHora.dbFormatToFrontFormat(input)).toBe(expected);
  });
});
