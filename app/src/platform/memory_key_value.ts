/** An in-memory key-value map behind the storage contracts, for tests; `entries` lets a test look inside. */
export class MemoryKeyValue {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async setIfAbsent(key: string, value: string): Promise<string> {
    const stored = this.entries.get(key);
    if (stored !== undefined) return stored;
    this.entries.set(key, value);
    return value;
  }
}
