/**
 * Settings fixed at build time. `vite --mode test` (and `npm start`) builds the test set, pointed at
 * the sandbox on this machine; a production build takes the production set. The values live in
 * config_sets.ts.
 */
import { prodConfig, testConfig } from "./config_sets.ts";

export interface Institution {
  name: string;
  contactLine: string;
  taxLine: string;
  web: string;
  city: string;
}

export interface Config {
  /** "test" talks to the sandbox and its payment page; "prod" to the centre. */
  wsMode: "test" | "prod";
  /** The REST service; its path ends in /webresources/v1. */
  serviceBaseUrl: string;
  /** The payments proxy's purchase address; its last segment is "compra". */
  paymentsProxyUrl: string;
  /** The centre's web server (its image viewer lives there). */
  webServerUrl: string;
  /** The card gateway's tokenisation address and public key, used by the production payment page. */
  gatewayTokenUrl: string;
  gatewayPublicKey: string;
  store: { androidPackage: string; iosAppId: string };
  institution: Institution;
}

export const config: Config =
  import.meta.env.MODE === "production" ? prodConfig : testConfig(import.meta.env.VITE_SANDBOX_ORIGIN);
