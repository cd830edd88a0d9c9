/** What the payment harness (payment_harness.tsx) answers to the end-to-end test. */
import type { BambooTokenResponseJson } from "../../../../models/bamboo_token_response.ts";

export interface HarnessResult {
  /** How the payment screen closed: with a token response, false (its close button) or null (no value). */
  closed: "token" | false | null;
  token: BambooTokenResponseJson | null;
  /** The purchase body exactly as sent to the proxy. */
  compra: string | null;
  /** `bambooCompra`'s payload, or null when it failed. */
  purchase: unknown;
  error: { codigo: number; detalle: string } | null;
  /** The cancellations the screen asked for: [correlativo, nroConsulta]. */
  cancelled: [number, string][];
}

declare global {
  interface Window {
    paymentHarness: {
      pay(precio: number, taxWeb: number, pageUrl?: string): Promise<HarnessResult>;
      /** Makes the receipt of a paid consultation and shows it; answers the preview's button. */
      previewReceipt(urleFactura: string): Promise<boolean>;
    };
  }
}
