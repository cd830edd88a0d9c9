import type { Styles, Text } from "@react-pdf/renderer";
import type { ComponentProps } from "react";

type Style = Styles[string];
type HyphenationCallback = NonNullable<ComponentProps<typeof Text>["hyphenationCallback"]>;

/** Every generated document: one A4 portrait page (595.28 × 841.89 points) with 2 cm margins. */
export const PAGE_SIZE = "A4";
export const PAGE_MARGIN = 56.69;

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
 * Line breaks for a text that holds a code or an address printed whole (an e-invoice's security
 * code is its web address): the code's words may break between any two characters, without a
 * hyphen, so a code longer than a line wraps inside the margins instead of running off the page.
 * Every other word breaks only at its spaces, as everywhere else.
 */
export function breakingAnywhereIn(code: string): HyphenationCallback {
  const codeWords = new Set(code.split(/ +/).filter((word) => word.length > 1));
  return (word) => (codeWords.has(word) ? Array.from(word, (string) => ({ string, hyphen: null })) : [word]);
}
