/*
 * Runs the shared launcher contract on the in-memory launcher, reading its counter afresh at each
 * check.
 */
import { describeStoreLauncher } from "./contract.ts";
import { MemoryStoreLauncher } from "./memory.ts";

describeStoreLauncher("memory store launcher", () => {
  const launcher = new MemoryStoreLauncher();
  return { launcher, opened: () => launcher.opened };
});
