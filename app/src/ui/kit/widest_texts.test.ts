/*
 * Checks `widestTexts` with an invented measure, so the expected widths follow from counting
 * letters and need no real font. The table covers which text wins as a whole and which by its
 * longest word; the last test counts the measurements.
 */
import { describe, expect, test } from "vitest";
import { widestTexts } from "./widest_texts.ts";

/** A proportional font of two widths: "W" and "M" are three times as wide as any other letter. */
const measure = (text: string) => [...text].reduce((w, c) => w + (c === "W" || c === "M" ? 3 : 1), 0);

describe("the texts that set a column's width", () => {
  test.each([
    [
      "the longest text, when it is also the widest",
      ["ab", "abcdef ghij", "abc"],
      "abcdef ghij",
      "abcdef ghij",
    ],
    [
      "the widest among the long ones, not merely the longest",
      ["iiiiiiiiii", "MMMMMMM"],
      "MMMMMMM",
      "MMMMMMM",
    ],
    [
      "the widest word may belong to a narrower text",
      ["a b c d e f g h i j", "abcdefg"],
      "a b c d e f g h i j",
      "abcdefg",
    ],
    ["no texts", [], "", ""],
  ])("%s", (_, texts, text, word) => {
    // In the second row "MMMMMMM" measures 7 × 3 = 21 against 10 for the longer "iiiiiiiiii".
    expect(widestTexts(texts, measure)).toEqual({ text, word });
  });

  test("finds them among thousands, measuring only a few", () => {
    const texts = Array.from({ length: 5000 }, (_, i) => `Urea ${i}`);
    texts[3210] = "Electroencefalografía de sueño";
    texts[4321] = "Otorrinolaringología";
    let measured = 0;
    const counting = (t: string) => {
      measured++;
      return measure(t);
    };
    expect(widestTexts(texts, counting)).toEqual({
      text: "Electroencefalografía de sueño",
      word: "Electroencefalografía de sueño",
    });
    // Two searches, by text and by word, each measure at most 8 candidates: 16 calls for 5000
    // texts.
    expect(measured).toBeLessThanOrEqual(16);
  });
});
