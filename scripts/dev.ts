// `npm start`: the sandbox backend and the app's dev server (test configuration) together, on the
// ports scripts/dev_ports.ts reads (SANDBOX_PORT, PORTAL_APP_PORT).
import { spawn } from "node:child_process";
import { devSetup } from "./dev_ports.ts";

const setup = devSetup(process.env);

const procs = [
  ["sandbox", process.execPath, ["sandbox/src/main.ts"], setup.sandboxEnv],
  ["app", "npm", ["run", "dev", "-w", "app"], setup.appEnv],
] as const;

const children = procs.map(([name, cmd, args, env]) => {
  // Each in a process group of its own, so that stopping it stops what it started too (npm's
  // dev server), and a terminal's Ctrl-C reaches them once, through here.
  const child = spawn(cmd, args, {
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...env },
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on("data", (chunk) => {
      for (const line of String(chunk).split("\n"))
        if (line.trim()) process.stdout.write(`[${name}] ${line}\n`);
    });
  }
  child.on("exit", (code) => {
    process.stdout.write(`[${name}] exited with ${code}\n`);
    stopAll();
    process.exitCode = code ?? 1;
  });
  return child;
});
process.stdout.write(`Open ${setup.appUrl}\n`);

function stopAll() {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, stopAll);
