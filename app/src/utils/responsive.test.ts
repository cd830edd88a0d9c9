/*
 * Checks the arithmetic of the screen metrics and of text growth without a browser, passing sizes
 * and scales in directly.
 */
import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import { grownText, Responsive } from "./responsive.ts";

describe("Responsive", () => {
  // The diagonal is √(360² + 640²) = √539200 ≈ 734.3. At the default scale of 1, sp equals ip
  // exactly.
  test("a 360 × 640 screen: diagonal about 734.3, ip(2) about 14.7", () => {
    const r = new Responsive(360, 640);
    expect(r.responsiveInch).toBeCloseTo(734.3, 1);
    expect(r.ip(2)).toBeCloseTo(14.7, 1);
    expect(r.sp(2)).toBe(r.ip(2));
  });

  test("text sizes follow the text scale; boxes do not", () => {
    const normal = new Responsive(360, 740);
    const large = new Responsive(360, 740, 2);
    expect([large.wp(10), large.hp(10), large.ip(10)]).toEqual([normal.wp(10), normal.hp(10), normal.ip(10)]);
    expect(large.sp(1.5)).toBeCloseTo(grownText(normal.ip(1.5), 2), 10);
    expect(large.text(12)).toBe(24);
  });
});

describe("grownText", () => {
  // At 2×, 14 px takes 6/7 of the increase: 14 × (1 + 6/7) = 26. From 100 px up the share is 0,
  // and below 1× every size shrinks in full proportion: 16 × 0.85 = 13.6.
  test.each([
    [16, 1, 16],
    [12, 2, 24],
    [14, 2, 26],
    [18, 2, 30],
    [24, 2, 36],
    [30, 2, 38],
    [100, 2, 100],
    [140, 2, 140],
    [12, 1.5, 18],
    [24, 1.5, 30],
    [16, 0.85, 13.6],
  ])("%s px at %s× is %s px", (px, scale, grown) => {
    expect(grownText(px, scale)).toBeCloseTo(grown, 6);
  });

  test("a larger text never comes out smaller, and no text shrinks when the scale grows", () => {
    const size = fc.double({ min: 4, max: 200, noNaN: true });
    // Scales start at 1 because smaller ones do shrink text.
    const scale = fc.double({ min: 1, max: 3, noNaN: true });
    fc.assert(
      fc.property(size, size, scale, (a, b, s) => {
        const [small, big] = a <= b ? [a, b] : [b, a];
        // The 1e-9 allows for floating-point rounding.
        expect(grownText(big, s)).toBeGreaterThanOrEqual(grownText(small, s) - 1e-9);
        expect(grownText(small, s)).toBeGreaterThanOrEqual(small - 1e-9);
      }),
    );
  });
});
