/** A directory the member picked; each implementation knows its own kind. */
export interface SaveDirectory {
  /** How the directory is known to the member (for tests and diagnostics only). */
  readonly label: string;
}

export interface CopyToSave {
  /** The name without extension; the extension comes from the MIME type, as a save dialog does. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Saving a copy of a file where the member picks (outside the app's own storage). */
export interface SaveCopy {
  /** Asks for the permission to write to shared storage; true only when it ends up granted. */
  requestPermission(): Promise<boolean>;
  /** Whether this device lets the member pick where a copy goes. */
  isSupported(): Promise<boolean>;
  /** Opens the directory picker; null when the member cancels it. */
  pickDirectory(): Promise<SaveDirectory | null>;
  /** Writes the copy into the directory, replacing a file of the same name. */
  save(directory: SaveDirectory, copy: CopyToSave): Promise<void>;
}

const EXTENSIONS: Record<string, string> = { "application/pdf": "pdf" };

/** The copy's file name: its name plus the extension of its MIME type (none for an unknown type). */
export function copyFileName(copy: Pick<CopyToSave, "name" | "mimeType">): string {
  const extension = EXTENSIONS[copy.mimeType];
  return extension ? `${copy.name}.${extension}` : copy.name;
}
