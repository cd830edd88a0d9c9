import { type CopyToSave, copyFileName, freeFileName, type SaveCopy, type SaveDirectory } from "./index.ts";

export interface SavedCopy {
  bytes: Uint8Array;
  mimeType: string;
}

class MemoryDirectory implements SaveDirectory {
  readonly label: string;
  constructor(label: string) {
    this.label = label;
  }
}

/** Directories in memory; the fields let a test set the answers and look at what was saved. */
export class MemorySaveCopy implements SaveCopy {
  /** What a permission request ends with. */
  permission = true;
  supported = true;
  /** The directory the next pick answers, or null for a cancelled picker. */
  nextPick: string | null = "Descargas";
  /** When set, saving fails with this error. */
  saveError: Error | null = null;
  permissionRequests = 0;
  picks = 0;
  /** The names (without extension) handed to `save`, in order. */
  readonly offeredNames: string[] = [];
  /** Directory label → file name → content. */
  readonly directories = new Map<string, Map<string, SavedCopy>>();
  #cancelNext = false;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async pickDirectory(): Promise<SaveDirectory | null> {
    this.picks++;
    if (this.#cancelNext) {
      this.#cancelNext = false;
      return null;
    }
    return this.nextPick === null ? null : new MemoryDirectory(this.nextPick);
  }

  /** The member dismisses the next picker only. */
  cancelNextPick(): void {
    this.#cancelNext = true;
  }

  async save(directory: SaveDirectory, copy: CopyToSave): Promise<string> {
    if (!(directory instanceof MemoryDirectory)) throw new Error("not a directory of this device");
    this.offeredNames.push(copy.name);
    if (this.saveError) throw this.saveError;
    let files = this.directories.get(directory.label);
    if (!files) {
      files = new Map();
      this.directories.set(directory.label, files);
    }
    const held = files;
    const name = await freeFileName(copyFileName(copy), async (candidate) => held.has(candidate));
    files.set(name, { bytes: new Uint8Array(copy.bytes), mimeType: copy.mimeType });
    return name;
  }
}
