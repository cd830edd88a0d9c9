/**
 * Ports of the cross-engine walk, apart from the Chromium end-to-end run's (8080/4173) so that
 * both can run at once. ENGINES_SANDBOX_PORT and ENGINES_APP_PORT move them; a port on the
 * browsers' list of blocked ports (4190 is one) fails every fetch with "bad port".
 */
export const SANDBOX_PORT = Number(process.env.ENGINES_SANDBOX_PORT ?? 8290);
export const APP_PORT = Number(process.env.ENGINES_APP_PORT ?? 4290);
export const SANDBOX_ORIGIN = `http://localhost:${SANDBOX_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
/** The build the walk runs on, apart from the Chromium run's app/dist. */
export const OUT_DIR = "dist-engines";
