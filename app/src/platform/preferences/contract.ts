/*
 * Extends the shared key-value contract with a case for `keys()`, which gets its store through the
 * callback's `each`. The case writes three keys, removes one, and compares the list from the same
 * store and from a reopened one.
 */
import { expect, test } from "vitest";
import { describeKeyValueStore, type KeyValueSetup } from "../key_value_contract.ts";
import type { Preferences } from "./index.ts";

/** What every preferences store does: the key-value contract, and the list of its keys. */
export function describePreferences(title: string, setup: () => KeyValueSetup<Preferences>): void {
  describeKeyValueStore(title, setup, (each) => {
    test("lists the keys set and not removed, also after a restart", async () => {
      const { store, reopen, cleanup } = each();
      try {
        await store.set("notificationScheduled_790001", "true");
        await store.set("isNotificationScheduled", "false");
        await store.set("notificationScheduled_790002", "true");
        await store.remove("notificationScheduled_790002");
        const expected = ["isNotificationScheduled", "notificationScheduled_790001"];
        // Stores may list keys in any order, so the answer is sorted before comparing; `expected`
        // is already in sorted order, with "i" before "n".
        expect((await store.keys()).sort()).toEqual(expected);
        expect((await reopen().keys()).sort()).toEqual(expected);
      } finally {
        await cleanup?.();
      }
    });
  });
}
