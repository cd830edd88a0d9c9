/*
 * Checks the zoom arithmetic at its edges: both ends of the level list, a zoom between levels, and
 * the canvas pixel cap.
 */
import { describe, expect, test } from "vitest";
import { canvasDensity, clampZoom, zoomIn, zoomOut, zoomText } from "./zoom.ts";

describe("the preview's zoom", () => {
  test.each([
    [1, 1.25, 0.75],
    [0.5, 0.75, 0.5],
    [4, 4, 3],
    // A pinched zoom between two levels steps to the next one either way.
    [1.7, 2, 1.5],
  ])("from %s: larger %s, smaller %s", (zoom, larger, smaller) => {
    expect([zoomIn(zoom), zoomOut(zoom)]).toEqual([larger, smaller]);
  });

  test.each([
    [0.2, 0.5],
    [9, 4],
    [1.3, 1.3],
  ])("a pinch to %s holds at %s", (pinched, held) => {
    expect(clampZoom(pinched)).toBe(held);
  });

  test("reads as a percentage of the fitted width", () => {
    expect([zoomText(1), zoomText(1.25), zoomText(0.75)]).toEqual(["100 %", "125 %", "75 %"]);
  });

  test("a canvas draws at the screen's density unless that passes 16 million pixels", () => {
    expect(canvasDensity(360, 509, 3)).toBe(3);
    // At density 3 this page would need 1440 × 2036 × 9, about 26.4 million pixels, so the density
    // drops to about 2.34. The -2 below accepts a total within 50 pixels of the cap.
    const density = canvasDensity(1440, 2036, 3);
    expect(density).toBeLessThan(3);
    expect(1440 * 2036 * density * density).toBeCloseTo(16_000_000, -2);
  });
});
