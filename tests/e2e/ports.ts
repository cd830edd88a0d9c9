/**
 * Ports of the end-to-end run. E2E_SANDBOX_PORT and E2E_APP_PORT move them, so that two checkouts
 * on one machine can run their suites at the same time.
 */
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8080);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const SANDBOX_ORIGIN = `http://localhost:${SANDBOX_PORT}`;
