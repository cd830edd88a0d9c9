import { isNativeShell } from "./index.ts";

/**
 * Registers the service worker that the build writes (vite.config.ts, `installableWebApp`): after
 * one visit the app opens without a network. Only in a built web app: the dev server has no worker,
 * and inside the phone apps Capacitor serves the files itself.
 *
 * It waits for the page's `load`, so that the worker's precaching (the whole build, a few MB) never
 * competes with the first screen for the network. `updateViaCache: "none"` makes the browser look
 * for a new worker past its HTTP cache at every start.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || isNativeShell() || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
        updateViaCache: "none",
      })
      .catch((error: unknown) => {
        // The app works without it, online.
        console.warn("service worker not registered", error);
      });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
