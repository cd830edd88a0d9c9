// Builds the web app and copies it, with the plugin list, into the committed Android and iOS
// projects (`cap sync`). Needs neither SDK. In CI it also fails when the sync changed a committed
// file: the projects must be committed as the installed Capacitor and plugins write them.
import { execFileSync } from "node:child_process";

const run = (command, args, cwd = ".") => execFileSync(command, args, { cwd, stdio: "inherit" });

run("npm", ["run", "build", "-w", "app"]);
run("npx", ["cap", "sync"], "app");
if (process.env.CI) {
  const changed = execFileSync("git", ["status", "--porcelain", "--", "app/android", "app/ios"], {
    encoding: "utf8",
  });
  if (changed.trim() !== "") {
    console.error(
      `cap sync changed the committed native projects; run \`npm run native:sync\` and commit:\n${changed}`,
    );
    process.exit(1);
  }
}
