// `npm run size`: what a cold start of the login screen really fetches. It builds the app for
// production, serves the build with `vite preview` on loopback, opens it in Chromium on a phone
// viewport with an empty cache and no remembered account, answers the two calls of the start
// sequence (the published version, the room states) as the service would, waits until the start
// sequence is over, and sums every response by kind (gzip sizes; KB = 1024 bytes). It fails when a
// budget of scripts/size-budget.json is exceeded.
//
//   node scripts/size.ts     (SIZE_PORT picks the preview port; a free one otherwise)
//
// The build goes to a folder of its own, so it never replaces a build that another command serves.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

const root = fileURLToPath(new URL("../", import.meta.url));
const app = `${root}app/`;
const dist = `${mkdtempSync(join(tmpdir(), "portal-size-"))}/`;
process.on("exit", () => rmSync(dist, { recursive: true, force: true }));

interface Budget {
  /** KB (gzip) of JavaScript and CSS. */
  readonly jsCss: number;
  /** KB (gzip) of everything fetched, the page itself included. */
  readonly total: number;
}
const { version } = JSON.parse(readFileSync(`${app}package.json`, "utf8")) as { version: string };
const budget = JSON.parse(readFileSync(`${root}scripts/size-budget.json`, "utf8")) as Budget;

type Kind = "document" | "js" | "css" | "wasm" | "font" | "image" | "other";

function kindOf(url: URL, contentType: string): Kind {
  const ext = /\.([a-z0-9]+)$/i.exec(url.pathname)?.[1]?.toLowerCase() ?? "";
  if (ext === "js" || ext === "mjs" || contentType.includes("javascript")) return "js";
  if (ext === "css" || contentType.includes("text/css")) return "css";
  if (ext === "wasm" || contentType.includes("wasm")) return "wasm";
  if (["woff2", "woff", "ttf", "otf"].includes(ext) || contentType.startsWith("font/")) return "font";
  if (["png", "svg", "jpg", "jpeg", "webp", "avif", "gif", "ico"].includes(ext)) return "image";
  if (contentType.includes("text/html")) return "document";
  return "other";
}

