import type { FileHandOver, FileToHandOver, HandOverOutcome } from "./index.ts";

/** The parts of `navigator` the hand-over uses; Web Share is missing from some browsers. */
export interface ShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** How long a download's object URL outlives the click; the download reads it after this task. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * In the browser: the system's share sheet through Web Share where it takes this kind of file
 * (phones' browsers), a download otherwise. A sheet the page may not open any more (the tap's
 * activation spent) falls back to the download too, so the member always gets the file.
 */
export class WebFileHandOver implements FileHandOver {
  readonly #target: ShareTarget;
  readonly #download: (file: FileToHandOver) => void;

  constructor(
    target: ShareTarget = globalThis.navigator,
    download: (file: FileToHandOver) => void = downloadFile,
  ) {
    this.#target = target;
    this.#download = download;
  }

  async handOver(file: FileToHandOver): Promise<HandOverOutcome> {
    const shared = new File([new Uint8Array(file.bytes)], file.fileName, { type: file.mimeType });
    const data: ShareData = { files: [shared], title: file.title };
    const { canShare, share } = this.#target;
    if (typeof share === "function" && typeof canShare === "function" && canShare.call(this.#target, data)) {
      try {
        await share.call(this.#target, data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    this.#download(file);
    return "downloaded";
  }
}

function downloadFile(file: FileToHandOver): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.mimeType }));
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.fileName;
  anchor.rel = "noopener";
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
