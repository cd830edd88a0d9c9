/*
 * Sends bodies at and just above MAX_BODY_BYTES to a running sandbox and checks what comes back.
 * One server, started before the first test and closed after the last, is shared by the whole
 * file, including its list of pending faults. The accepted body goes through the harness's own
 * post, while the oversized ones go through rawPost, which can still collect an answer that
 * arrives in the middle of the upload.
 */
import { Agent, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_BODY_BYTES } from "../sandbox.ts";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/** A login body padded with blanks (still valid JSON) to exactly `bytes` bytes. */
function loginOf(bytes: number): string {
  const body = JSON.stringify({ usuario: "1234567", pin: "1234", funcionario: "U" });
  // Takes off the closing brace, adds the blanks and puts the brace back. The bare body is 52
  // ASCII characters, so asking for 60 bytes gives 51 + 8 + 1 = 60. Below 52 the count is negative
  // and `repeat` throws.
  return `${body.slice(0, -1)}${" ".repeat(bytes - body.length)}}`;
}

/**
 * A POST over a plain socket: the server answers an oversized body before it has all of it and
 * closes, which `fetch` reports as a failure of the upload rather than the answer.
 */
function rawPost(
  path: string,
  body: string,
  {
    chunked = false,
    headers = {},
    agent = false,
  }: { chunked?: boolean; headers?: Record<string, string>; agent?: Agent | false } = {},
): Promise<{ status: number; headers: Record<string, unknown>; json: unknown }> {
  const url = new URL(path, sandbox.url);
  return new Promise((resolve, reject) => {
    // With no Content-Length set, node sends the body in chunked transfer encoding, which is how
    // `chunked` hides the size from the server.
    const sent = request(url, {
      method: "POST",
      agent,
      headers: {
        "Content-Type": "application/json",
        ...(chunked ? {} : { "Content-Length": Buffer.byteLength(body) }),
        ...headers,
      },
    });
    sent.on("response", (answer) => {
      let text = "";
      answer.setEncoding("utf8");
      answer.on("data", (part: string) => {
        text += part;
      });
      answer.on("end", () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, json: JSON.parse(text) }),
      );
    });
    // The server may stop reading once it has answered; that is what is being tested.
    sent.on("error", (error: NodeJS.ErrnoException) => {
      // After either of these two errors only the answer can settle the promise, so if none
      // arrives the test ends by timing out.
      if (error.code !== "EPIPE" && error.code !== "ECONNRESET") reject(error);
    });
    const chunk = 64 * 1024;
    for (let at = 0; at < body.length; at += chunk) sent.write(body.slice(at, at + chunk));
    sent.end();
  });
}

const tooLarge = { codigo: "-5", detalle: "La solicitud excede el tamaño permitido.", object: "" };

describe("request bodies over 1 MB", () => {
  it("a body of exactly the limit is read as usual", async () => {
    const answer = await sandbox.post("/login", loginOf(MAX_BODY_BYTES));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ codigo: "0", object: 2 });
  });

  it.each([
    ["the service", "/portal/webresources/v1/login"],
    ["the payments proxy", "/pagos/compra"],
  ])("%s answers one byte more with 413 and a Retorno the app can read", async (_name, path) => {
    const answer = await rawPost(path, loginOf(MAX_BODY_BYTES + 1), {
      headers: { Origin: "http://127.0.0.1:5173" },
    });
    expect(answer.status).toBe(413);
    // A browser hides an answer without this header from the page, so the app could not read the
    // 413 or its "codigo".
    expect(answer.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    expect(answer.json).toEqual(tooLarge);
  });

  it("counts a body sent without its length as it arrives", async () => {
    const answer = await rawPost("/portal/webresources/v1/login", loginOf(MAX_BODY_BYTES + 1), {
      chunked: true,
    });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual(tooLarge);
  });

  it("says it closes the connection, so a keep-alive client sends its next request on a new one", async () => {
    // With a single socket allowed, the second request would go out on the first one's connection
    // if the agent had kept it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await rawPost("/portal/webresources/v1/login", loginOf(MAX_BODY_BYTES + 1), { agent });
      expect(refused.status).toBe(413);
      expect(refused.headers.connection).toBe("close");
      // Any failure of this one fails the test (a reused, closed socket: "socket hang up").
      const next = await new Promise<number>((resolve, reject) => {
        request(new URL("/health", sandbox.url), { agent }, (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
          .on("error", reject)
          .end();
      });
      expect(next).toBe(200);
    } finally {
      agent.destroy();
    }
  });

  it("the control routes too", async () => {
    const answer = await rawPost(
      "/__sandbox/faults",
      `{"path":"/login","body":"${"x".repeat(MAX_BODY_BYTES)}"}`,
    );
    expect(answer.status).toBe(413);
    // The filler alone is MAX_BODY_BYTES long and the JSON around it takes the body over the
    // limit. The empty list shows that the refused fault was not queued.
    expect((await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()) as unknown[]).toEqual([]);
  });
});
