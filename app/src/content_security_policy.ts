/**
 * The content security policies of the app's page and of its payment pages, from the settings of
 * one build. The build writes them into the pages (vite.config.ts), so they name exactly the
 * addresses that build talks to and nothing else.
 */
import type { Config } from "./config_sets.ts";

type Directives = Record<string, readonly string[]>;

function written(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(" "))
    .join("; ");
}

/** Scheme, host and port; written out, since URL.origin is "null" for a scheme like capacitor:. */
const origin = (url: string) => {
  const { protocol, host } = new URL(url);
  return `${protocol}//${host}`;
};

/**
 * The app's page: its own origin, the service and the payments proxy it calls, and the centre's
 * image viewer it frames. The rest follows what the app loads itself: SQLite's WebAssembly
 * ('wasm-unsafe-eval'), pdf.js's and SQLite's workers and the service worker from its origin, the
 * payment page (an asset) in a frame, photographs and previews as data: and blob: images, and the
 * PDF layout engine's WebAssembly, which it carries as a data: address. The gateway is not named
 * here: only the payment page talks to it, under its own policy.
 */
export function appPolicy(config: Config): string {
  return written({
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    "style-src": ["'self'"],
    "img-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'"],
    "connect-src": ["'self'", "data:", origin(config.serviceBaseUrl), origin(config.paymentsProxyUrl)],
    "frame-src": ["'self'", origin(config.webServerUrl)],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
  });
}

/** Capacitor's server settings: where the phone apps' web views serve the app's files from. */
export interface NativeServer {
  hostname?: string;
  iosScheme?: string;
  androidScheme?: string;
}

/** The origins of the iOS and Android web views, with Capacitor's defaults. */
export function nativeOrigins(server: NativeServer = {}): string[] {
  const host = server.hostname ?? "localhost";
  return [`${server.iosScheme ?? "capacitor"}://${host}`, `${server.androidScheme ?? "https"}://${host}`];
}

/** A server on this machine, as either name reaches it. */
export const loopbackOrigins = (port: number): string[] => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
];

/**
 * A payment page: its own script and style, and the card sent to the gateway's origin only. The
 * page runs in a frame sandboxed without same-origin, so its origin is opaque, and WebKit matches
 * 'self' against that opaque origin (nothing matches): every origin the page is served from is
 * named beside 'self'.
 */
export function paymentPagePolicy(gatewayTokenUrl: string, servedFrom: readonly string[]): string {
  const own = ["'self'", ...servedFrom.map(origin)];
  return written({
    "default-src": ["'none'"],
    "script-src": own,
    "style-src": own,
    "img-src": [...own, "data:"],
    "connect-src": [origin(gatewayTokenUrl)],
    "form-action": ["'none'"],
    "base-uri": ["'none'"],
  });
}
