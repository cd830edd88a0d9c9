/*
 * Runs the sandbox as a process when started directly, and only re-exports its parts when
 * imported.
 */
import { openDatabase } from "./db/database.ts";
import { SERVICE_ROOT } from "./http/paths.ts";
import { createSandbox } from "./sandbox.ts";
import { listen } from "./server.ts";
import { readSettings } from "./settings.ts";

export { createSandbox, type SandboxControl, type SandboxOptions } from "./sandbox.ts";
export { listen } from "./server.ts";

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const db = openDatabase(settings.dbPath);
  const { app } = createSandbox({ db, publishedVersion: settings.publishedVersion });
  const server = await listen(app, { port: settings.port });
  console.log(
    `Sandbox listening on ${server.url} (service ${server.url}${SERVICE_ROOT}, data ${settings.dbPath})`,
  );

  // The server closes before the database because its routes still use that connection.
  const stop = async () => {
    await server.close();
    db.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind meets node's default handling and ends a shutdown
  // that hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
