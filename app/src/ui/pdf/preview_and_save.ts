import type { ReactNode } from "react";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { PdfUtil, type SaveOutcome } from "../../utils/pdf_util.ts";
import { showMessageBar } from "../kit/message_bar.tsx";
import type { Navigator } from "../navigator/navigator.ts";
import { type PdfPreviewKind, showPdfPreview } from "./PdfPreviewDialog.tsx";

/** How the hand-out ended: closed, the permission refused, or how the save went. */
export type HandOutOutcome = "closed" | "refused" | SaveOutcome;

/** What the message bar says after a save: the folder and the name the copy took. */
export function savedText(place: string, fileName: string): string {
  return `Documento guardado en ${place} como «${fileName}».`;
}

/** What the message bar says when no copy could be written (the picker was not dismissed). */
export const SAVE_FAILED_TEXT = "No fue posible guardar el documento.";
/** What it says when the device refused the permission to write the copy. */
export const SAVE_REFUSED_TEXT = "No fue posible guardar el documento: falta el permiso de almacenamiento.";

/**
 * The way every document reaches the member: the preview, then, on the save button, the storage
 * permission and a copy where the member picks; `extra` adds controls of that document. The
 * message bar says where a copy was saved (a numbered name says it did not replace another) or
 * that none could be; closing the preview or dismissing the picker is the member's own choice and
 * ends in silence. The temporary file stays.
 */
export async function previewAndSavePdf(
  navigator: Navigator,
  file: TempFile,
  kind: PdfPreviewKind,
  caption?: string,
  extra?: ReactNode,
): Promise<HandOutOutcome> {
  if (!(await showPdfPreview(navigator, file, kind, caption, extra))) return "closed";
  if (!(await PdfUtil.requestPermissions())) {
    showMessageBar({ text: SAVE_REFUSED_TEXT, durationMs: 6000 });
    return "refused";
  }
  const outcome = await PdfUtil.savePDFToExternalStorage(file);
  if (typeof outcome === "object")
    showMessageBar({ text: savedText(outcome.place, outcome.fileName), durationMs: 6000 });
  else if (outcome !== "cancelled") showMessageBar({ text: SAVE_FAILED_TEXT, durationMs: 6000 });
  return outcome;
}
