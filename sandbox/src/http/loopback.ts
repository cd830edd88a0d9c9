import { BlockList, isIP } from "node:net";
import type { MiddlewareHandler } from "hono";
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

/**
 * Control routes answer only to this machine. The socket's peer decides, never a header, which a
 * caller could write freely.
 */
export const loopbackOnly: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const address = c.env?.incoming?.socket?.remoteAddress;
  if (!isLoopbackAddress(address)) {
    return c.json({ error: "control routes answer only on loopback" }, 403);
  }
  await next();
};
