/**
 * Which texts of a column would set its width if every row were drawn: the widest text (its
 * widest line unwrapped) and the one whose longest word is widest (the narrowest the column can
 * wrap to). Measuring every text is costly, so the longest few by length are measured.
 */
export interface WidestTexts {
  readonly text: string;
  readonly word: string;
}

/** How many of the longest texts (by length) are measured. */
const CANDIDATES = 8;

export function widestTexts(texts: readonly string[], measure: (text: string) => number): WidestTexts {
  const longest = (lengthOf: (text: string) => number, pick: (text: string) => string) => {
    const top: { text: string; length: number }[] = [];
    for (const text of texts) {
      const length = lengthOf(text);
      if (top.length === CANDIDATES && length <= (top[CANDIDATES - 1] as { length: number }).length) continue;
      let at = top.length;
      while (at > 0 && (top[at - 1] as { length: number }).length < length) at--;
      top.splice(at, 0, { text, length });
      if (top.length > CANDIDATES) top.pop();
    }
    let best = "";
    let width = -1;
    for (const { text } of top) {
      const w = measure(pick(text));
      if (w > width) [best, width] = [text, w];
    }
    return best;
  };
  return {
    text: longest(
      (t) => t.length,
      (t) => t,
    ),
    word: longest(longestWordLength, longestWord),
  };
}

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** The length of the text's longest run without spaces, counted without building it. */
function longestWordLength(text: string): number {
  let best = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    run = isSpace(text.charCodeAt(i)) ? 0 : run + 1;
    if (run > best) best = run;
  }
  return best;
}

function longestWord(text: string): string {
  let best = "";
  for (const word of text.split(/\s+/)) if (word.length > best.length) best = word;
  return best;
}
