import { type DocumentProps, Font, pdf } from "@react-pdf/renderer";
import type { ReactElement } from "react";
import { documentLineBreaks } from "./page_setup.ts";

// The built-in hyphenation is English and would split Spanish words and web addresses
// ("www.cen-tromedico…").
Font.registerHyphenationCallback(documentLineBreaks);

/** The PDF writer's output as the browser build hands it over: an event emitter of byte chunks. */
interface PdfStream {
  on(event: "data", listener: (chunk: Uint8Array | ArrayBuffer) => void): unknown;
  on(event: "end", listener: () => void): unknown;
  on(event: "error", listener: (error: unknown) => void): unknown;
}

/**
 * Lays the document out and serialises it, in memory, to the bytes of a PDF file. The writer's
 * chunks (hundreds of small ones) are joined here in one copy: going through `toBlob()` costs a
 * Blob of every chunk and an asynchronous read of it, a good part of a warm receipt's time.
 */
export async function renderPdf(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  const stream = (await pdf(document).toBuffer()) as unknown as PdfStream;
  const chunks: Uint8Array[] = [];
  await new Promise<void>((resolve, reject) => {
    stream.on("data", (chunk) => chunks.push(chunk instanceof Uint8Array ? chunk : new Uint8Array(chunk)));
    stream.on("end", resolve);
    stream.on("error", reject);
  });
  const bytes = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
