import type { TextScaleSetting } from "./index.ts";

/** A setting the test changes by hand. */
export class MemoryTextScale implements TextScaleSetting {
  private readonly listeners = new Set<() => void>();
  private scale = 1;

  /** The member changes the setting. */
  change(scale: number): void {
    this.scale = scale;
    for (const l of this.listeners) l();
  }

  async read(): Promise<number> {
    return this.scale;
  }

  watch(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }
}
