import type { StoreLauncher } from "./index.ts";

/** Counts the store pages opened, for Node tests. */
export class MemoryStoreLauncher implements StoreLauncher {
  opened = 0;

  async openStorePage(): Promise<void> {
    this.opened++;
  }
}
