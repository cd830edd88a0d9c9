import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { prodConfig, testConfig } from "./config_sets.ts";
import { appPolicy, paymentPagePolicy } from "./content_security_policy.ts";

const directives = (policy: string) =>
  new Map(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const));

describe("the policies", () => {
  test.each([
    ["production", prodConfig],
    ["test", testConfig("http://localhost:8083")],
  ])("the %s app names its own origin, its service, proxy and viewer, and nothing else", (_mode, config) => {
    const policy = directives(appPolicy(config));
    const origins = [...policy.values()].flat().filter((s) => /^[a-z]+:\/\//.test(s));
    const configured = [config.serviceBaseUrl, config.paymentsProxyUrl, config.webServerUrl].map(
      (url) => new URL(url).origin,
    );
    expect(new Set(origins)).toEqual(new Set(configured));
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
  });

  test("a payment page connects to its gateway's origin only", () => {
    const policy = directives(paymentPagePolicy("https://api.gateway.example/v1/tokens?x=1"));
    expect(policy.get("connect-src")).toEqual(["https://api.gateway.example"]);
    expect(policy.get("default-src")).toEqual(["'none'"]);
  });
});

describe("a production build", () => {
  let outDir = "";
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

  const policyIn = (html: string) =>
    html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1]?.replaceAll("&#39;", "'");

  test("publishes no source maps, and no file points to one", async () => {
    const files = (await readdir(outDir, { recursive: true })).map(String);
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    for (const file of files.filter((f) => /\.(m?js|css)$/.test(f))) {
      expect(await readFile(join(outDir, file), "utf8")).not.toMatch(/sourceMappingURL=(?!data:)/);
    }
  });

  test("the app's page carries the production policy before anything it loads", async () => {
    const html = await readFile(join(outDir, "index.html"), "utf8");
    expect(policyIn(html)).toBe(appPolicy(prodConfig));
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });

  test("the payment page reaches its own gateway only", async () => {
    const html = await readFile(join(outDir, "assets", "payments", "indexProd.html"), "utf8");
    expect(policyIn(html)).toBe(paymentPagePolicy(prodConfig.gatewayTokenUrl));
  });
});
