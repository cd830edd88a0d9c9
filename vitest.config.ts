import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, chromiumPath } from "./scripts/chromium.ts";

/**
 * Looks up Chromium's path only if a run may need it: "--project unit" gives false, while
 * "--project browser" or no project at all gives true.
 */
const browserWanted = process.argv.some((a) => a.includes("browser")) || !process.argv.includes("--project");

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["app/src/**/*.test.ts", "sandbox/src/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.*", "**/node_modules/**"],
        },
      },
      {
        test: {
          // The cross-engine walk (tests/engines): WebKitGTK and Firefox ESR, one step at a time.
          name: "engines",
          environment: "node",
          include: ["tests/engines/**/*.engine.test.ts"],
          globalSetup: ["tests/engines/servers.ts"],
          fileParallelism: false,
          hookTimeout: 300_000,
        },
      },
      {
        extends: "./app/vite.config.ts",
        root: "./app",
        test: {
          name: "browser",
          // VITEST_BROWSER_PORT moves the browser server, so two checkouts can run side by side.
          api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 23315), strictPort: true },
          include: ["src/**/*.browser.test.{ts,tsx}"],
          // The style sheets' colours, as the app sets them at start-up.
          setupFiles: ["src/ui/testing/theme_setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: browserWanted ? chromiumPath() : undefined,
                args: chromiumArgs,
              },
              contextOptions: { locale: "es-UY", timezoneId: "America/Montevideo" },
            }),
            instances: [{ browser: "chromium", viewport: { width: 360, height: 640 } }],
          },
        },
      },
    ],
  },
});
