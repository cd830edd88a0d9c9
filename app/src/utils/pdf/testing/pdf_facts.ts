/**
 * What a test can read back from a PDF file: the pages' sizes, their text as lines with the
 * generic family of each run, and the fonts the file names and embeds.
 */
import type { TextItem } from "pdfjs-dist/types/src/display/api";
import { loadPdf } from "../../../ui/pdf/pdf_document.ts";

export interface TextRun {
  text: string;
  /** pdf.js's generic family for the run's font: "sans-serif", "monospace" or "serif". */
  family: string;
  x: number;
  /** The baseline, in points from the page's top. */
  top: number;
  size: number;
}

export interface PdfPageFacts {
  width: number;
  height: number;
  /** Runs that share a baseline, left to right, top to bottom. */
  lines: TextRun[][];
}

export interface PdfFacts {
  pages: PdfPageFacts[];
  /** Every /BaseFont the file names. */
  baseFonts: string[];
  /** Whether any font program (FontFile, FontFile2, FontFile3) is embedded. */
  embedsFonts: boolean;
  /** Whether any image is embedded. */
  embedsImages: boolean;
}

export async function pdfFacts(bytes: Uint8Array): Promise<PdfFacts> {
  const raw = new TextDecoder("latin1").decode(bytes);
  const task = loadPdf(new Uint8Array(bytes));
  try {
    const doc = await task.promise;
    const pages: PdfPageFacts[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, , width, height] = page.view as [number, number, number, number];
      const content = await page.getTextContent();
      const runs = content.items
        .filter((item): item is TextItem => "str" in item && item.str !== "")
        .map((item) => ({
          text: item.str,
          family: content.styles[item.fontName]?.fontFamily ?? "",
          x: item.transform[4] as number,
          top: height - (item.transform[5] as number),
          size: Math.hypot(item.transform[2] as number, item.transform[3] as number),
        }));
      pages.push({ width, height, lines: toLines(runs) });
    }
    return {
      pages,
      baseFonts: [
        ...new Set([...raw.matchAll(/\/BaseFont\s*\/([^\s/<>[\]()]+)/g)].map((m) => m[1] as string)),
      ],
      embedsFonts: /\/FontFile[23]?\b/.test(raw),
      embedsImages: /\/Subtype\s*\/Image\b/.test(raw),
    };
  } finally {
    await task.destroy();
  }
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
