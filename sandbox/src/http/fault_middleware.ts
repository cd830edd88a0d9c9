import { setTimeout as sleep } from "node:timers/promises";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Context, MiddlewareHandler } from "hono";
import type { SessionStore } from "../sessions/session_store.ts";
import { refreshes, type ServiceCalls } from "./calls.ts";
import type { Fault, FaultStore } from "./faults.ts";
import type { SandboxEnv } from "./sandbox_env.ts";

/**
 * An injected answer, sent instead of the call's own. A 200 answer on a call that refreshes still
 * carries a fresh token, as the service would send with that content, so a test can reach the
 * app's handling of the content itself.
 */
function injectedAnswer(
  c: Context<SandboxEnv>,
  fault: Fault,
  calls: ServiceCalls,
  sessions: SessionStore,
): Response {
  const status = fault.status ?? 200;
  const headers: Record<string, string> = {};
  const body = fault.body;
  if (body?.kind === "text") headers["content-type"] = "text/plain; charset=UTF-8";
  if (body?.kind === "json") headers["content-type"] = "application/json";

  const declaration = calls.declarationFor(c.req.method, c.req.path);
  if (
    status === 200 &&
    !fault.omitAuthorization &&
    declaration?.token &&
    refreshes(declaration, body?.value)
  ) {
    const check = sessions.check(c.req.header("authorization"));
    if (check.ok) headers.authorization = sessions.rotate(check.session);
  }
  const text = body === undefined ? null : body.kind === "text" ? body.value : JSON.stringify(body.value);
  return new Response(text, { status, headers });
}

/** Applies the next pending fault of the request's path, if any. */
export function faultMiddleware(
  faults: FaultStore,
  calls: ServiceCalls,
  sessions: SessionStore,
): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    // Preflights are the browser's, not calls of the app: they never use up a fault.
    const fault = c.req.method === "OPTIONS" ? undefined : faults.take(c.req.path);
    c.set("fault", fault);
    if (!fault) return next();

    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: c.req.raw.signal });
      } catch {
        // The client gave up while it waited: the call is abandoned unhandled.
        return RESPONSE_ALREADY_SENT;
      }
    }
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    if (fault.status !== undefined || fault.body !== undefined)
      return injectedAnswer(c, fault, calls, sessions);
    return next();
  };
}
