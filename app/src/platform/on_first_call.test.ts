import { describe, expect, test, vi } from "vitest";
import { onFirstCall } from "./on_first_call.ts";

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

class MapStore implements Store {
  /**
   * A `#` field exists only on a real instance, so a method run with the proxy or undefined as
   * `this` would throw a TypeError.
   */
  readonly #values = new Map<string, string>();
  async get(key: string) {
    return this.#values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.#values.set(key, value);
  }
}

describe("onFirstCall", () => {
  test("loads nothing until the first call, then once, and calls keep their receiver", async () => {
    const load = vi.fn(async () => new MapStore());
    const store = onFirstCall<Store>(load);
    expect(load).not.toHaveBeenCalled();
    // Awaiting the stand-in is not a call (it is not a thenable).
    expect(await Promise.resolve(store)).toBe(store);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so they must share one pending promise; a load per
    // call would give each key its own map and lose one.
    await Promise.all([store.set("a", "1"), store.set("b", "2")]);
    expect(await store.get("a")).toBe("1");
    expect(await store.get("b")).toBe("2");
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a load that fails fails that call, and the next call loads again", async () => {
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockImplementation(async () => new MapStore());
    const store = onFirstCall<Store>(load);
    await expect(store.get("a")).rejects.toThrow("chunk missing");
    expect(await store.get("a")).toBeNull();
    // The rejected load and its retry make two; a kept rejection would fail the second `get` as
    // well.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
