/**
 * Every call `DioClient` declares, against a raw socket that answers at random: any status, headers
 * that lie about the body's length, broken chunked framing, truncated and oversized bodies, slow
 * headers and bodies, and connections dropped at any point. No call may throw or hang, and a call
 * that fails never leaves a token in the store that no 200 answer of its own brought.
 */
import { createServer, type Server, type Socket } from "node:net";
import * as fc from "fast-check";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import type { HttpResponse } from "../models/services_models/http_response.ts";
import { setPlatform } from "../platform/index.ts";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";

/** Enough answers per run to reach the rare shapes many times over. */
const ANSWERS = 10_000;
/** The client's budgets in this test; a slow answer takes a little longer than them. */
const BUDGET_MS = 25;
const SLOW_MS = BUDGET_MS + 15;
/** A call that has not completed by then hangs. */
const HANG_MS = 2_000;
const OVERSIZED = 11 * 1024 * 1024;

type Framing = "length" | "shortLength" | "longLength" | "close" | "chunked" | "brokenChunked";
type Timing = "prompt" | "slowHeaders" | "slowBody" | "dropBeforeHeaders" | "dropInBody" | "garbage";

/** The timings under which the answer's headers reach the client within its budget. */
const HEADERS_SENT: ReadonlySet<Timing> = new Set(["prompt", "slowBody", "dropInBody"]);

interface RawAnswer {
  readonly status: number;
  readonly token: string | undefined;
  readonly body: string;
  readonly framing: Framing;
  readonly timing: Timing;
}

const member = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom("0", "1", "-11", "-12", "S", "[]", "", 0, 1, 2, true, null),
);
const bodyText = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({ codigo: member, detalle: member, object: member }, { requiredKeys: [] })
      .map((o) => JSON.stringify(o)),
  },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 64 }) },
  { weight: 1, arbitrary: fc.constant("") },
);
const rawAnswer: fc.Arbitrary<RawAnswer> = fc.record({
  status: fc.oneof(
    { weight: 8, arbitrary: fc.constant(200) },
    {
      weight: 3,
      arbitrary: fc.constantFrom(201, 204, 299, 400, 401, 403, 404, 409, 413, 422, 500, 502, 503),
    },
  ),
  token: fc.option(fc.stringMatching(/^[A-Za-z0-9_-]{1,16}$/), { nil: undefined }),
  body: bodyText,
  framing: fc.constantFrom<Framing>(
    "length",
    "length",
    "length",
    "shortLength",
    "longLength",
    "close",
    "chunked",
    "brokenChunked",
  ),
  timing: fc.oneof(
    { weight: 90, arbitrary: fc.constant<Timing>("prompt") },
    { weight: 2, arbitrary: fc.constantFrom<Timing>("slowHeaders", "slowBody") },
    { weight: 8, arbitrary: fc.constantFrom<Timing>("dropBeforeHeaders", "dropInBody", "garbage") },
  ),
});

/** What one call of the client is given: texts, numbers and objects of any keys. */
const argument = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.constant(new Proxy({}, { get: (_t, key) => (typeof key === "string" ? "1" : undefined) })),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.string({ maxLength: 6 }), fc.integer())),
);

const STATUS_TEXT: Record<number, string> = { 200: "OK", 201: "Created", 204: "No Content" };

/** Writes one answer on the socket, however it is meant to go wrong. */
function serve(socket: Socket, a: RawAnswer, oversized: boolean): void {
  const wait = (ms: number, then: () => void) => setTimeout(() => socket.writable && then(), ms);
  if (a.timing === "dropBeforeHeaders") return void socket.destroy();
  if (a.timing === "garbage") return void socket.end("HTTP/1.1 ☃ what\r\n\r\n");
  const body = oversized ? Buffer.alloc(OVERSIZED, 0x20) : Buffer.from(a.body, "utf8");
  const headers = [
    `HTTP/1.1 ${a.status} ${STATUS_TEXT[a.status] ?? "Status"}`,
    "Connection: close",
    "Content-Type: application/json",
  ];
  if (a.token !== undefined) headers.push(`authorization: ${a.token}`);
  let payload: Buffer;
  switch (a.framing) {
    case "length":
    case "close":
      if (a.framing === "length") headers.push(`Content-Length: ${body.length}`);
      payload = body;
      break;
    case "shortLength":
      headers.push(`Content-Length: ${Math.max(0, body.length - 3)}`);
      payload = body;
      break;
    case "longLength":
      headers.push(`Content-Length: ${body.length + 50}`);
      payload = body;
      break;
    case "chunked":
    case "brokenChunked":
      headers.push("Transfer-Encoding: chunked");
      payload =
        a.framing === "chunked"
          ? Buffer.concat([
              Buffer.from(`${body.length.toString(16)}\r\n`),
              body,
              Buffer.from("\r\n0\r\n\r\n"),
            ])
          : Buffer.concat([Buffer.from("zz\r\n"), body]);
      break;
  }
  const head = Buffer.from(`${headers.join("\r\n")}\r\n\r\n`);
  const send = () => {
    socket.write(head);
    if (a.timing === "dropInBody") {
      socket.write(payload.subarray(0, payload.length >> 1));
      return void wait(1, () => socket.destroy());
    }
    if (a.timing === "slowBody") return void wait(SLOW_MS, () => socket.end(payload));
    socket.end(payload);
  };
  if (a.timing === "slowHeaders") wait(SLOW_MS, send);
  else send();
}

