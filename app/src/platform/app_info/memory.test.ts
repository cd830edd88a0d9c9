/*
 * Runs the shared version contract on the in-memory source, built with "1.0.9".
 */
import { describeAppInfo } from "./contract.ts";
import { MemoryAppInfo } from "./memory.ts";

describeAppInfo("memory app info", () => ({ info: new MemoryAppInfo("1.0.9"), installed: "1.0.9" }));
