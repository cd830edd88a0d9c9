import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { Config } from "./src/config.ts";
import { prodConfig, testConfig } from "./src/config_sets.ts";
import {
  appPolicy,
  loopbackOrigins,
  type NativeServer,
  nativeOrigins,
  paymentPagePolicy,
} from "./src/content_security_policy.ts";
import { STANDARD_FONTS_PATH } from "./src/ui/pdf/standard_fonts.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * pdf.js's standard font data, served in development and copied into the build under
 * STANDARD_FONTS_PATH, where the PDF viewer fetches it by file name.
 */
function pdfjsStandardFonts(): Plugin {
  const source = join(
    dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
    "standard_fonts",
  );
  const files = new Set(readdirSync(source));
  let base = "/";
  return {
    name: "pdfjs-standard-fonts",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(`${base}${STANDARD_FONTS_PATH}`, (req, res, next) => {
        const name = decodeURIComponent((req.url ?? "").split("?")[0] ?? "").replace(/^\//, "");
        if (!files.has(name)) return next();
        res.setHeader("Content-Type", "application/octet-stream");
        createReadStream(join(source, name)).pipe(res);
      });
    },
    generateBundle() {
      for (const name of files) {
        this.emitFile({
          type: "asset",
          fileName: `${STANDARD_FONTS_PATH}${name}`,
          source: readFileSync(join(source, name)),
        });
      }
    },
  };
}

const PAYMENT_PAGES = {
  "assets/payments/indexTest.html": testConfig,
  "assets/payments/indexProd.html": () => prodConfig,
} as const;

const capacitor = JSON.parse(readFileSync(new URL("./capacitor.config.json", import.meta.url), "utf8")) as {
  server?: NativeServer;
};

const DEV_PORT = Number(process.env.PORTAL_APP_PORT ?? 5173);
const PREVIEW_PORT = Number(process.env.PORTAL_APP_PORT ?? 4173);

const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/**
 * Content security policies from the settings of the build's mode. The app's page gets a meta tag
 * naming only its own origin and the configured service, proxy and viewer; each payment page may
 * reach only its own environment's gateway (the pages as written allow no connection at all, so a
 * page served without this step fails closed). The dev server leaves the app's page without a
 * policy: React's refresh runtime runs an inline script there.
 */
function contentSecurityPolicies(): Plugin {
  let mode = "production";
  let sandboxOrigin: string | undefined;
  let outDir = "dist";
  let publicDir = "public";
  // The same choice as src/config.ts makes.
  const appConfig = (): Config => (mode === "production" ? prodConfig : testConfig(sandboxOrigin));
  // Where this build's payment pages are served from: the web build's origin (a test build: the
  // dev and preview servers, and the sandbox, which may serve the test page itself) and the phone
  // apps' web views.
  const servedFrom = (): string[] => {
    const app = appConfig();
    const machine =
      app.wsMode === "test"
        ? [...loopbackOrigins(DEV_PORT), ...loopbackOrigins(PREVIEW_PORT), app.webServerUrl]
        : [];
    return [app.webAppUrl, ...machine, ...nativeOrigins(capacitor.server)];
  };
  const paymentPage = (path: string, html: string): string => {
    const configFor = PAYMENT_PAGES[path as keyof typeof PAYMENT_PAGES];
    const gateway = configFor(sandboxOrigin).gatewayTokenUrl;
    if (!CSP_META.test(html)) throw new Error(`${path} has no Content-Security-Policy meta tag`);
    return html.replace(CSP_META, `$1${paymentPagePolicy(gateway, servedFrom())}$2`);
  };
  return {
    name: "content-security-policies",
    configResolved(config) {
      mode = config.mode;
      sandboxOrigin = loadEnv(mode, config.root, "VITE_").VITE_SANDBOX_ORIGIN;
      outDir = config.build.outDir;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "pre",
      handler(_html, context) {
        if (context.server) return [];
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: appPolicy(appConfig()) },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    configureServer(server) {
      for (const path of Object.keys(PAYMENT_PAGES)) {
        server.middlewares.use(`/${path}`, (_req, res) => {
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(paymentPage(path, readFileSync(join(publicDir, path), "utf8")));
        });
      }
    },
    writeBundle() {
      for (const path of Object.keys(PAYMENT_PAGES)) {
        const file = join(outDir, path);
        // A build without the public folder (a test harness) has no payment pages.
        if (existsSync(file)) writeFileSync(file, paymentPage(path, readFileSync(file, "utf8")));
      }
    },
  };
}

/** Files of the public folder that only the test configuration uses. */
const TEST_ONLY_FILES = ["assets/payments/indexTest.html"];

/**
 * A production build ships nothing of the tests: the public folder is copied whole, so the test
 * payment page (whose policy names the sandbox on loopback) is taken out again before the service
 * worker's precache list is made from the output. Every build then names the payment pages it ships.
 */
function productionWithoutTestFiles(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "production-without-test-files",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      const outDir = config.build.outDir;
      if (config.mode === "production") {
        for (const file of TEST_ONLY_FILES) rmSync(join(outDir, file), { force: true });
      }
      const pages = join(outDir, "assets/payments");
      const shipped = existsSync(pages) ? readdirSync(pages).filter((name) => name.endsWith(".html")) : [];
      config.logger.info(
        `payment pages shipped: ${shipped.map((name) => `assets/payments/${name}`).join(", ") || "none"}`,
      );
    },
  };
}

