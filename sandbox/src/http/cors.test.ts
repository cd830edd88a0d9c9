/*
 * Covers the CORS rules on two levels. The first group sends real requests to a shared test
 * sandbox, with the Origin header written by hand as a browser would, and reads the headers that
 * come back. The second calls appOrigins directly to check how an extra port changes the list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { APP_ORIGINS, appOrigins } from "./cors.ts";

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
    expect(allowed.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    expect(allowed.headers.get("access-control-allow-methods")).toContain("POST");

    const login = await fetch(`${sandbox.url}/portal/webresources/v1/login`, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: JSON.stringify({ usuario: "1234567", pin: "1234", funcionario: "U" }),
    });
    expect(login.headers.get("access-control-allow-origin")).toBe(origin);
    // Browsers keep Authorization from a page's code unless it is listed here, so without it the
    // app would never see its new token.
    expect(login.headers.get("access-control-expose-headers")).toContain("authorization");
  });

  it("names no other origin", async () => {
    const refused = await preflight("http://evil.example");
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("also covers error answers, which the app must read", async () => {
    const withOrigin = await fetch(`${sandbox.url}/portal/webresources/v1/getSocio`, {
      method: "POST",
      headers: { Origin: "http://localhost:5173", "Content-Type": "application/json" },
      body: "{}",
    });
    // The call needs a token and none is sent, so it is refused before its body is looked at.
    expect(withOrigin.status).toBe(401);
    expect(withOrigin.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });
});

describe("the app's origins", () => {
  const usual = [
    "http://127.0.0.1:5173",
    "http://localhost:5173",
    "http://127.0.0.1:4173",
    "http://localhost:4173",
    "capacitor://localhost",
    "http://localhost",
  ];

  // The order counts in these comparisons. A usual port is not listed twice, while 4190 adds its
  // two origins after the four usual ones with a port and before the two web views.
  it.each([
    ["no app port of its own", undefined, usual],
    ["the preview's usual port", "4173", usual],
    ["the dev server's usual port", "5173", usual],
    [
      "a checkout's own port",
      "4190",
      [...usual.slice(0, 4), "http://127.0.0.1:4190", "http://localhost:4190", ...usual.slice(4)],
    ],
  ])("%s", (_, port, origins) => {
    expect(appOrigins(port)).toEqual(origins);
  });

  // The empty text is refused too, since only undefined means that no port was given. "41a0" and
  // "-1" fail the digits test, "0" and "70000" the range from 1 to 65535.
  it.each(["", "41a0", "0", "70000", "-1"])("refuses the port %j", (port) => {
    expect(() => appOrigins(port)).toThrow(`SANDBOX_APP_PORT "${port}" is not a port number`);
  });
});
