/*
 * Builds the router through which tests steer a running sandbox. The handlers hold no state of
 * their own: they validate the request, then read or change what the given target owns, so a
 * change is visible to whatever else shares those objects.
 */
import { Hono } from "hono";
import { type FaultStore, parseFaultRequest } from "../http/faults.ts";
import { loopbackOnly } from "../http/loopback.ts";
import type { SandboxEnv } from "../http/sandbox_env.ts";
import type { SandboxState } from "../sandbox_context.ts";
import type { Ledger } from "./ledger.ts";

export type ControlTarget = {
  reset(): void;
  faults: FaultStore;
  state: SandboxState;
  ledger(): Ledger;
};

/**
 * Accepts "2" and "1.2.0"; refuses "", "1." and "1.2.0-beta".
 */
const VERSION_PATTERN = /^\d+(\.\d+)*$/;

/**
 * Malformed or empty JSON becomes undefined, leaving the refusal to the caller's own validation
 * instead of throwing.
 */
async function jsonBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text());
  } catch {
    return undefined;
  }
}

/** Test controls under /__sandbox: reset, fault injection, run-time settings. Loopback only. */
export function controlRoutes(target: ControlTarget): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  // Registered ahead of the routes because Hono runs handlers in registration order; a route
  // placed above it would skip the check.
  routes.use("*", loopbackOnly);

  routes.post("/reset", (c) => {
    target.reset();
    return c.json({ ok: true });
  });

  routes.get("/faults", (c) => c.json(target.faults.list()));
  routes.post("/faults", async (c) => {
    const parsed = parseFaultRequest(await jsonBody(c.req.raw));
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    target.faults.add(parsed.value);
    return c.json({ ok: true, path: parsed.value.path, times: parsed.value.times });
  });

  routes.get("/ledger", (c) => c.json(target.ledger()));

  routes.get("/settings", (c) => c.json(target.state));
  routes.post("/settings", async (c) => {
    const body = await jsonBody(c.req.raw);
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return c.json({ error: "the body must be a JSON object" }, 400);
    }
    const unknownKey = Object.keys(body).find((key) => key !== "publishedVersion");
    if (unknownKey !== undefined) return c.json({ error: `unknown key "${unknownKey}"` }, 400);
    const { publishedVersion } = body as { publishedVersion?: unknown };
    // An empty object is valid: it changes nothing and returns the current settings.
    if (publishedVersion !== undefined) {
      if (typeof publishedVersion !== "string" || !VERSION_PATTERN.test(publishedVersion)) {
        return c.json({ error: '"publishedVersion" must be digits separated by dots' }, 400);
      }
      target.state.publishedVersion = publishedVersion;
    }
    return c.json(target.state);
  });

  return routes;
}
