import type { Styles, Text } from "@react-pdf/renderer";
import type { ComponentProps } from "react";

type Style = Styles[string];
type HyphenationCallback = NonNullable<ComponentProps<typeof Text>["hyphenationCallback"]>;

/** Every generated document: one A4 portrait page (595.28 × 841.89 points) with 2 cm margins. */
export const PAGE_SIZE = "A4";
export const PAGE_MARGIN = 56.69;
/** The height inside the top and bottom margins. */
export const PAGE_CONTENT_HEIGHT = 841.89 - 2 * PAGE_MARGIN;

/**
 * The page's content as one column that fills the text area and never grows past it (`flex: 1`
 * with a zero basis). It is never split, and text that does not fit is cut at the bottom margin,
 * so a document is always one page. (A page with `wrap={false}` itself would instead grow to its
 * content's height.)
 */
export function onePageColumn(style: Style = {}): Style {
  return { flex: 1, overflow: "hidden", flexDirection: "column", ...style };
}

/** The standard PDF fonts; none is embedded. */
export const pdfFonts = {
  helvetica: { fontFamily: "Helvetica" },
  helveticaBold: { fontFamily: "Helvetica", fontWeight: "bold" },
  courierBold: { fontFamily: "Courier", fontWeight: "bold" },
} as const satisfies Styles;

/**
 * A word this long is a code, an address or an identifier, not prose: it may break between any
 * two characters, so it wraps inside its box. Shorter words fit any full line of the documents
 * (32 characters of Courier at 17 points take 326 of the 482 points), and a break inside them
 * would cost nothing to the line breaker, which would then split words it need not split.
 */
export const LONG_WORD = 32;

type Syllables = ReturnType<HyphenationCallback>;

const anywhere = (word: string): Syllables => Array.from(word, (string) => ({ string, hyphen: null }));

/**
 * The documents' line breaks: words break at their spaces, and only a word longer than any line
 * of prose also between its characters, without a hyphen (the layout's own hyphenation is English
 * and would split Spanish words and web addresses). A line never runs past its box.
 */
export function documentLineBreaks(word: string): Syllables {
  return word.length >= LONG_WORD ? anywhere(word) : [word];
}

/**
 * Line breaks for a text that holds a code or an address printed whole (an e-invoice's security
 * code is its web address): the code's words may break between any two characters, without a
 * hyphen, so a code longer than a line wraps inside the margins instead of running off the page.
 * Every other word breaks as everywhere else.
 */
export function breakingAnywhereIn(code: string): HyphenationCallback {
  const codeWords = new Set(code.split(/ +/).filter((word) => word.length > 1));
  return (word) => (codeWords.has(word) ? anywhere(word) : documentLineBreaks(word));
}
