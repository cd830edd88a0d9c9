// The production build as it ships to browsers and phones: nothing the tests use may be in it.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SANDBOX_ORIGIN, prodConfig, testConfig } from "../app/src/config_sets.ts";
import { nativeOrigins } from "../app/src/content_security_policy.ts";

const app = fileURLToPath(new URL("../app/", import.meta.url));
const vite = join(createRequire(join(app, "package.json")).resolve("vite/package.json"), "../bin/vite.js");
const outDir = mkdtempSync(join(tmpdir(), "portal-production-build-"));

let output = "";
/** Every built file by its path in the build, read byte for byte (WebAssembly and fonts too). */
let files: Map<string, string>;

beforeAll(async () => {
  const built = await promisify(execFile)(
    process.execPath,
    [vite, "build", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: app,
      env: { ...process.env, NODE_ENV: "production" },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  output = built.stdout;
  const paths = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(outDir.length + 1));
  files = new Map(paths.map((path) => [path, readFileSync(join(outDir, path), "latin1")]));
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The phone apps' web views serve the build from these (capacitor://localhost, https://localhost):
 * the payment page's policy names them, and they are no test's address.
 */
const PHONES = new RegExp(
  nativeOrigins(JSON.parse(readFileSync(join(app, "capacitor.config.json"), "utf8")).server)
    .map((origin) => `${origin.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}(?=[ ;"])`)
    .join("|"),
  "g",
);

/** The built files whose content (the phones' origins left out) matches. */
const holding = (pattern: RegExp | string) =>
  [...files]
    .map(([path, content]) => [path, content.replace(PHONES, "")] as const)
    .filter(([, content]) =>
      typeof pattern === "string" ? content.includes(pattern) : pattern.test(content),
    )
    .map(([path]) => path);

describe("the production build", () => {
  it("ships the production payment page only, and says so", () => {
    expect(
      [...files.keys()].filter((path) => path.endsWith(".html") && path.includes("payments")).sort(),
    ).toEqual(["assets/payments/indexProd.html"]);
    expect(output).toContain("payment pages shipped: assets/payments/indexProd.html\n");
  });

  it.each([
    ["the test payment page's name (a page, a link or a precache entry)", "indexTest"],
    ["the sandbox's gateway key", "sandbox-public-key"],
    ["the test settings' gateway key", testConfig().gatewayPublicKey],
    ["the sandbox's address", DEFAULT_SANDBOX_ORIGIN],
    [
      "a loopback origin",
      /\b(?:https?|wss?|capacitor):\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?![\w.-])/,
    ],
  ])("holds nothing of %s", (_what, pattern) => {
    expect(holding(pattern)).toEqual([]);
  });

  it("is a whole build (the greps above read something)", () => {
    expect(files.has("index.html")).toBe(true);
    expect(files.has("sw.js")).toBe(true);
    expect(holding(new URL(prodConfig.gatewayTokenUrl).origin)).toContain("assets/payments/indexProd.html");
    // The phones' origins are there, in the payment page's policy only.
    expect([...files].filter(([, content]) => content.match(PHONES)?.length).map(([path]) => path)).toEqual([
      "assets/payments/indexProd.html",
    ]);
  });
});
