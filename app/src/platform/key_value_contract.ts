import { describe, expect, test } from "vitest";

/** The part of the secure-storage and preferences contracts that they share. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A store as a contract suite gets it: `reopen` gives the store as the app finds it after a restart
 * (the same storage, nothing cached in memory).
 */
export interface KeyValueSetup<T extends KeyValueStore> {
  store: T;
  reopen: () => T;
  cleanup?: () => Promise<void>;
}

/** What every key-value store of the app does, whatever keeps the values. */
export function describeKeyValueStore<T extends KeyValueStore>(
  title: string,
  setup: () => KeyValueSetup<T>,
  more?: (each: () => KeyValueSetup<T>) => void,
): void {
  describe(title, () => {
    const each = (): KeyValueSetup<T> => setup();

    test.each([
      ["a session token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3In0.sig"],
      ["Spanish text and emoji", "contraseña ñandú €😀"],
      ["the empty text", ""],
      ["text that looks like JSON or a date", '{"a":1} 2025-03-18T09:55:00Z true 12'],
      ["a long value", "x".repeat(100_000)],
    ])("gives back %s as stored, also after a restart", async (_, value) => {
      const { store, reopen, cleanup } = each();
      try {
        await store.set("key", value);
        expect(await store.get("key")).toBe(value);
        expect(await reopen().get("key")).toBe(value);
      } finally {
        await cleanup?.();
      }
    });

    test("answers null for a missing or removed entry; set replaces; remove touches one key", async () => {
      const { store, reopen, cleanup } = each();
      try {
        expect(await store.get("key")).toBeNull();
        await store.set("key", "one");
        await store.set("key", "two");
        await store.set("other", "three");
        expect(await store.get("key")).toBe("two");
        await store.remove("key");
        await store.remove("never-set");
        expect(await store.get("key")).toBeNull();
        expect(await reopen().get("key")).toBeNull();
        expect(await reopen().get("other")).toBe("three");
      } finally {
        await cleanup?.();
      }
    });

    more?.(each);
  });
}
