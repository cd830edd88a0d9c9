import type { DatabaseSync } from "node:sqlite";
import type { Hono } from "hono";
import type { Clock } from "./clock.ts";
import type { SeedModule } from "./db/seed.ts";
import type { ServiceCalls } from "./http/calls.ts";
import type { SandboxEnv } from "./http/sandbox_env.ts";

/** Settings that a test may change at run time; a reset puts back the start-up values. */
export type SandboxState = { publishedVersion: string };

export type FeatureContext = {
  app: Hono<SandboxEnv>;
  calls: ServiceCalls;
  db: DatabaseSync;
  clock: Clock;
  state: SandboxState;
};

/** One area of the centre's side: its seeded tables and its routes. */
export type Feature = {
  name: string;
  seeds: readonly SeedModule[];
  define(context: FeatureContext): void;
};