interface RawServer {
  readonly origin: string;
  /** Answers for the next requests, in order; what was taken is recorded in `served`. */
  queue: RawAnswer[];
  served: RawAnswer[];
  oversizedEvery: number;
  count: number;
  close(): Promise<void>;
}

async function startRawServer(): Promise<RawServer> {
  const sockets = new Set<Socket>();
  const state = { queue: [] as RawAnswer[], served: [] as RawAnswer[], oversizedEvery: 1500, count: 0 };
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => undefined);
    let seen = Buffer.alloc(0);
    let answered = false;
    socket.on("data", (chunk) => {
      if (answered) return;
      seen = Buffer.concat([seen, chunk]);
      const end = seen.indexOf("\r\n\r\n");
      if (end < 0) return;
      const length = /content-length:\s*(\d+)/i.exec(seen.subarray(0, end).toString("latin1"));
      if (seen.length < end + 4 + Number(length?.[1] ?? 0)) return;
      answered = true;
      const next = state.queue.shift() ?? {
        status: 500,
        token: undefined,
        body: "",
        framing: "length",
        timing: "prompt",
      };
      state.served.push(next);
      state.count++;
      serve(socket, next, state.count % state.oversizedEvery === 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return Object.assign(state, {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

let raw: RawServer;
let calls: [string, (...args: unknown[]) => Promise<HttpResponse<unknown>>][];
const storage = new MemorySecureStorage();

beforeAll(async () => {
  raw = await startRawServer();
  // The payments proxy's address is absolute in the settings: point it at the raw server too.
  vi.doMock("../config.ts", async (importOriginal) => {
    const real = await importOriginal<typeof import("../config.ts")>();
    return { config: { ...real.config, paymentsProxyUrl: `${raw.origin}/pagos/compra` } };
  });
  const { DioClient } = await import("./dio_client.ts");
  setPlatform({ secureStorage: storage });
  const budgets = { connectTimeoutMs: BUDGET_MS, receiveTimeoutMs: BUDGET_MS };
  DioClient.configure({
    service: { baseUrl: `${raw.origin}/portal/webresources/v1`, ...budgets },
    payments: budgets,
  });
  // Every call the client declares: its operations are its own enumerable static fields.
  calls = Object.entries(DioClient).filter(
    (entry): entry is [string, (...args: unknown[]) => Promise<HttpResponse<unknown>>] =>
      typeof entry[1] === "function",
  );
});
afterAll(async () => {
  vi.doUnmock("../config.ts");
  await raw.close();
});

test("no declared call throws, hangs, or takes a token from a failed exchange", async () => {
  expect(calls.map(([name]) => name)).toEqual(expect.arrayContaining(["validateUser", "bambooCompra"]));
  const exercised = new Set<string>();
  let answers = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.nat(calls.length - 1),
      fc.array(argument, { maxLength: 6 }),
      fc.array(rawAnswer, { minLength: 1, maxLength: 1 }),
      async (which, args, script) => {
        const [name, call] = calls[which] as (typeof calls)[number];
        exercised.add(name);
        await storage.set("key", "before");
        raw.queue = [...script];
        raw.served = [];
        let timer: ReturnType<typeof setTimeout> | undefined;
        const hang = new Promise<"hang">((resolve) => {
          timer = setTimeout(() => resolve("hang"), HANG_MS);
        });
        const result = await Promise.race([call(...args), hang]).finally(() => clearTimeout(timer));
        answers += raw.served.length;
        expect(result, `${name} hung`).not.toBe("hang");
        if (result === "hang") return;
        expect(result.error === undefined).toBe(result.data !== undefined);
        if (result.error) {
          expect(Number.isSafeInteger(result.error.codigo)).toBe(true);
          expect(typeof result.error.detalle).toBe("string");
          const token = await storage.get("key");
          // Only a 200 answer whose headers arrived with that very token may have replaced it: the
          // service rotated the token then, even if the body that followed was of no use.
          const brought = raw.served.some(
            (a) => a.status === 200 && a.token === token && HEADERS_SENT.has(a.timing),
          );
          if (token !== "before")
            expect(brought, `${name} stored "${token}" from a failed exchange`).toBe(true);
        }
      },
    ),
    { numRuns: Math.ceil(ANSWERS * 1.4), endOnFailure: true },
  );
  console.info(`client property: ${answers} random answers over ${exercised.size} calls`);
  expect(answers).toBeGreaterThanOrEqual(ANSWERS);
  expect(exercised.size).toBe(calls.length);
}, 600_000);
