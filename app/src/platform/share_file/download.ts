import type { FileToHandOver } from "./index.ts";

/** How long a download's object URL outlives the click; the download reads it after this task. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The browser's download of the file under its name. */
export function downloadFile(file: FileToHandOver): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.mimeType }));
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.fileName;
  anchor.rel = "noopener";
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
