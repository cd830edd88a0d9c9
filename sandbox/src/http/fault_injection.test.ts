/*
 * Injects faults through the control route and checks what the following calls of that path
 * receive. Each test starts its own sandbox, because pending faults, sessions and the advanced
 * clock would otherwise leak into the next one. The cases run from replaced answers, through a
 * withheld token, to dropped and delayed connections.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { REPLACED_TOKEN_GRACE_MS } from "../sessions/session_store.ts";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";

let sandbox: TestSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

const MARIA = { usuario: "1234567", pin: "1234", funcionario: "U" };

async function inject(fault: Record<string, unknown>) {
  const answer = await sandbox.command("/faults", fault);
  // The answer's text serves as the assertion message, so a refused fault shows its reason at once
  // instead of failing later in the test.
  expect(answer.status, answer.text).toBe(200);
}

describe("injected answers", () => {
  it("answers the injected status and JSON body for the given number of calls, then the real one", async () => {
    const body = { codigo: "-11", detalle: "Sesión vencida", object: "" };
    // The first two calls use up the fault, and the third reaches the real login.
    await inject({ path: "/login", status: 401, body, times: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await sandbox.post("/login", MARIA);
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual(body);
      expect(answer.headers.get("authorization")).toBeNull();
    }
    const real = await sandbox.post("/login", MARIA);
    expect(real.json).toEqual({ codigo: "0", detalle: "OK", object: 2 });
  });

  it.each([
    ["a text body", { status: 500, body: "<html>Error</html>" }, 500, "<html>Error</html>", "text/plain"],
    ["a status without body", { status: 400 }, 400, "", null],
    ["a 2xx other than 200", { status: 204 }, 204, "", null],
    [
      "a body with the default status",
      { body: { object: "1.0" } },
      200,
      '{"object":"1.0"}',
      "application/json",
    ],
  ])("sends %s exactly as given", async (_case, fault, status, text, contentType) => {
    // Each row adds its fields to this path. A null content type in the table means that the
    // header is not checked.
    await inject({ path: "/versionAplicacion", ...fault });
    const answer = await sandbox.post("/versionAplicacion", { aplicacion: "Vallora" });
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
    if (contentType) expect(answer.headers.get("content-type")).toContain(contentType);
  });

  it("gives an injected 200 on a refreshing call a fresh token, so the app reaches the content", async () => {
    const token = await sandbox.login("1234567", "1234");
    // No status is given, so the injected answer goes out as 200, the one status that lets it
    // carry a new token.
    await inject({ path: "/getSocio", body: { codigo: "0", detalle: "OK", object: { sexo: 5 } } });
    const answer = await sandbox.post("/getSocio", { cedula: "1234567" }, { token });
    expect(answer.json).toEqual({ codigo: "0", detalle: "OK", object: { sexo: 5 } });
    const rotated = answer.headers.get("authorization");
    expect(rotated).toBeTruthy();
    // A replaced token keeps working for a grace period. Only past it does the old token's 401,
    // next to the new token's 200, show that the session was really rotated.
    sandbox.advance(REPLACED_TOKEN_GRACE_MS + 1);
    expect((await sandbox.post("/getSocio", { cedula: "1234567" }, { token })).status).toBe(401);
    expect((await sandbox.post("/getSocio", { cedula: "1234567" }, { token: rotated ?? "" })).status).toBe(
      200,
    );
  });

  it("accepts absolute paths, also of routes other features serve", async () => {
    // This path already lies under the payments root, so it is kept as it is and not placed under
    // the service root.
    await inject({ path: "/pagos/compra", status: 502, body: { error: "gateway" } });
    const answer = await fetch(`${sandbox.url}/pagos/compra`, { method: "POST", body: "{}" });
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ error: "gateway" });
  });

  it("does not spend a fault on a CORS preflight", async () => {
    await inject({ path: "/login", status: 503 });
    const preflight = await fetch(`${sandbox.url}/portal/webresources/v1/login`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(204);
    // The 503 shows that the fault was still pending after the preflight.
    expect((await sandbox.post("/login", MARIA)).status).toBe(503);
  });
});

describe("omitAuthorization", () => {
  it("answers the real content without the header and leaves the old token valid", async () => {
    const token = await sandbox.login("1234567", "1234");
    // With neither status nor body the real handler runs; the fault only makes ServiceCalls skip
    // the rotation along with the header.
    await inject({ path: "/getSocio", omitAuthorization: true });
    const answer = await sandbox.post("/getSocio", { cedula: "1234567" }, { token });
    expect(answer.status).toBe(200);
    expect((answer.json as { object: { socio: string } }).object.socio).toBe("104523");
    expect(answer.headers.get("authorization")).toBeNull();
    expect((await sandbox.post("/getSocio", { cedula: "1234567" }, { token })).status).toBe(200);
  });

  it("on a login, accepts it without opening a session", async () => {
    await inject({ path: "/login", omitAuthorization: true });
    const answer = await sandbox.post("/login", MARIA);
    // The body is that of a normal accepted login. Starting a session and sending its token are
    // one step, so holding back the token skips both.
    expect(answer.json).toEqual({ codigo: "0", detalle: "OK", object: 2 });
    expect(answer.headers.get("authorization")).toBeNull();
  });
});

describe("drop and delay", () => {
  it("drops the connection without an answer, once", async () => {
    await inject({ path: "/estadoConsultorios", drop: true });
    // The server destroys the socket without writing anything, which fetch reports as a TypeError.
    // The fault applies once by default, so the next call is served.
    await expect(sandbox.get("/estadoConsultorios")).rejects.toThrow(TypeError);
    expect((await sandbox.get("/estadoConsultorios")).status).toBe(200);
  });

  it("answers normally after a short delay", async () => {
    // A fault with only a delay waits and then lets the call go on to its real handler.
    await inject({ path: "/versionAplicacion", delayMs: 30 });
    const answer = await sandbox.post("/versionAplicacion", { aplicacion: "Vallora" });
    expect(answer.json).toEqual({ codigo: "0", detalle: "OK", object: "1.0.0" });
  });

  it("abandons a delayed call whose client gave up: nothing is handled, the token stays valid", async () => {
    const token = await sandbox.login("1234567", "1234");
    const delayMs = 200;
    await inject({ path: "/getSocio", delayMs });
    const abort = new AbortController();
    const late = sandbox.post("/getSocio", { cedula: "1234567" }, { token, signal: abort.signal });
    // The middleware takes the fault off the list before it starts to wait, so an empty list means
    // that the call is now inside its delay. Aborting sooner could cancel the request before the
    // server had seen it.
    await until(() => sandbox.control.faults.list().length === 0);
    abort.abort();
    await expect(late).rejects.toThrow();
    // Past the delay, a call that had gone on would have rotated the token.
    await new Promise((resolve) => setTimeout(resolve, delayMs * 2));
    expect((await sandbox.post("/getSocio", { cedula: "1234567" }, { token })).status).toBe(200);
  });
});

/** Waits until the server has taken up the request. */
async function until(condition: () => boolean): Promise<void> {
  // Looks again every 5 ms and has no limit of its own: a condition that stays false ends only
  // with the test's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
