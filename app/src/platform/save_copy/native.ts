import { FilePicker } from "@capawesome/capacitor-file-picker";
import { toBase64 } from "../temp_files/base64.ts";
import { type CopyToSave, copyFileName, type SaveCopy, type SaveDirectory } from "./index.ts";
import { SaveCopyNative } from "./save_copy_plugin.ts";

class PickedDirectory implements SaveDirectory {
  readonly path: string;
  /** iOS: the security-scoped bookmark that reopens the folder. */
  readonly bookmark: string | undefined;
  constructor(path: string, bookmark: string | undefined) {
    this.path = path;
    this.bookmark = bookmark;
  }
  /** The folder's own name: the last segment of its path (Android's tree id after its volume). */
  get label(): string {
    const path = decodeURIComponent(this.path).replace(/\/+$/, "");
    return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf(":")) + 1) || path;
  }
}

/** The plugin rejects a dismissed picker with this message on Android and iOS. */
const CANCELLED = "pickDirectory canceled.";

/**
 * Copies on the phone: the system's directory picker, then a write into what it picked. The picker
 * itself grants access to the folder the member chose (Android's storage access framework, iOS's
 * security scope), so no storage permission is asked for: the manifest declares none.
 */
export class NativeSaveCopy implements SaveCopy {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async pickDirectory(): Promise<SaveDirectory | null> {
    try {
      const { path, bookmark } = await FilePicker.pickDirectory();
      return new PickedDirectory(path, bookmark);
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    }
  }

  async save(directory: SaveDirectory, copy: CopyToSave): Promise<string> {
    if (!(directory instanceof PickedDirectory)) throw new Error("not a directory of this device");
    // The bridge carries bytes as Base64 text; the plugin numbers a name the folder holds.
    const { name } = await SaveCopyNative.write({
      directory: directory.path,
      ...(directory.bookmark === undefined ? {} : { bookmark: directory.bookmark }),
      name: copyFileName(copy),
      mimeType: copy.mimeType,
      data: toBase64(copy.bytes),
    });
    return name;
  }
}
