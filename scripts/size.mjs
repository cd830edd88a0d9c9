// `npm run size`: gzip sizes of what the first screen loads and of every lazy chunk of the build.
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "app/dist";
// The build is skipped only when --no-build is given and app/dist already exists.
if (!process.argv.includes("--no-build") || !existsSync(dist)) {
  execSync("npm run build -w app", { stdio: "inherit" });
}

const html = readFileSync(join(dist, "index.html"), "utf8");
/**
 * The optional slash stays outside the capture, so "/assets/a.js" is stored as "assets/a.js", the
 * form the files list uses for its lookups.
 */
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
/**
 * Takes bytes: 1536 prints as 1.5 KB, padded to align the column.
 */
const kb = (n) => `${(n / 1024).toFixed(1).padStart(8)} KB`;

const files = readdirSync(join(dist, "assets"))
  .filter((f) => /\.(js|css|wasm|mjs)$/.test(f))
  .map((f) => `assets/${f}`);
/**
 * Sums files gzipped one by one, as separate downloads would be.
 */
let first = 0;
console.log("First screen (gzip):");
for (const f of files.filter((f) => initial.has(f))) {
  const size = gz(f);
  first += size;
  console.log(`${kb(size)}  ${f}`);
}
console.log(`${kb(first)}  total`);
console.log("\nLazy chunks (gzip):");
for (const f of files.filter((f) => !initial.has(f)).sort()) console.log(`${kb(gz(f))}  ${f}`);
