/**
 * Every generated report is exactly one page, and nothing it prints is lost without a sign. The
 * page is first laid out at the sizes it is drawn with; when its content runs past the bottom
 * margin, the whole report is set smaller (every size by the same share, down to 60 %), so a long
 * report or a full checklist still reads as one paper. When even that does not fit, the long free
 * texts (the report's own words, marked with `FreeText`) are cut, each ending with a visible note,
 * so the member knows the paper is incomplete.
 */
import { Document, type DocumentProps, Page, type Styles, View } from "@react-pdf/renderer";
import { createContext, type ReactElement, type ReactNode, useContext } from "react";
import { PdfText } from "./PdfText.tsx";
import { onePageColumn, PAGE_MARGIN, PAGE_SIZE } from "./page_setup.ts";
import { renderPdf } from "./render_pdf.ts";

type Style = Styles[string];

export interface Fit {
  /** The share of every size (text, gaps, boxes) the report is drawn at. */
  scale: number;
  /** The share of each free text that is printed (1: all of it). */
  keep: number;
  /** The last resort: the column is clipped at the bottom margin. */
  clip: boolean;
}

const WHOLE: Fit = { scale: 1, keep: 1, clip: false };
/** The sizes tried, largest first. */
const SCALES = [1, 0.95, 0.9, 0.85, 0.8, 0.75, 0.7, 0.65, 0.6] as const;
const MIN_SCALE = 0.6;
export const CUT_NOTE = " […] (texto recortado: no entra en una página)";

const FitContext = createContext<Fit>(WHOLE);

/** The report's sizes at the current fit: `size(12)` is 12 points drawn at the fit's scale. */
export function useSize(): (points: number) => number {
  const { scale } = useContext(FitContext);
  return (points) => points * scale;
}

/** A report's page: A4 with the common margins, its content one column. */
export function ReportPage({ fit, style, children }: { fit: Fit; style?: Style; children: ReactNode }) {
  const column: Style = { flexDirection: "column", ...style };
  return (
    <Document>
      <FitContext value={fit}>
        <Page size={PAGE_SIZE} style={{ padding: PAGE_MARGIN }}>
          {/* Clipped, the column keeps the page's size: an unwrapped page would grow to its content. */}
          {fit.clip ? (
            <View wrap={false} style={onePageColumn(column)}>
              {children}
            </View>
          ) : (
            <View style={column}>{children}</View>
          )}
        </Page>
      </FitContext>
    </Document>
  );
}

/** What is left of a free text when only `keep` of it is printed: cut at a blank, with the note. */
export function cutText(text: string, keep: number): string {
  if (keep >= 1) return text;
  const kept = text.slice(0, Math.floor(text.length * keep));
  const blank = kept.lastIndexOf(" ");
  return `${(blank > 0 ? kept.slice(0, blank) : kept).trimEnd()}${CUT_NOTE}`;
}

/**
 * A value longer than this (a name or a field that came far too long) is cut like a free text when
 * the page cannot hold it: shorter ones always print whole.
 */
const LONG_VALUE = 200;

/** What of a value is printed when `keep` of the free texts is: a short value is printed whole. */
export function printedValue(text: string, keep: number): string {
  return text.length > LONG_VALUE ? cutText(text, keep) : text;
}

/** What of a value is printed at the current fit. */
export function useValue(): (text: string) => string {
  const { keep } = useContext(FitContext);
  return (text) => printedValue(text, keep);
}

/** A long text of the report: cut, with the note, when the page cannot hold it whole. */
export function FreeText({ size, style, children }: { size: number; style?: Style; children: string }) {
  const fit = useContext(FitContext);
  return <PdfText style={{ ...style, fontSize: size * fit.scale }}>{cutText(children, fit.keep)}</PdfText>;
}

/** Pages of a PDF file we wrote (its page objects are not compressed). */
export function pageCount(bytes: Uint8Array): number {
  return [...new TextDecoder("latin1").decode(bytes).matchAll(/\/Type\s*\/Page(?![a-zA-Z])/g)].length;
}

/**
 * Renders the report built for a fit: at its own sizes, else at the largest scale that fits, else
 * at the smallest with its free texts cut as little as fits; the answer is always one page.
 * `from` is the first scale tried, for a report known not to fit at full size.
 */
export async function renderOnePage(
  build: (fit: Fit) => ReactElement<DocumentProps>,
  from = 1,
): Promise<Uint8Array> {
  const attempt = async (fit: Fit) => {
    const bytes = await renderPdf(build(fit));
    return pageCount(bytes) === 1 ? bytes : undefined;
  };
  const scales = SCALES.filter((s) => s <= from);
  const first = await attempt({ ...WHOLE, scale: scales[0] ?? MIN_SCALE });
  if (first) return first;

  let best = await attempt({ ...WHOLE, scale: MIN_SCALE });
  if (best) {
    // The largest scale that fits, between the first (too big) and the smallest (fits).
    let [lo, hi] = [1, scales.length - 2];
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const bytes = await attempt({ ...WHOLE, scale: scales[mid] as number });
      if (bytes) {
        best = bytes;
        hi = mid - 1;
      } else lo = mid + 1;
    }
    return best;
  }

  // The most text that fits at the smallest scale.
  let [keepLo, keepHi] = [0, 1];
  for (let step = 0; step < 10; step++) {
    const keep = (keepLo + keepHi) / 2;
    const bytes = await attempt({ scale: MIN_SCALE, keep, clip: false });
    if (bytes) {
      best = bytes;
      keepLo = keep;
    } else keepHi = keep;
  }
  return best ?? renderPdf(build({ scale: MIN_SCALE, keep: 0, clip: true }));
}
