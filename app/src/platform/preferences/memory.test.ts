import { describePreferences } from "./contract.ts";
import { MemoryPreferences } from "./memory.ts";

// One store stands for the device: a restart finds the same one.
describePreferences("memory preferences", () => {
  const store = new MemoryPreferences();
  return { store, reopen: () => store };
});
