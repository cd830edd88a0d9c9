import type { ReactNode } from "react";
import type { TempFile } from "../../platform/temp_files/index.ts";
import type { Navigator, RouteHandle } from "../navigator/navigator.ts";
import { colors, fonts } from "../theme.ts";
import { PdfPages } from "./PdfPages.tsx";
import "./pdf.css";

/**
 * Where a document is handed out: the record screens (exams, certificates) show it as wide as the
 * screen with "GUARDAR"; the receipts show it in a dialog of the usual width with
 * "GUARDAR COMPROBANTE".
 */
export type PdfPreviewKind = "record" | "receipt";

const SAVE_LABEL: Record<PdfPreviewKind, string> = {
  record: "GUARDAR",
  receipt: "GUARDAR COMPROBANTE",
};

/**
 * The PDF viewer with the save button (answers true) and "CERRAR" (answers false), and any more
 * controls of that document between the pages and the actions.
 */
export function PdfPreviewDialog({
  handle,
  file,
  kind,
  extra,
}: {
  handle: RouteHandle;
  file: TempFile;
  kind: PdfPreviewKind;
  extra?: ReactNode;
}) {
  const action = { fontFamily: fonts.regular };
  return (
    <div className={`pdf-preview pdf-preview-${kind}`}>
      <PdfPages file={file} />
      {extra}
      <div className="dialog-actions pdf-preview-actions">
        <button
          type="button"
          className="text-button"
          style={{ ...action, color: colors.dialogAction }}
          onClick={() => handle.close(true)}
        >
          {SAVE_LABEL[kind]}
        </button>
        <button
          type="button"
          className="text-button"
          style={{ ...action, color: colors.redText }}
          onClick={() => handle.close(false)}
        >
          CERRAR
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the file in the preview dialog, which a tap outside does not close. Answers true for the
 * save button; false for "CERRAR" or the back action.
 */
export async function showPdfPreview(
  navigator: Navigator,
  file: TempFile,
  kind: PdfPreviewKind,
  extra?: ReactNode,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (handle) => <PdfPreviewDialog handle={handle} file={file} kind={kind} extra={extra} />,
    { barrierDismissible: false, name: "pdfPreview" },
  );
  return answer === true;
}