async function freePort(): Promise<number> {
  const fromEnv = Number(process.env.SIZE_PORT);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

await build({
  root: app,
  configFile: `${app}vite.config.ts`,
  mode: "production",
  logLevel: "warn",
  build: { outDir: dist, emptyOutDir: true },
});

interface Fetched {
  readonly path: string;
  readonly kind: Kind;
  readonly gzip: number;
}

const port = await freePort();
const server = await preview({
  root: app,
  configFile: `${app}vite.config.ts`,
  logLevel: "warn",
  build: { outDir: dist },
  preview: { host: "127.0.0.1", port, strictPort: true, open: false },
});
const fetched = new Map<string, Fetched>();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // Every host but loopback fails at once, as the production build's service addresses would here.
  args: [...chromiumArgs, "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-UY",
    // The worker's precache (the whole build, after the page's load) is reported apart, below.
    serviceWorkers: "block",
  });
  // The service's answers to the start sequence, so the code that handles them is counted too.
  const answers: Record<string, unknown> = {
    versionAplicacion: version,
    estadoConsultorios: [
      {
        atendidos: [0, 1, 1, 0],
        consultorio: 1,
        hora: "0800",
        lugar: "Policlínica Central",
        nombreMedico: "Dra. Ana Pérez",
        numeroActual: 2,
        numeroConsulta: "100234",
        numeroMedico: 512,
        tope: 3,
      },
    ],
  };
  const answered = new Set<string>();
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => {
      const request = route.request();
      const cors = {
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Headers": "*",
        "Access-Control-Expose-Headers": "authorization",
      };
      if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
      const name = new URL(request.url()).pathname.split("/").pop() ?? "";
      if (!(name in answers)) return route.abort("addressunreachable");
      answered.add(name);
      return route.fulfill({
        status: 200,
        headers: cors,
        contentType: "application/json",
        body: JSON.stringify({ codigo: "0", detalle: "OK", object: answers[name] }),
      });
    },
  );
  const page = await context.newPage();
  const reading: Promise<void>[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    // The app's own files only (the service's answers above are not part of the app).
    if (url.hostname !== "127.0.0.1" || fetched.has(url.pathname)) return;
    reading.push(
      response.body().then(
        (body) => {
          const kind = kindOf(url, response.headers()["content-type"] ?? "");
          fetched.set(url.pathname, { path: url.pathname, kind, gzip: gzipSync(body).length });
        },
        () => undefined,
      ),
    );
  });
  // The start sequence is over once its busy indicator (opened after the version check and the
  // room states) has come and gone.
  await page.addInitScript(() => {
    const w = window as unknown as { __startDone?: boolean };
    let shown: Element | null = null;
    new MutationObserver(() => {
      shown ??= document.querySelector('[role="progressbar"][aria-label="Cargando"]');
      if (shown && !shown.isConnected) w.__startDone = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole("button", { name: "Ingresar" }).waitFor();
  await page.waitForFunction(
    () => (window as unknown as { __startDone?: boolean }).__startDone === true,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForLoadState("networkidle");
  await Promise.all(reading);
  await context.close();
  const unasked = Object.keys(answers).filter((name) => !answered.has(name));
  // Without those answers this would measure a start that handles none.
  if (unasked.length > 0) throw new Error(`the start sequence did not call ${unasked.join(", ")}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
const sum = (items: Iterable<Fetched>) => [...items].reduce((n, f) => n + f.gzip, 0);
const all = [...fetched.values()].sort((a, b) => a.kind.localeCompare(b.kind) || b.gzip - a.gzip);

console.log("\nA cold start of the login screen fetches (gzip):");
for (const f of all) console.log(`${kb(f.gzip)}  ${f.kind.padEnd(8)} ${f.path}`);
const kinds: Kind[] = ["document", "js", "css", "wasm", "font", "image", "other"];
console.log("");
for (const kind of kinds) {
  const of = all.filter((f) => f.kind === kind);
  if (of.length > 0) console.log(`${kb(sum(of))}  ${kind} (${of.length})`);
}
const jsCss = sum(all.filter((f) => f.kind === "js" || f.kind === "css"));
const total = sum(all);
console.log(`${kb(jsCss)}  JS + CSS     budget ${budget.jsCss} KB`);
console.log(`${kb(total)}  everything   budget ${budget.total} KB`);

const assets = `${dist}assets/`;
const later = readdirSync(assets)
  .filter((name) => /\.(js|css|wasm|mjs)$/.test(name) && !fetched.has(`/assets/${name}`))
  .sort();
console.log("\nLoaded later, by the screens and features that need them (gzip):");
for (const name of later) console.log(`${kb(gzipSync(readFileSync(assets + name)).length)}  assets/${name}`);

// What the service worker fetches after the page's load, to open the app offline later.
const precached = [...readFileSync(`${dist}sw.js`, "utf8").matchAll(/\burl:"([^"]+)"/g)].map(
  (m) => m[1] ?? "",
);
const precacheBytes = precached.reduce((n, file) => n + gzipSync(readFileSync(dist + file)).length, 0);
console.log(
  `\nAfter the page's load the service worker precaches ${precached.length} files, ${kb(precacheBytes).trim()} (gzip), for offline starts: not part of the first screen.`,
);

const over = [
  jsCss > budget.jsCss * 1024 && `JS + CSS ${kb(jsCss).trim()} is over its budget of ${budget.jsCss} KB`,
  total > budget.total * 1024 &&
    `everything fetched, ${kb(total).trim()}, is over its budget of ${budget.total} KB`,
].filter((line): line is string => typeof line === "string");
if (over.length > 0) {
  for (const line of over) console.error(`\nsize: ${line}`);
  process.exit(1);
}
