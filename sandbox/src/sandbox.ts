import type { DatabaseSync } from "node:sqlite";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { type Clock, systemClock } from "./clock.ts";
import { controlRoutes } from "./control/control_routes.ts";
import { type Ledger, readLedger } from "./control/ledger.ts";
import { ensureSeeded, resetDatabase, type SeedModule } from "./db/seed.ts";
import { features as allFeatures } from "./features.ts";
import { ServiceCalls } from "./http/calls.ts";
import { appCors } from "./http/cors.ts";
import { faultMiddleware } from "./http/fault_middleware.ts";
import { FaultStore } from "./http/faults.ts";
import { CONTROL_ROOT, PAYMENTS_ROOT, SERVICE_ROOT } from "./http/paths.ts";
import { serviceErrors } from "./http/retorno.ts";
import type { SandboxEnv } from "./http/sandbox_env.ts";
import type { Feature, SandboxState } from "./sandbox_context.ts";
import { SessionStore, sessionsSeed } from "./sessions/session_store.ts";

/** No call of the centre's needs more; a larger body is refused before anything reads it. */
export const MAX_BODY_BYTES = 1024 * 1024;

export type SandboxOptions = {
  db: DatabaseSync;
  /** The version that "/versionAplicacion" publishes until a test changes it. */
  publishedVersion: string;
  clock?: Clock;
  features?: readonly Feature[];
};

export type SandboxControl = {
  /** Back to the seed: data, sessions, faults and settings. */
  reset(): void;
  readonly faults: FaultStore;
  readonly sessions: SessionStore;
  readonly state: SandboxState;
  readonly clock: Clock;
  /** The approved charges and the pharmacy's emissions. */
  ledger(): Ledger;
};

export function createSandbox(options: SandboxOptions): { app: Hono<SandboxEnv>; control: SandboxControl } {
  const { db, publishedVersion } = options;
  const clock = options.clock ?? systemClock;
  const features = options.features ?? allFeatures;
  const seeds: SeedModule[] = [sessionsSeed, ...features.flatMap((feature) => feature.seeds)];
  ensureSeeded(db, seeds, { now: clock() });

  const app = new Hono<SandboxEnv>();
  const sessions = new SessionStore(db, clock);
  const faults = new FaultStore();
  const calls = new ServiceCalls(app, sessions);
  const state: SandboxState = { publishedVersion };

  const control: SandboxControl = {
    reset() {
      resetDatabase(db, seeds, { now: clock() });
      faults.clear();
      state.publishedVersion = publishedVersion;
    },
    faults,
    sessions,
    state,
    clock,
    ledger: () => readLedger(db),
  };

  const isServicePath = (path: string) => path.startsWith(`${SERVICE_ROOT}/`);
  for (const root of [SERVICE_ROOT, PAYMENTS_ROOT]) {
    app.use(`${root}/*`, appCors);
    app.use(`${root}/*`, faultMiddleware(faults, calls, sessions));
  }
  // After CORS, so that the app can read the refusal.
  app.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        // The rest of the body is never read, so the connection cannot carry another request:
        // saying so lets a keep-alive client open a new one instead of writing into a closed one.
        c.header("Connection", "close");
        return isServicePath(c.req.path) || c.req.path.startsWith(`${PAYMENTS_ROOT}/`)
          ? c.json(serviceErrors.tooLarge, 413)
          : c.json({ error: "request body too large" }, 413);
      },
    }),
  );
  app.get("/health", (c) => c.json({ status: "ok" }));
  app.route(CONTROL_ROOT, controlRoutes(control));
  for (const feature of features) feature.define({ app, calls, db, clock, state });

  app.notFound((c) =>
    isServicePath(c.req.path) ? c.json(serviceErrors.notFound, 404) : c.json({ error: "not found" }, 404),
  );
  app.onError((error, c) => {
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return isServicePath(c.req.path)
      ? c.json(serviceErrors.internal, 500)
      : c.json({ error: "internal error" }, 500);
  });
  return { app, control };
}
