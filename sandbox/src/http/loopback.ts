import { BlockList, isIP } from "node:net";
import type { MiddlewareHandler } from "hono";
import { APP_ORIGINS } from "./cors.ts";
import type { SandboxEnv } from "./sandbox_env.ts";

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("::1", "ipv6");

/** True for 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 forms. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const family = isIP(address);
  if (family === 0) return false;
  return loopback.check(address, family === 4 ? "ipv4" : "ipv6");
}

/** A Host naming this machine: localhost or a loopback address, with any port. */
export function isLoopbackHost(host: string): boolean {
  const hostname = host.replace(/:\d+$/, "").toLowerCase();
  if (hostname === "localhost") return true;
  return isLoopbackAddress(hostname.replace(/^\[(.*)\]$/, "$1"));
}

/**
 * The app's origins that test harnesses drive: loopback with an explicit port. The phones' web views
 * (`capacitor://localhost`, `http://localhost`) are left out: the second is also any page served on
 * this machine's port 80, and the app on a phone never calls the control routes.
 */
const HARNESS_ORIGINS = APP_ORIGINS.filter((origin) =>
  /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(origin),
);

/**
 * Control routes answer only to this machine. The socket's peer decides, never a forwarding header,
 * which a caller could write freely. A page in a browser on this machine is a peer on loopback too:
 * a Host that is not loopback (a rebound DNS name) or an Origin other than a harness's keeps such a
 * page from resetting the data or injecting faults.
 */
export const loopbackOnly: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const address = c.env?.incoming?.socket?.remoteAddress;
  if (!isLoopbackAddress(address)) {
    return c.json({ error: "control routes answer only on loopback" }, 403);
  }
  if (!isLoopbackHost(c.req.header("host") ?? new URL(c.req.url).host)) {
    return c.json({ error: "control routes answer only to a loopback Host" }, 403);
  }
  const origin = c.req.header("origin");
  if (origin !== undefined && !HARNESS_ORIGINS.includes(origin)) {
    return c.json({ error: "control routes answer only to the app's origin" }, 403);
  }
  await next();
};
