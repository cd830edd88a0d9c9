// `npm start`: the sandbox backend and the app's dev server (test configuration) together.
import { spawn } from "node:child_process";

const procs = [
  ["sandbox", process.execPath, ["sandbox/src/main.ts"]],
  ["app", "npm", ["run", "dev", "-w", "app"]],
].map(([name, cmd, args]) => {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env: process.env });
  for (const stream of [child.stdout, child.stderr]) {
    // Splitting each chunk gives every non-blank line its own prefix: "a\n\nb\n" from app prints
    // as "[app] a" and "[app] b".
    stream.on("data", (chunk) => {
      for (const line of String(chunk).split("\n"))
        if (line.trim()) process.stdout.write(`[${name}] ${line}\n`);
    });
  }
  // Either process ending stops the other. A child killed by a signal reports a null code, which
  // becomes status 1.
  child.on("exit", (code) => {
    process.stdout.write(`[${name}] exited with ${code}\n`);
    stopAll();
    process.exitCode = code ?? 1;
  });
  return child;
});

function stopAll() {
  for (const child of procs) if (child.exitCode === null) child.kill("SIGTERM");
}

// These handlers replace Node's default exit, so this process stays until its children end.
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, stopAll);
