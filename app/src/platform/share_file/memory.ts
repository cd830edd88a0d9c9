import type { FileHandOver, FileToHandOver, HandOverOutcome } from "./index.ts";

/** Keeps every file handed over; answers `next` (tests set it) for each. */
export class MemoryFileHandOver implements FileHandOver {
  readonly handedOver: FileToHandOver[] = [];
  next: HandOverOutcome = "shared";

  async handOver(file: FileToHandOver): Promise<HandOverOutcome> {
    this.handedOver.push({ ...file, bytes: new Uint8Array(file.bytes) });
    return this.next;
  }
}
