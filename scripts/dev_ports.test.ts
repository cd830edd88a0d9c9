/*
 * Calls devSetup with hand-made environment objects and compares what it returns or throws. One
 * table holds whole setups, the other the messages for refused ports. No server starts and
 * process.env is not read, so ports set on the machine cannot change a result.
 */
import { describe, expect, it } from "vitest";
import { devSetup } from "./dev_ports.ts";

describe("the ports of npm start", () => {
  it.each([
    [
      "the usual ports",
      {},
      {
        appUrl: "http://127.0.0.1:5173",
        sandboxEnv: { SANDBOX_PORT: "8080", SANDBOX_APP_PORT: "5173" },
        appEnv: { PORTAL_APP_PORT: "5173", VITE_SANDBOX_ORIGIN: "http://localhost:8080" },
      },
    ],
    [
      "both moved: the app calls the moved sandbox, which lets the moved app through",
      { SANDBOX_PORT: "8190", PORTAL_APP_PORT: "5190" },
      {
        appUrl: "http://127.0.0.1:5190",
        sandboxEnv: { SANDBOX_PORT: "8190", SANDBOX_APP_PORT: "5190" },
        appEnv: { PORTAL_APP_PORT: "5190", VITE_SANDBOX_ORIGIN: "http://localhost:8190" },
      },
    ],
    [
      "the app's own port wins over a SANDBOX_APP_PORT that would refuse it",
      { PORTAL_APP_PORT: "5190", SANDBOX_APP_PORT: "4173" },
      {
        appUrl: "http://127.0.0.1:5190",
        sandboxEnv: { SANDBOX_PORT: "8080", SANDBOX_APP_PORT: "5190" },
        appEnv: { PORTAL_APP_PORT: "5190", VITE_SANDBOX_ORIGIN: "http://localhost:8080" },
      },
    ],
    [
      "a sandbox address given as is",
      { SANDBOX_PORT: "8190", VITE_SANDBOX_ORIGIN: "http://127.0.0.1:8190" },
      {
        appUrl: "http://127.0.0.1:5173",
        sandboxEnv: { SANDBOX_PORT: "8190", SANDBOX_APP_PORT: "5173" },
        appEnv: { PORTAL_APP_PORT: "5173", VITE_SANDBOX_ORIGIN: "http://127.0.0.1:8190" },
      },
    ],
  ])("%s", (_, env, setup) => {
    // The whole object is compared, so a variable that devSetup adds to either environment fails
    // these rows until they list it.
    expect(devSetup(env)).toEqual(setup);
  });

  // "0" and "70000" are all digits and fall outside 1 to 65535. "80a" becomes NaN, which passes
  // both range comparisons, so only the digits pattern refuses it.
  it.each([
    [{ SANDBOX_PORT: "0" }, 'SANDBOX_PORT "0" is not a port number'],
    [{ SANDBOX_PORT: "80a" }, 'SANDBOX_PORT "80a" is not a port number'],
    [{ PORTAL_APP_PORT: "70000" }, 'PORTAL_APP_PORT "70000" is not a port number'],
  ])("refuses %j", (env, message) => {
    expect(() => devSetup(env)).toThrow(message);
  });
});
