import { vi } from "vitest";
import { fakeSqlite } from "../testing/fake_sqlite.ts";
import { describeSqlEngine } from "./contract.ts";
import { NativeSqlEngine } from "./native.ts";

vi.mock("@capacitor-community/sqlite", async (original) => ({
  ...(await original<typeof import("@capacitor-community/sqlite")>()),
  CapacitorSQLite: (await import("../testing/fake_sqlite.ts")).fakeSqlite,
}));

// A restart is a new engine (a new page, the plugin's wrapper empty) over the same plugin.
describeSqlEngine("native SQL engine (the SQLite plugin's bridge faked over node:sqlite)", () => ({
  engine: new NativeSqlEngine(),
  reopen: () => new NativeSqlEngine(),
  cleanup: async () => fakeSqlite.reset(),
}));
