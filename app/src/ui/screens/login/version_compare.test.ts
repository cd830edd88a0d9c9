/*
 * Pins the order of dotted versions with tables of pairs: first readable versions, then texts that
 * cannot be read, and last the same pair with its arguments swapped. The twenty-digit row differs
 * by one, less than a JavaScript number can tell apart at that size, so it passes only while
 * components are not converted to Number.
 */
import { describe, expect, test } from "vitest";
import { compareVersions, isNewerVersion } from "./version_compare.ts";

describe("comparing versions component by component", () => {
  test.each([
    // The two examples of the product: read without dots they would give the opposite answers.
    ["1.1.0", "1.0.9", true],
    ["1.1.0", "1.0.10", true],
    ["1.0.10", "1.0.9", true],
    ["1.2.10", "1.3.0", false],
    ["1.3.0", "1.2.10", true],
    ["1.0.0", "1.0.0", false],
    ["1.0", "1.0.0", false],
    ["1.0.1", "1.0", true],
    ["2", "1.99.99", true],
    ["1.0.0", "1.0.1", false],
    ["01.002.0", "1.2", false],
    ["1.0.12345678901234567890", "1.0.12345678901234567889", true],
  ])("published %s against installed %s: newer %s", (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });

  test.each([
    ["1.1.0-beta", "1.0.0"],
    ["v1.1.0", "1.0.0"],
    ["1.1 .0", "1.0.0"],
    ["", "1.0.0"],
    ["1..1", "1.0.0"],
    ["2.0.0", "1.0.0+build"],
  ])("%s against %s is not read, so it offers no update", (published, installed) => {
    // Checked apart from the next line, because isNewerVersion also answers false for equal or
    // older versions and so cannot show that the text was refused.
    expect(compareVersions(published, installed)).toBeUndefined();
    expect(isNewerVersion(published, installed)).toBe(false);
  });

  test("the order is antisymmetric", () => {
    expect(compareVersions("1.0.9", "1.1.0")).toBe(-1);
    expect(compareVersions("1.1.0", "1.0.9")).toBe(1);
  });
});
