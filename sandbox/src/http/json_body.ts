import type { Context } from "hono";
import type { SandboxEnv } from "./sandbox_env.ts";

/** The request's body when it is a JSON object; undefined for anything else. */
export async function readJsonObject(c: Context<SandboxEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const parsed: unknown = JSON.parse(await c.req.text());
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
