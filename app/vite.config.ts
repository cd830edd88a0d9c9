import { createReadStream, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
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

export default defineConfig({
  plugins: [react(), pdfjsStandardFonts()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.PORTAL_APP_PORT ?? 4173), strictPort: true },
  build: {
    target: "es2023",
    sourcemap: true,
    // Every browser the app targets preloads modules itself; the polyfill would ride in the first chunk.
    modulePreload: { polyfill: false },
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
    ],
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
});
