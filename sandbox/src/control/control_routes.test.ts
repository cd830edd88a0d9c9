/*
 * Drives the control routes over HTTP against a running sandbox, and judges them mostly by what
 * the member-facing endpoints answer afterwards. Each test gets its own sandbox, so passwords,
 * faults and settings changed in one don't reach the next.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";

let sandbox: TestSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

/**
 * Returns the whole answer, so a test can read the login's result code; sandbox.login is used
 * where the token is wanted.
 */
const login = (usuario: string, pin: string) => sandbox.post("/login", { usuario, pin, funcionario: "U" });
const objectOf = (answer: { json: unknown }) => (answer.json as { object: unknown }).object;

describe("POST /__sandbox/reset", () => {
  it("restores the seed: a changed password is back to 0000, and sessions and faults are gone", async () => {
    const token = await sandbox.login("7654321", "0000");
    await sandbox.post(
      "/cambiarPin",
      { usuario: "7654321", pinActual: "0000", pinFuturo: "4821" },
      { token },
    );
    expect(objectOf(await login("7654321", "4821"))).toBe(2);
    // A second member's session, opened before the reset so that its token can be shown to be
    // refused afterwards.
    const live = await sandbox.login("1234567", "1234");
    await sandbox.command("/faults", { path: "/estadoConsultorios", status: 500 });
    await sandbox.command("/settings", { publishedVersion: "9.9.9" });

    const reset = await sandbox.command("/reset");
    expect(reset.status).toBe(200);

    // The same two PINs as before the reset, now with the outcomes swapped: the seeded one gives
    // 1, and the changed one drops from 2 to 0.
    expect(objectOf(await login("7654321", "0000"))).toBe(1);
    expect(objectOf(await login("7654321", "4821"))).toBe(0);
    expect((await sandbox.post("/getSocio", { cedula: "1234567" }, { token: live })).status).toBe(401);
    expect((await sandbox.get("/estadoConsultorios")).status).toBe(200);
    expect(objectOf(await sandbox.post("/versionAplicacion", { aplicacion: "Vallora" }))).toBe("1.0.0");
  });
});

describe("callers the control routes refuse", () => {
  it.each([
    ["a page of another site", { Origin: "https://evil.example" }],
    ["a name rebound to this machine", { Host: "evil.example" }],
  ])("%s cannot reset or inject", async (_case, headers) => {
    const token = await sandbox.login("1234567", "1234");
    // node:http, because fetch writes the Host itself.
    const post = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // The spread comes last, so a case can add its own Origin or replace the Host that node
        // would send.
        const sent = request(`${sandbox.url}/__sandbox${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", ...headers },
        });
        sent.on("response", (answer) => {
          // The body isn't needed, but an unread response would keep its socket occupied.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        });
        sent.on("error", reject);
        // Both paths get this body. Had the fault been accepted, the /getSocio call at the end of
        // the test would answer 500.
        sent.end(JSON.stringify({ path: "/getSocio", status: 500 }));
      });
    for (const path of ["/reset", "/faults"]) expect(await post(path)).toBe(403);
    // One request proves both refusals: a reset would have ended the session and given 401, and a
    // stored fault would have given 500.
    expect((await sandbox.post("/getSocio", { cedula: "1234567" }, { token })).status).toBe(200);
  });
});

describe("/__sandbox/faults", () => {
  it("refuses a malformed fault with 400 and lists the pending ones", async () => {
    // The key is misspelt on purpose: an unknown key has to be reported by name, not ignored.
    const bad = await sandbox.command("/faults", { path: "/login", statu: 500 });
    expect(bad.status).toBe(400);
    expect(bad.json).toEqual({ error: 'unknown key "statu"' });

    // Given without a leading slash; the answer shows the full service path under which the fault
    // is stored.
    const good = await sandbox.command("/faults", { path: "login", status: 500, times: 2 });
    expect(good.json).toEqual({ ok: true, path: "/portal/webresources/v1/login", times: 2 });
    const pending = await fetch(`${sandbox.url}/__sandbox/faults`);
    expect(await pending.json()).toEqual([
      {
        path: "/portal/webresources/v1/login",
        times: 2,
        fault: { status: 500, omitAuthorization: false, drop: false },
      },
    ]);
  });
});

describe("/__sandbox/settings", () => {
  it("publishes a newer version at run time", async () => {
    const changed = await sandbox.command("/settings", { publishedVersion: "1.2.0" });
    expect(changed.json).toEqual({ publishedVersion: "1.2.0" });
    const answer = await sandbox.post("/versionAplicacion", { aplicacion: "Vallora" });
    expect(answer.json).toEqual({ codigo: "0", detalle: "OK", object: "1.2.0" });
  });

  it.each([
    ["a version with letters", { publishedVersion: "1.2.0-beta" }],
    ["a number", { publishedVersion: 2 }],
    ["an unknown setting", { version: "1.2.0" }],
  ])("refuses %s", async (_case, body) => {
    // The status alone wouldn't show that nothing was stored, so the published version is read
    // back as well.
    expect((await sandbox.command("/settings", body)).status).toBe(400);
    expect(objectOf(await sandbox.post("/versionAplicacion", { aplicacion: "Vallora" }))).toBe("1.0.0");
  });
});

describe("GET /health", () => {
  it("answers 200 JSON", async () => {
    const answer = await fetch(`${sandbox.url}/health`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: "ok" });
  });
});
