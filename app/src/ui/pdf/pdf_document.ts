/** pdf.js, set up once: loaded only when a document is shown. */
import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask } from "pdfjs-dist";
import workerSrc from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { DocumentInitParameters } from "pdfjs-dist/types/src/display/api";
import { STANDARD_FONTS_PATH } from "./standard_fonts.ts";

GlobalWorkerOptions.workerSrc = workerSrc;

const standardFontDataUrl = new URL(`${import.meta.env.BASE_URL}${STANDARD_FONTS_PATH}`, document.baseURI)
  .href;

/**
 * Starts loading a PDF from its bytes (they are transferred to the worker). Fonts that are not
 * embedded are drawn from the package's own standard font data rather than whatever the device
 * has. The caller ends it with `destroy()` on the task.
 */
export function loadPdf(bytes: Uint8Array, extra: DocumentInitParameters = {}): PDFDocumentLoadingTask {
  return getDocument({ ...extra, data: bytes, standardFontDataUrl, useSystemFonts: false });
}
