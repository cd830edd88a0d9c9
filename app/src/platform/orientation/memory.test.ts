/*
 * Runs the shared orientation contract on the in-memory lock; without `refuse`, the refusal case
 * returns early.
 */
import { describeOrientationLock } from "./contract.ts";
import { MemoryOrientationLock } from "./memory.ts";

describeOrientationLock("memory orientation lock", () => {
  const lock = new MemoryOrientationLock();
  return { lock, locked: () => lock.locked };
});
