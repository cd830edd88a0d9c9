import { writeFileBytes } from "../opfs.ts";
import { type CopyToSave, copyFileName, freeFileName, type SaveCopy, type SaveDirectory } from "./index.ts";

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

/**
 * The browser's downloads: the browser, not the page, decides the folder (and may ask), and it
 * numbers a name that the folder already holds rather than replacing that file.
 */
class Downloads implements SaveDirectory {
  readonly label = "Descargas";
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

  async save(directory: SaveDirectory, copy: CopyToSave): Promise<string> {
    const name = copyFileName(copy);
    if (directory instanceof PickedDirectory) {
      const free = await freeFileName(name, (candidate) => holds(directory.handle, candidate));
      await writeFileBytes(directory.handle, free, new Uint8Array(copy.bytes));
      return free;
    }
    if (directory instanceof Downloads) {
      download(name, copy);
      return name;
    }
    throw new Error("not a directory of this browser");
  }
}

/** Whether the directory holds an entry of that name (a file or a folder). */
async function holds(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  for (const lookUp of [() => directory.getFileHandle(name), () => directory.getDirectoryHandle(name)]) {
    try {
      await lookUp();
      return true;
    } catch (error) {
      // A name held by the other kind of entry answers TypeMismatchError: it is taken too.
      if (error instanceof DOMException && error.name === "TypeMismatchError") return true;
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    }
  }
  return false;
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
