import { Share } from "@capacitor/share";
import type { FileToShare, ShareFiles, ShareOutcome } from "./index.ts";

/** The plugin rejects a share sheet closed without a choice with this message on Android and iOS. */
const CANCELLED = "Share canceled";

/** The phone's own share sheet (`@capacitor/share`), handed the temporary file itself. */
export class NativeShareFiles implements ShareFiles {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(file: FileToShare): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [file.path], title: file.name });
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return "cancelled";
      throw error;
    }
  }
}
