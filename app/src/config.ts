/**
 * Settings fixed at build time. `vite --mode test` (and `npm start`) builds the test set, pointed at
 * the sandbox on this machine; a production build takes the production set. The values live in
 * config_sets.ts.
 */
import { type Config, prodConfig, testConfig } from "./config_sets.ts";

export type { Config, Institution } from "./config_sets.ts";

export const config: Config =
  import.meta.env.MODE === "production" ? prodConfig : testConfig(import.meta.env.VITE_SANDBOX_ORIGIN);
