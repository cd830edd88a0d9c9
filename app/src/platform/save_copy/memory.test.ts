/*
 * Runs the save-copy contract on the in-memory implementation, reading saved bytes from its
 * `directories` map by label, then full file name.
 */
import { describeSaveCopy } from "./contract.ts";
import { MemorySaveCopy } from "./memory.ts";

describeSaveCopy("memory copies", () => {
  const copies = new MemorySaveCopy();
  return {
    copies,
    cancelNextPick: () => copies.cancelNextPick(),
    saved: async (directory, fileName) =>
      copies.directories.get(directory.label)?.get(fileName)?.bytes ?? null,
  };
});
