import { Share } from "@capacitor/share";
import type { TempFiles } from "../temp_files/index.ts";
import type { FileHandOver, FileToHandOver, HandOverOutcome } from "./index.ts";

/** The share sheet's rejection when the member closes it (iOS; Android resolves instead). */
const CANCELLED = "Share canceled";

/**
 * On the phone: the file is written among the temporary files (cleared at logout like the other
 * documents) and its address handed to the system's share sheet.
 */
export class NativeFileHandOver implements FileHandOver {
  readonly #tempFiles: TempFiles;

  constructor(tempFiles: TempFiles) {
    this.#tempFiles = tempFiles;
  }

  async handOver(file: FileToHandOver): Promise<HandOverOutcome> {
    const written = await this.#tempFiles.write(file.fileName, file.bytes);
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [written.path] });
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return "dismissed";
      throw error;
    }
  }
}
