/**
 * What a test can read back from a PDF file: the pages' sizes, their text as lines with the
 * generic family of each run, and the fonts the file names and embeds.
 */
import { OPS } from "pdfjs-dist";
import type { TextItem } from "pdfjs-dist/types/src/display/api";
import { loadPdf } from "../../../ui/pdf/pdf_document.ts";

export interface TextRun {
  text: string;
  /** pdf.js's generic family for the run's font: "sans-serif", "monospace" or "serif". */
  family: string;
  /** The PDF font's name ("Helvetica-Bold"), where pdf.js tells it. */
  font: string;
  x: number;
  width: number;
  /** The baseline, in points from the page's top. */
  top: number;
  size: number;
}

export interface PdfPageFacts {
  width: number;
  height: number;
  /** Runs that share a baseline, left to right, top to bottom. */
  lines: TextRun[][];
  /** Every fill colour set while drawing, in order, as lower-case "#rrggbb". */
  fillColors: string[];
}

export interface PdfFacts {
  pages: PdfPageFacts[];
  /** Every /BaseFont the file names. */
  baseFonts: string[];
  /** Whether any font program (FontFile, FontFile2, FontFile3) is embedded. */
  embedsFonts: boolean;
  /** Whether any image is embedded. */
  embedsImages: boolean;
  /** How many axial (linear gradient) shadings the file holds. */
  linearGradients: number;
}

export async function pdfFacts(bytes: Uint8Array): Promise<PdfFacts> {
  const raw = new TextDecoder("latin1").decode(bytes);
  // Extra font properties keep each font's PDF name, to tell bold runs from regular ones.
  const task = loadPdf(new Uint8Array(bytes), { fontExtraProperties: true });
  try {
    const doc = await task.promise;
    const pages: PdfPageFacts[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, , width, height] = page.view as [number, number, number, number];
      const operators = await page.getOperatorList();
      // The text as the file holds it: pdf.js would otherwise fold some characters (µ into μ).
      const content = await page.getTextContent({ disableNormalization: true });
      const fontName = (id: string): string => {
        const font = page.commonObjs.has(id) ? (page.commonObjs.get(id) as { name?: string }) : undefined;
        return font?.name ?? "";
      };
      const fillColors = operators.fnArray.flatMap((fn, i) =>
        fn === OPS.setFillRGBColor ? [hexColor(operators.argsArray[i] as unknown[])] : [],
      );
      const runs = content.items
        .filter((item): item is TextItem => "str" in item && item.str !== "")
        .map((item) => ({
          text: item.str,
          family: content.styles[item.fontName]?.fontFamily ?? "",
          font: fontName(item.fontName),
          x: item.transform[4] as number,
          width: item.width,
          top: height - (item.transform[5] as number),
          size: Math.hypot(item.transform[2] as number, item.transform[3] as number),
        }));
      pages.push({ width, height, lines: toLines(runs), fillColors });
    }
    return {
      pages,
      baseFonts: [
        ...new Set([...raw.matchAll(/\/BaseFont\s*\/([^\s/<>[\]()]+)/g)].map((m) => m[1] as string)),
      ],
      embedsFonts: /\/FontFile[23]?\b/.test(raw),
      embedsImages: /\/Subtype\s*\/Image\b/.test(raw),
      linearGradients: [...raw.matchAll(/\/ShadingType\s+2\b/g)].length,
    };
  } finally {
    await task.destroy();
  }
}

function hexColor(args: unknown[]): string {
  const [first] = args;
  if (typeof first === "string") return first.toLowerCase();
  const hex = (v: unknown) =>
    Math.round(Number(v) <= 1 ? Number(v) * 255 : Number(v))
      .toString(16)
      .padStart(2, "0");
  return `#${args.slice(0, 3).map(hex).join("")}`;
}

// A blank is 0.278 of the size in Helvetica, 0.6 in Courier; gaps are counted in blanks.
const blankOf = (run: TextRun) => (run.font.startsWith("Courier") ? 0.6 : 0.278) * run.size;

/**
 * A line as text with its bold runs (Helvetica-Bold, Courier-Bold) in ⟨ ⟩ and the blanks between
 * runs counted from their gaps; runs that stand four blanks or more apart (the cells of a row) are
 * separated by " | ".
 */
export function markedLine(line: TextRun[]): string {
  let out = "";
  let end: number | undefined;
  // The blanks between two runs are the first one's (a label's trailing blank).
  let blank = 1;
  for (const run of line) {
    const text = run.text.trim();
    if (text === "") continue;
    const leading = run.text.length - run.text.trimStart().length;
    const trailing = run.text.length - run.text.trimEnd().length;
    if (end !== undefined) {
      const blanks = Math.round((run.x - end) / blank) + leading;
      out += blanks >= 4 ? " | " : " ".repeat(Math.max(0, blanks));
    }
    out += run.font.endsWith("-Bold") ? `⟨${text}⟩` : text;
    // The run's width includes its trailing blanks; the gap after it counts them.
    blank = blankOf(run);
    end = run.x + run.width - trailing * blank;
  }
  return out.replace(/⟩( *)⟨/g, "$1");
}

/** The text of a line, its runs joined. */
export function lineText(line: TextRun[]): string {
  return line.map((r) => r.text).join("");
}

function toLines(runs: TextRun[]): TextRun[][] {
  const lines: TextRun[][] = [];
  for (const run of [...runs].sort((a, b) => a.top - b.top || a.x - b.x)) {
    const last = lines.at(-1);
    if (last && Math.abs((last[0] as TextRun).top - run.top) < 0.5) last.push(run);
    else lines.push([run]);
  }
  return lines;
}
