import { describe, expect, test } from "vitest";
import { DocumentoUtil, InvalidDocumentError } from "./document_util.ts";

describe("DocumentoUtil.calculteDigit", () => {
  test.each([
    ["1234567", "2"], // s = 148
    ["0000000", "0"], // s = 0
    ["1111111", "1"], // s = 39
    ["5000000", "0"], // s = 10: r = 0 gives 0, not 10
    ["4567890", "5"], // s = 225
    ["9999999", "9"], // s = 351
    ["234567", "4"], // padded to 0234567, s = 146
    ["1", "6"], // padded to 0000001, s = 4
    ["", "0"], // padded to seven zeros
    ["12345678", "2"], // only the first seven count
    ["1234567-2", "2"],
    ["1234567abc", "2"],
  ])("%j → %j", (documento, digit) => {
    expect(DocumentoUtil.calculteDigit(documento)).toBe(digit);
  });

  test.each([
    "123456a",
    "1.234.567",
    "12 3456",
    "abc",
    "-123456",
    "１２３４５６７", // full-width digits are not decimal digits here
  ])("fails on %j", (documento) => {
    expect(() => DocumentoUtil.calculteDigit(documento)).toThrow(InvalidDocumentError);
    expect(() => DocumentoUtil.calculteDigit(documento)).toThrow(documento);
  });
});
