/*
 * Runs the shared text size contract against a fresh in-memory setting per case.
 */
import { describeTextScale } from "./contract.ts";
import { MemoryTextScale } from "./memory.ts";

describeTextScale("memory text scale", () => {
  const setting = new MemoryTextScale();
  return { setting, change: (scale) => setting.change(scale) };
});
