/*
 * Runs the shared SQL checks on in-memory SQLite; reopening returns the same engine, which holds
 * the databases.
 */
import { describeSqlEngine } from "./contract.ts";
import { MemorySqlEngine } from "./memory.ts";

describeSqlEngine("memory SQL engine (node:sqlite)", () => {
  const engine = new MemorySqlEngine();
  return { engine, reopen: () => engine };
});
