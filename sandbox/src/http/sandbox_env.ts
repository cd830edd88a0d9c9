import type { HttpBindings } from "@hono/node-server";
import type { Fault } from "./faults.ts";

/** Hono environment of the sandbox: node's request objects, and the fault picked for this call. */
export type SandboxEnv = {
  Bindings: HttpBindings;
  Variables: { fault: Fault | undefined };
};
