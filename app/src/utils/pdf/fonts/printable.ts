/**
 * Which font draws each character of a document. The standard PDF fonts (Helvetica, Courier) are
 * not embedded and are written in their WinAnsi encoding, so they can draw only its characters:
 * anything else would print as whatever letter shares its low byte ("β" as "²", "≤" as "d"). Those
 * characters go to the extended font, embedded as a subset; one that it cannot draw either prints
 * as the replacement mark, never as another letter.
 */
import { EXTENDED_COVERAGE } from "./extended_coverage.ts";

/** The visible mark printed for a character that no font of the documents can draw. */
export const REPLACEMENT_MARK = "\uFFFD";

/** A stretch of text and whether the extended font draws it. */
export interface PrintableRun {
  text: string;
  extended: boolean;
}

// WinAnsi beyond Latin-1: the printable characters of 0x80–0x9F.
const WIN_ANSI_EXTRA = new Set(Array.from("€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ", (c) => c.codePointAt(0) as number));

/** Whether the standard fonts draw the code point (controls such as line breaks are the layout's). */
export function isStandard(codePoint: number): boolean {
  return codePoint < 0x7f || (codePoint >= 0xa0 && codePoint <= 0xff) || WIN_ANSI_EXTRA.has(codePoint);
}

const coverage: readonly (readonly [number, number])[] = EXTENDED_COVERAGE.map((range) => {
  const [from = "0", to = from] = range.split("-");
  return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
});

/** Whether the extended font draws the code point (a binary search of its ranges). */
export function isInExtendedFont(codePoint: number): boolean {
  let [lo, hi] = [0, coverage.length - 1];
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [from, to] = coverage[mid] as readonly [number, number];
    if (codePoint < from) hi = mid - 1;
    else if (codePoint > to) lo = mid + 1;
    else return true;
  }
  return false;
}

/**
 * The text cut into runs of the standard fonts and runs of the extended font, in order. Accents
 * sent apart from their letters are joined first (NFC), so "é" stays one standard character.
 */
export function printableRuns(text: string): PrintableRun[] {
  const runs: PrintableRun[] = [];
  for (const char of text.normalize("NFC")) {
    const codePoint = char.codePointAt(0) as number;
    const standard = isStandard(codePoint);
    const drawn = standard || isInExtendedFont(codePoint) ? char : REPLACEMENT_MARK;
    const last = runs.at(-1);
    if (last && last.extended === !standard) last.text += drawn;
    else runs.push({ text: drawn, extended: !standard });
  }
  return runs;
}

/** Whether every character of the text is one the standard fonts draw. */
export function isAllStandard(text: string): boolean {
  for (const char of text) if (!isStandard(char.codePointAt(0) as number)) return false;
  return true;
}
