/*
 * Starts a Hono app on a Node server and turns the server's callbacks into promises, one for
 * start-up and one for closing.
 */
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import type { SandboxEnv } from "./http/sandbox_env.ts";

export type RunningServer = {
  /** Origin of the server, e.g. http://127.0.0.1:8080. */
  url: string;
  port: number;
  close(): Promise<void>;
};

/** Listens on a real socket; port 0 picks a free port. */
export function listen(
  app: Hono<SandboxEnv>,
  { port, hostname = "127.0.0.1" }: { port: number; hostname?: string },
): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
      // Once the server listens, the start-up promise is settled and its error handler no longer
      // has a use.
      server.off("error", reject);
      resolve({
        url: `http://${hostname}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            // `close` waits for open connections to end, so idle keep-alive ones are cut right
            // after it.
            server.close((error) => (error ? fail(error) : done()));
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
    server.once("error", reject);
  });
}
