/*
 * Reads the sandbox's settings from environment variables, fills in defaults and throws when the
 * port or the version is malformed.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export type SandboxSettings = {
  port: number;
  dbPath: string;
  publishedVersion: string;
};

const DEFAULT_PORT = 8080;
/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const DEFAULT_DB = fileURLToPath(new URL("../.data/sandbox.db", import.meta.url));

/** The app's own version, so that by default the version check finds nothing newer. */
function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../../app/package.json", import.meta.url), "utf8"));
    if (typeof pkg.version === "string") return pkg.version;
  } catch {
    // The app folder is optional for the sandbox.
  }
  return "1.0.0";
}

export function readSettings(env: NodeJS.ProcessEnv): SandboxSettings {
  const portText = env.SANDBOX_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  // The pattern refuses text that `Number` would accept, such as "1e3" or "0x50".
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`SANDBOX_PORT "${portText}" is not a port number`);
  const publishedVersion = env.SANDBOX_APP_VERSION ?? appVersion();
  if (!/^\d+(\.\d+)*$/.test(publishedVersion)) {
    throw new Error(`SANDBOX_APP_VERSION "${publishedVersion}" must be digits separated by dots`);
  }
  // `||` makes an empty SANDBOX_DB fall back to the default, while `??` above lets an empty port
  // or version through to its check, which refuses it.
  return { port, dbPath: env.SANDBOX_DB || DEFAULT_DB, publishedVersion };
}
