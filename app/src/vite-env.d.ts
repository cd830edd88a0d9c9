/// <reference types="vite/client" />

/** The app's version, from app/package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** The sandbox's origin in the test configuration (default http://localhost:8080). */
  readonly VITE_SANDBOX_ORIGIN?: string;
}
