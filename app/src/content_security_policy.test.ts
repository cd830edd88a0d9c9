/*
 * Checks the content security policies at two levels: the strings the policy functions build from
 * given settings, and the pages a real production build writes. The first group splits each policy
 * into its directives and compares their sources. The second runs Vite once into a temporary
 * folder, and its tests only read that output, which is deleted at the end.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { prodConfig, testConfig } from "./config_sets.ts";
import { appPolicy, nativeOrigins, paymentPagePolicy } from "./content_security_policy.ts";

/**
 * Undoes the "; " and space joining: "img-src 'self' data:" becomes the key img-src with
 * ["'self'", "data:"].
 */
const directives = (policy: string) =>
  new Map(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const));

describe("the policies", () => {
  test.each([
    ["production", prodConfig],
    ["test", testConfig("http://localhost:8083")],
  ])("the %s app names its own origin, its service, proxy and viewer, and nothing else", (_mode, config) => {
    const policy = directives(appPolicy(config));
    // Keeps only sources with "://", leaving out keywords such as 'self' and the bare data: and
    // blob: schemes.
    const origins = [...policy.values()].flat().filter((s) => /^[a-z]+:\/\//.test(s));
    const configured = [config.serviceBaseUrl, config.paymentsProxyUrl, config.webServerUrl].map(
      (url) => new URL(url).origin,
    );
    expect(new Set(origins)).toEqual(new Set(configured));
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
  });

  // The first and third addresses differ only in their path, so their origin must appear once; the
  // gateway's path and query must be gone.
  test("a payment page connects to its gateway's origin only, and loads its files from where it is served", () => {
    const policy = directives(
      paymentPagePolicy("https://api.gateway.example/v1/tokens?x=1", [
        "https://portal.example/app/",
        "capacitor://localhost",
        "https://portal.example",
      ]),
    );
    expect(policy.get("connect-src")).toEqual(["https://api.gateway.example"]);
    expect(policy.get("default-src")).toEqual(["'none'"]);
    // In a frame sandboxed without same-origin WebKit matches 'self' against the opaque origin.
    const own = ["'self'", "https://portal.example", "capacitor://localhost"];
    expect(policy.get("script-src")).toEqual(own);
    expect(policy.get("style-src")).toEqual(own);
    expect(policy.get("img-src")).toEqual([...own, "data:"]);
  });

  test.each([
    [{}, ["capacitor://localhost", "https://localhost"]],
    [{ androidScheme: "http" }, ["capacitor://localhost", "http://localhost"]],
    [{ hostname: "app.portal", iosScheme: "portal" }, ["portal://app.portal", "https://app.portal"]],
  ])("the phone apps' web views with server settings %j serve from %j", (server, origins) => {
    expect(nativeOrigins(server)).toEqual(origins);
  });
});

describe("a production build", () => {
  let outDir = "";
  // One build serves all the tests below; it gets two minutes because it takes far longer than an
  // ordinary hook.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "portal-prod-"));
    await build({
      configFile: join(import.meta.dirname, "..", "vite.config.ts"),
      root: join(import.meta.dirname, ".."),
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  }, 120_000);
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  // The build escapes the policy's apostrophes as &#39; inside the attribute, so they are turned
  // back before comparing. A page without the tag gives undefined.
  const policyIn = (html: string) =>
    html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1]?.replaceAll("&#39;", "'");

  test("publishes no source maps, and no file points to one", async () => {
    const files = (await readdir(outDir, { recursive: true })).map(String);
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    for (const file of files.filter((f) => /\.(m?js|css)$/.test(f))) {
      // The lookahead lets a map embedded as a data: address pass; only a reference to a separate
      // file fails.
      expect(await readFile(join(outDir, file), "utf8")).not.toMatch(/sourceMappingURL=(?!data:)/);
    }
  });

  test("the app's page carries the production policy before anything it loads", async () => {
    const html = await readFile(join(outDir, "index.html"), "utf8");
    expect(policyIn(html)).toBe(appPolicy(prodConfig));
    // A policy in a meta tag does not govern what comes before it, so it must precede the first
    // script.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });

  // The order matters, as the whole policy is compared as text: 'self', the web address, then the
  // iOS and Android web views.
  const served = "'self' https://portal.centromedico.example capacitor://localhost https://localhost";
  test("the payment page reaches its own gateway only, and names where the build serves it: the web and both phones", async () => {
    const html = await readFile(join(outDir, "assets", "payments", "indexProd.html"), "utf8");
    expect(policyIn(html)).toBe(
      `default-src 'none'; script-src ${served}; style-src ${served}; img-src ${served} data:; ` +
        "connect-src https://api.bamboopayment.example; form-action 'none'; base-uri 'none'",
    );
  });
});
