import type { FileToShare, ShareFiles, ShareOutcome } from "./index.ts";

/** A share sheet in memory; the fields let a test set the answers and see what was shared. */
export class MemoryShareFiles implements ShareFiles {
  /** Whether the device has a share sheet. */
  available = true;
  /** How the next share ends; an error makes it fail. */
  nextOutcome: ShareOutcome | Error = "shared";
  readonly shared: FileToShare[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(file: FileToShare): Promise<ShareOutcome> {
    if (!this.available) throw new Error("no share sheet on this device");
    const outcome = this.nextOutcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === "shared") this.shared.push(file);
    return outcome;
  }
}
