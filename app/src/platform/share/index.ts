/** A file handed to the device's share sheet. */
export interface FileToShare {
  /** The file's name as the receiving app shows it ("comprobante.pdf"). */
  name: string;
  /** Where the platform keeps it (the temporary file's path). */
  path: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** How a share ended: handed to an app the member chose, or the sheet closed without one. */
export type ShareOutcome = "shared" | "cancelled";

/** The device's share sheet (mail, messages, another app's files). */
export interface ShareFiles {
  /** Whether this device can share a file of that type; where it cannot, no share is offered. */
  canShare(mimeType: string): Promise<boolean>;
  /** Opens the share sheet with the file. */
  share(file: FileToShare): Promise<ShareOutcome>;
}
