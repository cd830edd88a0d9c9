import { defineConfig, devices } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium.ts";

import { APP_PORT, SANDBOX_ORIGIN, SANDBOX_PORT } from "./tests/e2e/ports.ts";

// The payment flow builds its harness page in the test process, so it needs the address too.
process.env.VITE_SANDBOX_ORIGIN ??= SANDBOX_ORIGIN;

/** End-to-end flows against the built app (test configuration) and the sandbox. */
export default defineConfig({
  testDir: "tests/e2e",
  outputDir: "test-results/e2e",
  // The flows share one sandbox and reset it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI
    ? [["list"], ["html", { open: "never", outputFolder: "playwright-report" }]]
    : "list",
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: "es-UY",
    timezoneId: "America/Montevideo",
    screenshot: "on",
    trace: "retain-on-failure",
    // The service worker precaches the whole build and would answer reloads from its cache; only
    // the flows about it (pwa.spec.ts) let it run.
    serviceWorkers: "block",
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Desktop Chrome"],
        viewport: { width: 360, height: 740 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      },
    },
  ],
  webServer: [
    {
      command: "node sandbox/src/main.ts",
      url: `http://127.0.0.1:${SANDBOX_PORT}/health`,
      env: { SANDBOX_DB: ":memory:", SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_APP_PORT: String(APP_PORT) },
      reuseExistingServer: !process.env.CI,
      stdout: "pipe",
    },
    {
      command: "npm run build:test -w app && npm run preview -w app",
      env: { VITE_SANDBOX_ORIGIN: SANDBOX_ORIGIN, PORTAL_APP_PORT: String(APP_PORT) },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
