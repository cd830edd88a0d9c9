import type { ReactNode } from "react";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { PdfUtil, type SaveOutcome } from "../../utils/pdf_util.ts";
import type { Navigator } from "../navigator/navigator.ts";
import { type PdfPreviewKind, showPdfPreview } from "./PdfPreviewDialog.tsx";

/** How the hand-out ended: closed, the permission refused, or how the save went. */
export type HandOutOutcome = "closed" | "refused" | SaveOutcome;

/**
 * The way every document reaches the member: the preview, then, on the save button, the storage
 * permission and a copy where the member picks; `extra` adds controls of that document. Every end is silent; the temporary file stays.
 */
export async function previewAndSavePdf(
  navigator: Navigator,
  file: TempFile,
  kind: PdfPreviewKind,
  extra?: ReactNode,
): Promise<HandOutOutcome> {
  if (!(await showPdfPreview(navigator, file, kind, extra))) return "closed";
  if (!(await PdfUtil.requestPermissions())) return "refused";
  return PdfUtil.savePDFToExternalStorage(file);
}
