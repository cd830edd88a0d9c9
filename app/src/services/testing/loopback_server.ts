/**
 * A real HTTP server on the loopback interface for the service client's tests: each request is
 * recorded and answered by the next scripted answer (or by the fallback once the script runs out).
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as it came over the wire. */
  readonly body: string;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text is sent as it is; anything else as its JSON text. */
  readonly body?: unknown;
  /** "headers": never answer; "body": send the headers and part of the body, then wait. */
  readonly stall?: "headers" | "body";
  /** "headers": close the connection without answering; "body": close it in the middle of the body. */
  readonly drop?: "headers" | "body";
}

export interface LoopbackServer {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Queues the answers for the next requests, in order. */
  script(...answers: ScriptedAnswer[]): void;
  close(): Promise<void>;
}

function bodyText(body: unknown): string {
  if (body === undefined) return "";
  return typeof body === "string" ? body : JSON.stringify(body);
}

function answer(res: ServerResponse, a: ScriptedAnswer): void {
  if (a.stall === "headers") return;
  if (a.drop === "headers") {
    res.socket?.destroy();
    return;
  }
  const text = bodyText(a.body);
  res.writeHead(a.status ?? 200, { "Content-Type": "application/json", ...a.headers });
  if (a.stall === "body" || a.drop === "body") {
    res.write(text.slice(0, Math.floor(text.length / 2)) || " ");
    if (a.drop === "body") setTimeout(() => res.socket?.destroy(), 20);
    return;
  }
  res.end(text);
}

export async function startLoopbackServer(
  fallback: ScriptedAnswer = { status: 500 },
): Promise<LoopbackServer> {
  const queue: ScriptedAnswer[] = [];
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      requests.push({
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      answer(res, queue.shift() ?? fallback);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    script: (...answers) => queue.push(...answers),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens: a port taken and released again. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
