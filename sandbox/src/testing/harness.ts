/*
 * Starts a complete sandbox for a test and offers short methods to call it over HTTP. Requests go
 * through a real socket, and every answer is reduced to the same `Exchange` shape. The database
 * lives in memory and the clock is a variable that the test moves, so runs do not depend on stored
 * data or on the time of day. The test must call `close` when it is done.
 */
import { openDatabase } from "../db/database.ts";
import { SERVICE_ROOT } from "../http/paths.ts";
import { createSandbox, type SandboxControl } from "../sandbox.ts";
import { listen } from "../server.ts";

/** A Tuesday afternoon in Montevideo: some rooms are open, some have not started yet. */
export const DEFAULT_TEST_TIME = Date.parse("2026-03-10T14:00:00-03:00");

/**
 * `text` is the raw body; `json` is undefined when that body does not parse, as with an HTML page.
 */
export type Exchange = { status: number; headers: Headers; text: string; json: unknown };

export type TestSandbox = {
  url: string;
  control: SandboxControl;
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  /** A call to the service, relative to its root. */
  post(path: string, body: unknown, options?: { token?: string; signal?: AbortSignal }): Promise<Exchange>;
  get(path: string, options?: { token?: string; headers?: Record<string, string> }): Promise<Exchange>;
  /** A POST to a control route under /__sandbox. */
  command(path: string, body?: unknown): Promise<Exchange>;
  /** Logs in and returns the session token. */
  login(usuario: string, pin: string): Promise<string>;
  close(): Promise<void>;
};

async function exchange(response: Response): Promise<Exchange> {
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A sandbox on a real socket (port 0), a memory database and a clock the test moves. */
export async function startTestSandbox(
  options: { now?: number; publishedVersion?: string } = {},
): Promise<TestSandbox> {
  // The clock passed to the sandbox and `advance` share this variable, so a move takes effect at
  // the next reading. Between moves time stands still.
  let now = options.now ?? DEFAULT_TEST_TIME;
  const db = openDatabase(":memory:");
  const { app, control } = createSandbox({
    db,
    clock: () => now,
    publishedVersion: options.publishedVersion ?? "1.0.0",
  });
  // Port 0 lets several test files run their own sandboxes side by side without clashing.
  const server = await listen(app, { port: 0 });
  const service = `${server.url}${SERVICE_ROOT}`;
  // The token is sent bare, as the service expects it. Undefined leaves the header out altogether.
  const withToken = (token: string | undefined): Record<string, string> =>
    token === undefined ? {} : { Authorization: token };

  const sandbox: TestSandbox = {
    url: server.url,
    control,
    advance(ms) {
      now += ms;
    },
    async post(path, body, { token, signal } = {}) {
      // A string body goes out as it is, which lets a test send malformed JSON; anything else is
      // serialised.
      const init: RequestInit = {
        method: "POST",
        headers: { "Content-Type": "application/json", ...withToken(token) },
        body: typeof body === "string" ? body : JSON.stringify(body),
      };
      if (signal) init.signal = signal;
      return exchange(await fetch(`${service}${path}`, init));
    },
    async get(path, { token, headers } = {}) {
      // The caller's headers are spread last, so an `Authorization` among them replaces the one
      // made from the token.
      return exchange(await fetch(`${service}${path}`, { headers: { ...withToken(token), ...headers } }));
    },
    async command(path, body) {
      const init: RequestInit = { method: "POST" };
      if (body !== undefined) {
        init.headers = { "Content-Type": "application/json" };
        init.body = JSON.stringify(body);
      }
      return exchange(await fetch(`${server.url}/__sandbox${path}`, init));
    },
    async login(usuario, pin) {
      // Failing here, with the answer's text, points at the login itself and not at a later call
      // made without a token.
      const answer = await sandbox.post("/login", { usuario, pin, funcionario: "U" });
      const token = answer.headers.get("authorization");
      if (answer.status !== 200 || !token) throw new Error(`login of ${usuario} failed: ${answer.text}`);
      return token;
    },
    async close() {
      // The server stops first, because a request accepted after the database closed would have
      // nothing to read from.
      await server.close();
      db.close();
    },
  };
  return sandbox;
}
