/*
 * Asks a running sandbox for its CORS headers as a browser would, first with a preflight and then
 * with real calls. fetch in Node does not enforce CORS itself, so the tests read the headers
 * directly, including on refused origins and error answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { APP_ORIGINS } from "./cors.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const preflight = (origin: string) =>
  fetch(`${sandbox.url}/portal/webresources/v1/getSocio`, {
    method: "OPTIONS",
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "authorization,content-type",
    },
  });

describe("CORS for the app", () => {
  it.each(APP_ORIGINS)("lets %s send the token and read the rotated one", async (origin) => {
    const allowed = await preflight(origin);
    expect(allowed.headers.get("access-control-allow-origin")).toBe(origin);
    // Header names ignore case, so the list is lowered before the comparison.
    expect(allowed.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    expect(allowed.headers.get("access-control-allow-methods")).toContain("POST");

    const login = await fetch(`${sandbox.url}/portal/webresources/v1/login`, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: JSON.stringify({ usuario: "1234567", pin: "1234", funcionario: "U" }),
    });
    expect(login.headers.get("access-control-allow-origin")).toBe(origin);
    // Browsers hide Authorization from scripts on a cross-origin answer unless it is exposed here;
    // the app could not pick up its token otherwise.
    expect(login.headers.get("access-control-expose-headers")).toContain("authorization");
  });

  it("names no other origin", async () => {
    const refused = await preflight("http://evil.example");
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("also covers error answers, which the app must read", async () => {
    // No token is sent, and the token is checked before the body is read, so the call ends in a
    // 401.
    const withOrigin = await fetch(`${sandbox.url}/portal/webresources/v1/getSocio`, {
      method: "POST",
      headers: { Origin: "http://localhost:5173", "Content-Type": "application/json" },
      body: "{}",
    });
    expect(withOrigin.status).toBe(401);
    expect(withOrigin.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });
});
