/*
 * Runs the shared contract on the in-memory files, where reopen returns the same object because it
 * alone holds the content.
 */
import { describeTempFiles } from "./contract.ts";
import { MemoryTempFiles } from "./memory.ts";

describeTempFiles("memory temporary files", () => {
  const files = new MemoryTempFiles();
  return { files, reopen: () => files };
});
