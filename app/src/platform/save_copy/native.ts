import { Filesystem } from "@capacitor/filesystem";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import { toBase64 } from "../temp_files/base64.ts";
import { type CopyToSave, copyFileName, type SaveCopy, type SaveDirectory } from "./index.ts";

class PickedDirectory implements SaveDirectory {
  readonly path: string;
  constructor(path: string) {
    this.path = path;
  }
  get label(): string {
    return this.path;
  }
}

/** The plugin rejects a dismissed picker with this message on Android and iOS. */
const CANCELLED = "pickDirectory canceled.";

/** Copies on the phone: the system's directory picker, then a write at the picked path. */
export class NativeSaveCopy implements SaveCopy {
  async requestPermission(): Promise<boolean> {
    try {
      const { publicStorage } = await Filesystem.requestPermissions();
      return publicStorage === "granted";
    } catch {
      return false;
    }
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async pickDirectory(): Promise<SaveDirectory | null> {
    try {
      const { path } = await FilePicker.pickDirectory();
      return new PickedDirectory(path);
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    }
  }

  async save(directory: SaveDirectory, copy: CopyToSave): Promise<void> {
    if (!(directory instanceof PickedDirectory)) throw new Error("not a directory of this device");
    // writeFile replaces a file of that name; the plugin's bridge carries bytes as Base64 text.
    await Filesystem.writeFile({
      path: `${directory.path.replace(/\/+$/, "")}/${copyFileName(copy)}`,
      data: toBase64(copy.bytes),
    });
  }
}
