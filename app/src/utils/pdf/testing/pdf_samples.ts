import { expect } from "vitest";
import { commands } from "vitest/browser";
import { toBase64 } from "../../../platform/temp_files/base64.ts";
import type { TempFile, TempFiles } from "../../../platform/temp_files/index.ts";
import { type PdfFacts, pdfFacts } from "./pdf_facts.ts";

/**
 * What a test reads back from a document it wrote. VITE_PDF_SAMPLES=1 also keeps each document
 * under app/test-results/pdfs, named after its test, to look at.
 */
export async function factsOfFile(temp: TempFiles, file: TempFile): Promise<PdfFacts> {
  const bytes = (await temp.read(file.name)) as Uint8Array;
  if (import.meta.env.VITE_PDF_SAMPLES) {
    const name =
      expect
        .getState()
        .currentTestName?.replace(/[^\w]+/g, "_")
        .slice(0, 80) ?? "sample";
    await commands.writeFile(`test-results/pdfs/${name}.pdf`, toBase64(bytes), "base64");
  }
  return pdfFacts(bytes);
}
