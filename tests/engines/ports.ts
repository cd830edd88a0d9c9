/**
 * Ports of the cross-engine walk, apart from the Chromium end-to-end run's (8080/4173) so that
 * both can run at once. ENGINES_SANDBOX_PORT and ENGINES_APP_PORT move them.
 */
export const SANDBOX_PORT = Number(process.env.ENGINES_SANDBOX_PORT ?? 8190);
export const APP_PORT = Number(process.env.ENGINES_APP_PORT ?? 4190);
export const SANDBOX_ORIGIN = `http://localhost:${SANDBOX_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
/** The build the walk runs on, apart from the Chromium run's app/dist. */
export const OUT_DIR = "dist-engines";
