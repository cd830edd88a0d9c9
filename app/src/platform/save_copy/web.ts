import { writeFileBytes } from "../opfs.ts";
import { type CopyToSave, copyFileName, type SaveCopy, type SaveDirectory } from "./index.ts";

/** The File System Access picker (Chromium on desktop); not in TypeScript's DOM library yet. */
export type DirectoryPicker = (options: {
  id?: string;
  mode?: "read" | "readwrite";
  startIn?: "desktop" | "documents" | "downloads";
}) => Promise<FileSystemDirectoryHandle>;

export interface WebSaveCopyOptions {
  /** The directory picker; null where the browser has none, so copies go to its downloads. */
  showDirectoryPicker?: DirectoryPicker | null;
}

class PickedDirectory implements SaveDirectory {
  readonly handle: FileSystemDirectoryHandle;
  constructor(handle: FileSystemDirectoryHandle) {
    this.handle = handle;
  }
  get label(): string {
    return this.handle.name;
  }
}

/** The browser's downloads: the browser, not the page, decides the folder (and may ask). */
class Downloads implements SaveDirectory {
  readonly label = "downloads";
}

/** How long a download's object URL outlives the click; the download reads it after this task. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * Copies in the browser: into a directory picked with `showDirectoryPicker` where the browser has
 * it, as a download otherwise. Browsers have no storage permission — the picker itself grants
 * write access to the directory the member picks — so the permission is always granted.
 */
export class WebSaveCopy implements SaveCopy {
  readonly #picker: DirectoryPicker | null;

  constructor(options: WebSaveCopyOptions = {}) {
    this.#picker = options.showDirectoryPicker === undefined ? browserPicker() : options.showDirectoryPicker;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async pickDirectory(): Promise<SaveDirectory | null> {
    if (!this.#picker) return new Downloads();
    try {
      return new PickedDirectory(await this.#picker({ id: "pdf", mode: "readwrite", startIn: "downloads" }));
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return null;
      throw error;
    }
  }

  async save(directory: SaveDirectory, copy: CopyToSave): Promise<void> {
    const name = copyFileName(copy);
    if (directory instanceof PickedDirectory) {
      // One writable stream: the old copy is replaced only when the new one is complete.
      await writeFileBytes(directory.handle, name, new Uint8Array(copy.bytes));
    } else if (directory instanceof Downloads) {
      download(name, copy);
    } else {
      throw new Error("not a directory of this browser");
    }
  }
}

function browserPicker(): DirectoryPicker | null {
  const picker = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === "function" ? (options) => picker.call(globalThis, options) : null;
}

function download(name: string, copy: CopyToSave): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(copy.bytes)], { type: copy.mimeType }));
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = name;
  anchor.rel = "noopener";
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
