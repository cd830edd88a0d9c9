/*
 * Checks how a text is divided between the standard fonts and the extended one: first the ordered
 * runs it is cut into, then the yes-or-no answer for a whole text.
 */
import { describe, expect, test } from "vitest";
import { isAllStandard, printableRuns } from "./printable.ts";

/**
 * Brackets mark a run in the extended font; the samples contain none of their own, which would be
 * ambiguous.
 */
const runs = (text: string) => printableRuns(text).map((r) => (r.extended ? `[${r.text}]` : r.text));

describe("which font draws each character", () => {
  test.each([
    [
      "Spanish and WinAnsi stay in the standard fonts",
      "Ñandú: 10 µL ± 2 °C – «€» ‰",
      ["Ñandú: 10 µL ± 2 °C – «€» ‰"],
    ],
    [
      "Greek, math and superscripts go to the extended font",
      "β-HCG; PSA ≤ 4; 10⁶/µL",
      ["[β]", "-HCG; PSA ", "[≤]", " 4; 10", "[⁶]", "/µL"],
    ],
    ["Latin Extended", "Łukasz Ōta", ["[Ł]", "ukasz ", "[Ō]", "ta"]],
    ["an accent sent apart is joined to its letter", "Me\u0301dico", ["Médico"]],
    [
      "a character in no font prints the replacement mark",
      "a\u0915b\u4E2D",
      ["a", "[\uFFFD]", "b", "[\uFFFD]"],
    ],
    ["line breaks stay with the text", "X\nα", ["X\n", "[α]"]],
  ])("%s", (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  // A single character such as "≥" makes the whole text non-standard; an empty text counts as
  // standard.
  test.each([
    ["Informe: ÁÉÍÓÚ ñ ü ¿? ¡! € ™", true],
    ["≥ 10 mm", false],
    ["", true],
  ])("%j is all standard: %s", (text, standard) => {
    expect(isAllStandard(text)).toBe(standard);
  });
});
