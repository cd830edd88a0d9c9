/** A file handed to another app: its full name (with extension), its bytes and its type. */
export interface FileToHandOver {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** What the share sheet shows above the apps. */
  readonly title: string;
}

/**
 * How the hand-over ended: another app took the file from the share sheet, the browser downloaded
 * it (where there is no sheet for files), or the member closed the sheet.
 */
export type HandOverOutcome = "shared" | "downloaded" | "dismissed";

/** Handing a file to the apps the member picks, with no permission asked. */
export interface FileHandOver {
  handOver(file: FileToHandOver): Promise<HandOverOutcome>;
}
