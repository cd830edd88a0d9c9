/**
 * Vitest's global set-up of the walk: a fresh sandbox (data in memory) and the app built in its
 * test configuration, pointed at it, served by Vite's preview, both on the walk's own ports.
 * ENGINES_SKIP_BUILD=1 serves the last build again (while working on the walk itself).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { APP_PORT, APP_URL, OUT_DIR, SANDBOX_ORIGIN, SANDBOX_PORT } from "./ports.ts";
import { until } from "./surface.ts";

const ROOT = join(import.meta.dirname, "..", "..");
const APP = join(ROOT, "app");

/**
 * Resolves only on exit code 0. A command that cannot start rejects through "error", and one ended
 * by a signal has the code null and rejects too.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: "inherit" });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")}: ${code}`)),
    );
  });
}

/**
 * Any HTTP answer, even an error status, means the port is taken, because fetch rejects only when
 * no response comes.
 */
async function refusesConnections(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  // This must come before the spawns: a server already on either port could satisfy the waits
  // below, and the walk would run against it.
  for (const url of [`${SANDBOX_ORIGIN}/health`, APP_URL]) {
    if (!(await refusesConnections(url))) {
      throw new Error(`${url} is taken: set ENGINES_SANDBOX_PORT / ENGINES_APP_PORT to free ports.`);
    }
  }
  // Vite writes VITE_ variables into the bundle at build time, so a skipped build keeps the
  // sandbox origin it was built with.
  const appEnv = { VITE_SANDBOX_ORIGIN: SANDBOX_ORIGIN, PORTAL_APP_PORT: String(APP_PORT) };
  const vite = join(ROOT, "node_modules", ".bin", "vite");
  if (process.env.ENGINES_SKIP_BUILD !== "1") {
    await run(vite, ["build", "--mode", "test", "--outDir", OUT_DIR, "--logLevel", "warn"], APP, appEnv);
  }
  const children: ChildProcess[] = [
    spawn(process.execPath, [join(ROOT, "sandbox", "src", "main.ts")], {
      cwd: ROOT,
      env: {
        ...process.env,
        SANDBOX_DB: ":memory:",
        SANDBOX_PORT: String(SANDBOX_PORT),
        SANDBOX_APP_PORT: String(APP_PORT),
      },
      stdio: "ignore",
    }),
    spawn(vite, ["preview", "--outDir", OUT_DIR], {
      cwd: APP,
      env: { ...process.env, ...appEnv },
      stdio: "ignore",
    }),
  ];
  try {
    // While nothing listens yet, fetch rejects; `until` catches that and tries again, as it does
    // for a status that is not ok.
    await until("the sandbox", async () => (await fetch(`${SANDBOX_ORIGIN}/health`)).ok, 30_000);
    await until("the app's server", async () => (await fetch(APP_URL)).ok, 30_000);
  } catch (error) {
    // Vitest gets no teardown function when set-up throws, so the children have to be stopped
    // here.
    for (const child of children) child.kill();
    throw error;
  }
  return async () => {
    for (const child of children) child.kill();
  };
}
