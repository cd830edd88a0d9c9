/*
 * Runs the shared secure-storage checks on the in-memory store, whose values live only in that
 * instance.
 */
import { describeSecureStorage } from "./contract.ts";
import { MemorySecureStorage } from "./memory.ts";

describeSecureStorage("memory secure storage", () => {
  const store = new MemorySecureStorage();
  return { store, reopen: () => store };
});
