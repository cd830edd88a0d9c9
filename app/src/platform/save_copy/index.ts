/** A directory the member picked; each implementation knows its own kind. */
export interface SaveDirectory {
  /** How the directory is known to the member: the message after a save names it. */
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
  /**
   * Writes the copy into the directory, never over a file that is there: a name the directory
   * already holds gets the first free numbered sibling ("comprobante (2).pdf"). Answers the name
   * the copy was written under.
   */
  save(directory: SaveDirectory, copy: CopyToSave): Promise<string>;
}

const EXTENSIONS: Record<string, string> = { "application/pdf": "pdf" };

/** The copy's file name: its name plus the extension of its MIME type (none for an unknown type). */
export function copyFileName(copy: Pick<CopyToSave, "name" | "mimeType">): string {
  const extension = EXTENSIONS[copy.mimeType];
  return extension ? `${copy.name}.${extension}` : copy.name;
}

/** The n-th sibling of a file name, numbered before its extension: "comprobante (2).pdf". */
export function siblingName(fileName: string, n: number): string {
  const dot = fileName.lastIndexOf(".");
  return dot <= 0 ? `${fileName} (${n})` : `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}`;
}

/** The name itself when it is free, else its first free numbered sibling, from (2) on. */
export async function freeFileName(
  fileName: string,
  taken: (name: string) => Promise<boolean>,
): Promise<string> {
  if (!(await taken(fileName))) return fileName;
  for (let n = 2; ; n++) {
    const sibling = siblingName(fileName, n);
    if (!(await taken(sibling))) return sibling;
  }
}
