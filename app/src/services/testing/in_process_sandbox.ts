/**
 * The sandbox backend started inside a Node test: a memory database, a clock the test holds, and
 * a record of every request as the server received it. The client is pointed at it with
 * `DioClient.configure({ service: { baseUrl } })`.
 */
import { Hono } from "hono";
import { openDatabase } from "../../../../sandbox/src/db/database.ts";
import { parseFaultRequest } from "../../../../sandbox/src/http/faults.ts";
import { SERVICE_ROOT } from "../../../../sandbox/src/http/paths.ts";
import type { SandboxEnv } from "../../../../sandbox/src/http/sandbox_env.ts";
import { createSandbox, type SandboxControl } from "../../../../sandbox/src/sandbox.ts";
import { listen } from "../../../../sandbox/src/server.ts";

/** A Tuesday afternoon in Montevideo (the sandbox tests' own moment). */
export const SANDBOX_TEST_TIME = Date.parse("2026-03-10T14:00:00-03:00");

export interface ReceivedRequest {
  readonly method: string;
  /** Relative to the service root, e.g. "/reservaTurno/emiteReserva". */
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: string;
}

export interface InProcessSandbox {
  /** The service's base URL. */
  readonly baseUrl: string;
  /** The server's own address (the payments proxy and the gateway live under it). */
  readonly origin: string;
  readonly control: SandboxControl;
  readonly requests: ReceivedRequest[];
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  /** Queues a fault for the next call of `path` (relative to the service root). */
  fault(fault: {
    path: string;
    status?: number;
    body?: unknown;
    times?: number;
    drop?: boolean;
    delayMs?: number;
  }): void;
  close(): Promise<void>;
}

export async function startInProcessSandbox(start = SANDBOX_TEST_TIME): Promise<InProcessSandbox> {
  let now = start;
  const db = openDatabase(":memory:");
  const { app, control } = createSandbox({ db, clock: () => now, publishedVersion: "1.0.0" });
  const requests: ReceivedRequest[] = [];
  const front = new Hono<SandboxEnv>();
  front.use(async (c, next) => {
    requests.push({
      method: c.req.method,
      path: c.req.path.startsWith(SERVICE_ROOT) ? c.req.path.slice(SERVICE_ROOT.length) : c.req.path,
      authorization: c.req.header("authorization"),
      body: await c.req.raw.clone().text(),
    });
    await next();
  });
  front.route("/", app);
  const server = await listen(front, { port: 0 });
  return {
    baseUrl: `${server.url}${SERVICE_ROOT}`,
    origin: server.url,
    control,
    requests,
    advance(ms) {
      now += ms;
    },
    fault(fault) {
      const parsed = parseFaultRequest(fault);
      if (!parsed.ok) throw new Error(parsed.error);
      control.faults.add(parsed.value);
    },
    async close() {
      await server.close();
      db.close();
    },
  };
}
