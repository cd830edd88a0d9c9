import { type DocumentProps, Font, pdf } from "@react-pdf/renderer";
import type { ReactElement } from "react";

// The built-in hyphenation is English and would split Spanish words and web addresses
// ("www.cen-tromedico…"); lines break between words only.
Font.registerHyphenationCallback((word) => [word]);

/** Lays the document out and serialises it, in memory, to the bytes of a PDF file. */
export async function renderPdf(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  const blob = await pdf(document).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
