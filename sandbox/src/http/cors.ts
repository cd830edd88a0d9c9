import { cors } from "hono/cors";

/** The dev server's and the preview's usual ports. */
const USUAL_APP_PORTS = ["5173", "4173"];

/**
 * Where the app runs: the dev server, the preview of the build, and the Capacitor web views.
 * `appPort` (SANDBOX_APP_PORT) adds the port of a checkout whose app runs elsewhere, so that its
 * calls are not refused on CORS.
 */
export function appOrigins(appPort: string | undefined): string[] {
  if (appPort !== undefined && !(/^\d+$/.test(appPort) && Number(appPort) > 0 && Number(appPort) <= 65535))
    throw new Error(`SANDBOX_APP_PORT "${appPort}" is not a port number`);
  const ports = [
    ...new Set([...USUAL_APP_PORTS, ...(appPort === undefined ? [] : [String(Number(appPort))])]),
  ];
  return [
    ...ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]),
    "capacitor://localhost",
    "http://localhost",
  ];
}

export const APP_ORIGINS = appOrigins(process.env.SANDBOX_APP_PORT);

/** The app sends the token in "Authorization" and must be able to read the rotated one back. */
export const appCors = cors({
  origin: APP_ORIGINS,
  allowMethods: ["GET", "POST", "OPTIONS"],
  allowHeaders: ["Content-Type", "Authorization"],
  exposeHeaders: ["authorization"],
  maxAge: 600,
});
