/*
 * Adds key listing to the in-memory key-value store, copying the keys of `entries` into a new
 * array.
 */
import { MemoryKeyValue } from "../memory_key_value.ts";
import type { Preferences } from "./index.ts";

/** Preferences for Node tests. */
export class MemoryPreferences extends MemoryKeyValue implements Preferences {
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
