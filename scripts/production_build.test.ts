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

/** The built files whose content matches. */
const holding = (pattern: RegExp | string) =>
  [...files]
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
  });
});
