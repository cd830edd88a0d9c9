/*
 * Checks how amounts are rounded and written, first with tables of known cases and then with
 * properties over generated doubles. The formatDouble property reads the text back as a number,
 * while the r2 property compares with exactR2, a second implementation that works in BigInt and so
 * adds no float error of its own. The formatAmount table then covers rounding and writing
 * together.
 */
import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import { formatAmount, formatDouble, r2 } from "./number_format.ts";

describe("formatDouble", () => {
  // Rows sit on both sides of the points where JavaScript switches to exponent form: 0.000001
  // stays plain but 1e-7 does not, and 123456789012345680000 stays plain but 1e21 does not.
  test.each([
    [500, "500.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [1, "1.0"],
    [-120, "-120.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0.1, "0.1"],
    [1234.5, "1234.5"],
    [-0.05, "-0.05"],
    [0.000001, "0.000001"],
    [1e-7, "1.0e-7"],
    [1.5e-7, "1.5e-7"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1.0e+21"],
    [-1e21, "-1.0e+21"],
    [2.5e22, "2.5e+22"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [Number.MIN_VALUE, "5.0e-324"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%s → %s", (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });

  test("reads back as the same double, with a fraction part, and is no longer than needed", async () => {
    await fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = formatDouble(x);
        // Object.is tells -0 from 0, so the sign has to survive the text: "0.0" would fail here
        // for -0.
        expect(Object.is(Number(text), x)).toBe(true);
        expect(text).toMatch(/^-?\d+\.\d+(e[+-]\d+)?$/);
        // The shortest round-trip digits are the engine's; we only add ".0" where they lack a fraction.
        expect(text.replace(".0e", "e").replace(/\.0$/, "")).toBe(Object.is(x, -0) ? "-0" : String(x));
      }),
    );
  });
});

/** Reference rounding on exact rationals: the double as mantissa·2^exponent, in BigInt. */
function exactR2(x: number): number {
  // DataView writes and reads big-endian by default, which leaves the sign in bit 63, the exponent
  // in the next 11 bits and the fraction in the low 52.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have an implicit leading 1 bit; a biased exponent of 0 marks zero and
  // subnormals, which lack it.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the bias of 1023 plus 52, because the mantissa is taken as a whole number.
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  // |x| * 100 = num / den exactly.
  let num = mantissa * 100n;
  let den = 1n;
  if (exponent >= 0) num <<= BigInt(exponent);
  else den <<= BigInt(-exponent);
  // For 0.125, num / den is 12.5: n starts at 12, twice the remainder equals den, and n becomes
  // 13, giving 0.13.
  let n = num / den;
  if ((num % den) * 2n >= den) n += 1n; // the tie goes up in magnitude: away from zero
  // Padding keeps 5 hundredths as "0.05" rather than "0.5".
  const value = Number(`${n / 100n}.${(n % 100n).toString().padStart(2, "0")}`);
  return value === 0 ? 0 : negative ? -value : value;
}

describe("r2", () => {
  test.each([
    [1.005, 1], // stored below the tie
    [2.675, 2.67], // stored below the tie
    [1.015, 1.01], // stored below the tie
    [1.045, 1.04], // stored below the tie
    [8.345, 8.35], // stored above the tie
    [0.125, 0.13], // exact tie, away from zero
    [0.375, 0.38],
    [2.5, 2.5],
    [-0.125, -0.13],
    [-2.675, -2.67],
    [-1.005, -1],
    [-0.375, -0.38],
    [0.1 + 0.2, 0.3],
    [1234.5678, 1234.57],
    [-0.001, 0], // never -0
    [-0, 0],
    [0, 0],
    [500, 500],
    [12.345, 12.35], // stored above the tie
    [1e21, 1e21],
    [-1.7976931348623157e308, -1.7976931348623157e308],
    [Number.MIN_VALUE, 0],
  ])("%s → %s", (x, expected) => {
    expect(Object.is(r2(x), expected)).toBe(true);
  });

  test("non-finite values pass through", () => {
    expect(r2(Number.NaN)).toBeNaN();
    expect(r2(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });

  test("matches rounding on the exact rational value", async () => {
    // Doubles drawn over the whole range seldom fall near half a cent, so two denser sources are
    // mixed in. An odd c over 8 is a tie: 3 / 8 is 37.5 hundredths.
    const amounts = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer({ min: -10_000_000, max: 10_000_000 }).map((c) => c / 1000), // thousandths: many near-ties
      fc.integer({ min: -1_000_000, max: 1_000_000 }).map((c) => c / 8), // exact ties
    );
    await fc.assert(
      fc.property(amounts, (x) => {
        expect(Object.is(r2(x), exactR2(x))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("formatAmount: money to the cent, in the shortest form", () => {
  test.each([
    ["3 × 33.30 and 60.0 of stamps and fee, summed as doubles", 33.3 * 3 + 60, "159.9"],
    ["3 × 33.30 alone", 3 * 33.3, "99.9"],
    ["0.1 + 0.2", 0.1 + 0.2, "0.3"],
    ["a whole amount", 700, "700.0"],
    ["a sum that lands on a whole amount", 699.9999999999999, "700.0"],
    ["a half", 1234.5, "1234.5"],
    ["medicines, stamps and fee that drift", 3703.5 + 40 + 30 + 0.1 + 0.2 - 0.3, "3773.5"],
    ["a fraction of a cent rounds", 10.005, "10.01"],
    ["nothing", 0, "0.0"],
  ])("%s: %s → %s", (_case, x, text) => {
    expect(formatAmount(x)).toBe(text);
  });
});