/**
 * The installable web app: its manifest, and a service worker that precaches every file of the
 * build (shell, lazy chunks, SQLite's WebAssembly, fonts, images), so that after one visit the app
 * opens without a network. It caches nothing at run time: the service's, the payments proxy's and
 * the gateway's answers always come from the network. A new worker waits until every page of the
 * old version is closed (no skipWaiting), so a new version takes over at the next start and never
 * under a page in the middle of a payment. The app registers the worker itself
 * (src/platform/service_worker.ts), with no inline script.
 */
function installableWebApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    includeAssets: [],
    // The build's own files are all listed by the glob below, the icons included.
    includeManifestIcons: false,
    manifest: {
      id: "/",
      name: "Vallora · Portal del Socio",
      short_name: "Vallora",
      description: "Consultorios, reservas, historia clínica y farmacia del Centro Médico del Sur.",
      lang: "es",
      dir: "ltr",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#007D32",
      background_color: "#FFFFFF",
      categories: ["medical", "health"],
      icons: [
        { src: "/assets/app/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/assets/app/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "/assets/app/icon-maskable-192.png",
          sizes: "192x192",
          type: "image/png",
          purpose: "maskable",
        },
        {
          src: "/assets/app/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,mjs,css,wasm,woff2,png,jpg,svg,pfb,ttf,bcmap}"],
      // SQLite's worker and OPFS proxy: the app runs SQLite on the main thread and never loads them.
      globIgnores: ["**/sqlite3-worker1-*.js", "**/sqlite3-opfs-async-proxy-*.js"],
      // The PDF engines and SQLite's WebAssembly are the largest files (≈ 1–2 MB each unpacked).
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      // Only Vite's own output carries its content hash in its name ("index-Dmh_argp.js"); the
      // public files (payment pages, images) keep their names, so they are versioned by content.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      navigateFallback: "index.html",
      // Pages of their own (the payment pages, the privacy policy) are never answered with the app.
      navigateFallbackDenylist: [/^\/assets\//, /^\/pdfjs\//],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

const pdfEngine = (file: string) => fileURLToPath(new URL(`./src/utils/pdf/engine/${file}`, import.meta.url));

/**
 * @react-pdf/reconciler ships three React reconcilers and picks one by React's version when it
 * loads; the same choice made here keeps the other two out of the build.
 */
function pdfReconciler(): string {
  const require = createRequire(import.meta.url);
  const react = (require("react/package.json") as { version: string }).version;
  const [major = 0, minor = 0] = react.split(".").map(Number);
  const file = major >= 20 || (major === 19 && minor >= 2) ? "33" : major === 19 ? "31" : "23";
  return require.resolve(`@react-pdf/reconciler/lib/reconciler-${file}.js`);
}

/**
 * The PDF stack without the parts our documents never use, which it would otherwise fetch, parse
 * and run every time its code loads: fontkit without WOFF2 and the complex-script shapers
 * (engine/fontkit.ts), no English hyphenation patterns (engine/hyphenation.ts), one reconciler.
 */
const pdfStackAliases = [
  { find: /^fontkit$/, replacement: pdfEngine("fontkit.ts") },
  { find: /^@react-pdf\/hyphenate\/en-us$/, replacement: pdfEngine("hyphenation.ts") },
  { find: /^@react-pdf\/reconciler$/, replacement: pdfReconciler() },
];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    pdfjsStandardFonts(),
    installableWebApp(),
    contentSecurityPolicies(),
    productionWithoutTestFiles(),
  ],
  resolve: { alias: pdfStackAliases },
  // The SQL worker is a module, as the page's code is (it shares chunks with it).
  worker: { format: "es" },
  define: { __APP_VERSION__: JSON.stringify(version) },
  // PORTAL_APP_PORT moves the app's port (`npm start` sets it for the dev server, the end-to-end
  // run for the preview); strict, so a port in use stops the server instead of moving it silently.
  server: { host: "127.0.0.1", port: DEV_PORT, strictPort: true },
  preview: { host: "127.0.0.1", port: PREVIEW_PORT, strictPort: true },
  build: {
    target: "es2023",
    // A production build publishes no source maps: they would hand out the whole source.
    sourcemap: mode !== "production",
    // No preload lists of lazy chunks' imports in the first chunk (nor the polyfill): they cost the
    // first screen bytes, while a lazy screen's imports load one step later, and from the service
    // worker's cache once it has precached the build.
    modulePreload: false,
  },
  // The browser tests import these; listing them keeps Vite from re-optimising mid-run.
  optimizeDeps: {
    include: [
      "react",
      "react-dom",
      "react-dom/client",
      "react/jsx-runtime",
      "react/jsx-dev-runtime",
      "vitest-browser-react",
      "zod/mini",
      "date-fns",
      "@date-fns/tz",
      "@capacitor/core",
      "@capacitor/preferences",
      "pdfjs-dist",
      "@react-pdf/renderer",
      "@tanstack/react-virtual",
    ],
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
}));
