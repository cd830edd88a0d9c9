/*
 * Tests the loopback guard from its parts up to the whole. The two predicates are checked on plain
 * texts, then requests go straight into the app with a made-up peer address, which lets a test
 * pose as a LAN machine without a network.
 */
import type { HttpBindings } from "@hono/node-server";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.ts";
import { createSandbox } from "../sandbox.ts";
import { isLoopbackAddress, isLoopbackHost } from "./loopback.ts";

describe("isLoopbackAddress", () => {
  // Names are not resolved: "localhost" is no IP address, so it is false here although
  // isLoopbackHost accepts it.
  it.each([
    ["127.0.0.1", true],
    ["127.12.0.9", true],
    ["::1", true],
    ["0:0:0:0:0:0:0:1", true],
    ["::ffff:127.0.0.1", true],
    ["128.0.0.1", false],
    ["10.0.0.7", false],
    ["192.168.1.20", false],
    ["::ffff:192.168.1.20", false],
    ["fe80::1", false],
    ["::", false],
    ["localhost", false],
    ["", false],
    [undefined, false],
  ])("%s → %s", (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe("isLoopbackHost", () => {
  // The port goes first and the brackets after it, so "[::1]:8080" becomes "[::1]" and then "::1".
  // The name must match whole, which is why "localhost.example" fails.
  it.each([
    ["127.0.0.1:8080", true],
    ["localhost:8080", true],
    ["LOCALHOST", true],
    ["[::1]:8080", true],
    ["127.0.0.1", true],
    ["sandbox.example:8080", false],
    ["localhost.example:8080", false],
    ["192.168.1.20:8080", false],
    ["", false],
  ])("%s → %s", (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe("control routes", () => {
  // Nothing listens on a port here, and the data lives in memory.
  const { app } = createSandbox({ db: openDatabase(":memory:"), publishedVersion: "1.0.0" });
  // The peer address as node's socket reports it; headers are the caller's to write.
  const from = (remoteAddress: string, headers: Record<string, string> = {}) =>
    app.fetch(new Request("http://127.0.0.1:8080/__sandbox/faults", { headers }), {
      incoming: { socket: { remoteAddress } },
    } as unknown as HttpBindings);

  it.each([
    ["a loopback peer", "127.0.0.1", {}, 200],
    ["an IPv6 loopback peer", "::1", {}, 200],
    ["a LAN peer", "192.168.1.20", {}, 403],
    ["a LAN peer that claims loopback in headers", "192.168.1.20", { "X-Forwarded-For": "127.0.0.1" }, 403],
    ["the app's own page", "127.0.0.1", { Origin: "http://127.0.0.1:5173" }, 200],
    [
      "another site's page in a browser on this machine",
      "127.0.0.1",
      { Origin: "https://evil.example" },
      403,
    ],
    ["a page that is not an app's (opaque origin)", "127.0.0.1", { Origin: "null" }, 403],
    ["the app on the loopback name", "127.0.0.1", { Origin: "http://localhost:5173" }, 200],
    // The phones' web views: any page served on this machine's port 80 shares the first.
    ["the Android web view's origin", "127.0.0.1", { Origin: "http://localhost" }, 403],
    ["the iOS web view's origin", "127.0.0.1", { Origin: "capacitor://localhost" }, 403],
    ["a name rebound to loopback", "127.0.0.1", { Host: "evil.example:8080" }, 403],
    ["the loopback name", "127.0.0.1", { Host: "localhost:8080" }, 200],
  ])("answer %s with %i", async (_case, address, headers, status) => {
    // The guard's three refusals share the status 403, so a refused row should break just one
    // rule, or it would not show which one works.
    expect((await from(address, headers)).status).toBe(status);
  });
});
