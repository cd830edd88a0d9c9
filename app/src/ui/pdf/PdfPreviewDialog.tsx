import { type ReactNode, useEffect, useState } from "react";
import { platform } from "../../platform/index.ts";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { PDF_MIME_TYPE } from "../../utils/pdf_util.ts";
import { showMessageBar } from "../kit/message_bar.tsx";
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

export const SHARE_FAILED_TEXT = "No se pudo compartir el documento.";

/**
 * The file's bytes once the device is known to share PDF files, else null: the share action is
 * offered only then. The bytes are read ahead so that the tap opens the share sheet at once (a
 * browser lets a page share only right after the member's tap).
 */
function useShareable(file: TempFile): Uint8Array | null {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let ended = false;
    setBytes(null);
    (async () => {
      const { share, tempFiles } = platform();
      if (!(await share.canShare(PDF_MIME_TYPE))) return;
      const read = await tempFiles.read(file.name);
      if (!ended && read && read.byteLength > 0) setBytes(read);
    })().catch(() => {
      // No share sheet to offer.
    });
    return () => {
      ended = true;
    };
  }, [file.name]);
  return bytes;
}

/**
 * The PDF viewer with the save button (answers true), "COMPARTIR" where the device has a share
 * sheet (the dialog stays open) and "CERRAR" (answers false), and any more controls of that
 * document (`extra`) between the pages and the actions.
 */
export function PdfPreviewDialog({
  handle,
  file,
  kind,
  caption,
  extra,
}: {
  handle: RouteHandle;
  file: TempFile;
  kind: PdfPreviewKind;
  /** What the document is (an exam's whole name and day), above the pages. */
  caption?: string | undefined;
  extra?: ReactNode;
}) {
  const action = { fontFamily: fonts.regular };
  const shareable = useShareable(file);
  const share = async (bytes: Uint8Array) => {
    try {
      await platform().share.share({ name: file.name, path: file.path, bytes, mimeType: PDF_MIME_TYPE });
    } catch {
      showMessageBar({ text: SHARE_FAILED_TEXT });
    }
  };
  return (
    <div className={`pdf-preview pdf-preview-${kind}`}>
      {caption && (
        <h2 className="pdf-preview-caption" style={{ fontFamily: fonts.medium }}>
          {caption}
        </h2>
      )}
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
        {shareable && (
          <button
            type="button"
            className="text-button"
            style={{ ...action, color: colors.dialogAction }}
            onClick={() => void share(shareable)}
          >
            COMPARTIR
          </button>
        )}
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
  caption?: string,
  extra?: ReactNode,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (handle) => <PdfPreviewDialog handle={handle} file={file} kind={kind} caption={caption} extra={extra} />,
    { barrierDismissible: false, name: "pdfPreview" },
  );
  return answer === true;
}
