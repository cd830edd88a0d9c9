import type { ShareFiles } from "../share/index.ts";
import type { TempFiles } from "../temp_files/index.ts";

/** A file handed to another app: its full name (with extension), its bytes and its type. */
export interface FileToHandOver {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * How the hand-over ended: another app took the file from the share sheet, the browser downloaded
 * it (where there is no sheet for it), or the member closed the sheet.
 */
export type HandOverOutcome = "shared" | "downloaded" | "dismissed";

/** Handing a file to the apps the member picks, with no permission asked. */
export interface FileHandOver {
  handOver(file: FileToHandOver): Promise<HandOverOutcome>;
}

/**
 * The device's share sheet where it takes the file, else the browser's download (`download`,
 * null on the phones, which always have the sheet). The file is written among the temporary files
 * first (cleared at logout with the other documents): the phones' sheet takes its address. A sheet
 * the page may no longer open (a browser's, once the tap's activation is spent) downloads instead,
 * so the member always gets the file.
 */
export class ShareOrDownload implements FileHandOver {
  readonly #share: ShareFiles;
  readonly #tempFiles: TempFiles;
  readonly #download: ((file: FileToHandOver) => void) | null;

  constructor(share: ShareFiles, tempFiles: TempFiles, download: ((file: FileToHandOver) => void) | null) {
    this.#share = share;
    this.#tempFiles = tempFiles;
    this.#download = download;
  }

  async handOver(file: FileToHandOver): Promise<HandOverOutcome> {
    if (!this.#download || (await this.#share.canShare(file.mimeType))) {
      const written = await this.#tempFiles.write(file.fileName, file.bytes);
      try {
        const shared = {
          name: file.fileName,
          path: written.path,
          bytes: file.bytes,
          mimeType: file.mimeType,
        };
        return (await this.#share.share(shared)) === "shared" ? "shared" : "dismissed";
      } catch (error) {
        const spent = error instanceof DOMException && error.name === "NotAllowedError";
        if (!spent || !this.#download) throw error;
      }
    }
    this.#download(file);
    return "downloaded";
  }
}
