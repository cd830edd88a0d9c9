/**
 * The ports `npm start` runs on, moved by the same variables the sandbox and the preview read:
 * SANDBOX_PORT for the sandbox, PORTAL_APP_PORT for the app's dev server. The app is pointed at the
 * sandbox (VITE_SANDBOX_ORIGIN, unless given) and the sandbox lets the app's port through its CORS
 * (SANDBOX_APP_PORT), so the two always agree.
 */
export interface DevSetup {
  /** Where to open the app. */
  readonly appUrl: string;
  readonly sandboxEnv: Readonly<Record<string, string>>;
  readonly appEnv: Readonly<Record<string, string>>;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535)
    throw new Error(`${name} "${text}" is not a port number`);
  return value;
}

export function devSetup(env: NodeJS.ProcessEnv): DevSetup {
  const sandboxPort = port(env, "SANDBOX_PORT", 8080);
  const appPort = port(env, "PORTAL_APP_PORT", 5173);
  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    sandboxEnv: { SANDBOX_PORT: String(sandboxPort), SANDBOX_APP_PORT: String(appPort) },
    appEnv: {
      PORTAL_APP_PORT: String(appPort),
      VITE_SANDBOX_ORIGIN: env.VITE_SANDBOX_ORIGIN || `http://localhost:${sandboxPort}`,
    },
  };
}
