/*
 * Keeps the requested orientation in a public field, so a test can read what the last call left.
 */
import type { OrientationLock } from "./index.ts";

/** Remembers the lock, for Node tests. */
export class MemoryOrientationLock implements OrientationLock {
  locked: "portrait" | null = null;

  async lockPortrait(): Promise<void> {
    this.locked = "portrait";
  }

  async unlock(): Promise<void> {
    this.locked = null;
  }
}
