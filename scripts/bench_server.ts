// Serving a build on loopback for the benches, as a production server sends it.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Keys are lower-case extensions with their dot, as `extname` returns them; a file with another
 * extension goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/** Compressed as a production server sends them. */
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".wasm", ".json", ".webmanifest", ".svg"]);

/** The build on loopback, as a production server sends it: text and WebAssembly gzip-compressed. */
export async function serve(dir: string, port = 0, index = "index.html"): Promise<Server> {
  // Compressed bodies by file path, kept as long as the server: a file is compressed on its first
  // gzip request, and later changes to it on disk don't reach gzip clients. Uncompressed answers
  // are read from disk each time.
  const gzipped = new Map<string, Buffer>();
  const server = createServer(async (req, res) => {
    // `req.url` holds just the path and query, so `URL` needs a base; its host is never used.
    let path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path.endsWith("/")) path += index;
    const file = normalize(join(dir, path));
    // The separator keeps out siblings that share the prefix: with dir "/tmp/out",
    // "/tmp/out2/a.js" gets 403. `dir` must therefore come normalized and without a trailing
    // separator, or no file would match.
    if (!file.startsWith(dir + sep)) return void res.writeHead(403).end();
    try {
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      const gzip = COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers["accept-encoding"]));
      let body = gzip ? gzipped.get(file) : undefined;
      if (body === undefined) {
        body = await readFile(file);
        if (gzip) {
          body = gzipSync(body);
          gzipped.set(file, body);
        }
      }
      res.writeHead(200, { "Content-Type": type, ...(gzip ? { "Content-Encoding": "gzip" } : {}) });
      res.end(body);
    } catch {
      // Headers are written only after the read succeeds, so a failed read can still become a 404.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose one; waiting for the listen callback means `servedAt` can read
  // it.
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return server;
}

/** The address a server from `serve` answers on. */
export function servedAt(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * Has the system pick a port by listening on 0, then releases it; nothing reserves it after the
 * return.
 */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
