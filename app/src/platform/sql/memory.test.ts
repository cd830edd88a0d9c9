import { describeSqlEngine } from "./engine_cases.ts";
import { MemorySqlEngine } from "./memory.ts";

describeSqlEngine("memory SQL engine (node:sqlite)", () => {
  const engine = new MemorySqlEngine();
  return { engine, reopen: () => engine };
});
