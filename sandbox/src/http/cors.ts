import { cors } from "hono/cors";

/** Where the app runs: the dev server, the preview of the build, and the Capacitor web views. */
// SANDBOX_APP_PORT adds the preview port of a checkout whose tests run on other ports.
const previewPorts = [...new Set(["4173", process.env.SANDBOX_APP_PORT ?? "4173"])];

export const APP_ORIGINS = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  ...previewPorts.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]),
  "capacitor://localhost",
  "http://localhost",
];

/** The app sends the token in "Authorization" and must be able to read the rotated one back. */
export const appCors = cors({
  origin: APP_ORIGINS,
  allowMethods: ["GET", "POST", "OPTIONS"],
  allowHeaders: ["Content-Type", "Authorization"],
  exposeHeaders: ["authorization"],
  maxAge: 600,
});
