/**
 * The contract between the app and its payment pages (assets/payments/): the page runs in an iframe
 * sandboxed without same-origin and the two speak only through postMessage. The page's script,
 * payment_form.js, is the other half of these messages.
 */
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { DecodeError } from "../../../models/decode.ts";

/** The page hands over the gateway's token response, as JSON text. */
export const TOKEN_CHANNEL = "PaymentToken";
/** The page is done: "close", or any other text to close without a token. */
export const CONTROL_CHANNEL = "PaymentControl";
/** The page's content height, in CSS pixels. */
export const HEIGHT_CHANNEL = "PaymentHeight";
/** What the app sends the page: its gateway settings, and the request for its height. */
export const HOST_CHANNEL = "PaymentHost";

export type PageMessage =
  | { readonly channel: typeof TOKEN_CHANNEL | typeof CONTROL_CHANNEL; readonly data: string }
  | { readonly channel: typeof HEIGHT_CHANNEL; readonly height: number };

export type HostMessage =
  | {
      readonly channel: typeof HOST_CHANNEL;
      readonly type: "configure";
      readonly gatewayTokenUrl: string;
      readonly gatewayPublicKey: string;
      /** The names of the accepted cards, for the form to list. */
      readonly acceptedCards: readonly string[];
    }
  | { readonly channel: typeof HOST_CHANNEL; readonly type: "measure" }
  | { readonly channel: typeof HOST_CHANNEL; readonly type: "textScale"; readonly scale: number };

/**
 * The page of the gateway's environment that goes with the service mode. A production build ships
 * only the production page, so it leaves out the other one's name as well.
 */
export function paymentPagePath(mode: "test" | "prod"): string {
  return mode === "test" && import.meta.env.MODE !== "production"
    ? "assets/payments/indexTest.html"
    : "assets/payments/indexProd.html";
}

/** A message from the page, or undefined for anything that is not one. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { channel, data: text, height } = data as Record<string, unknown>;
  if ((channel === TOKEN_CHANNEL || channel === CONTROL_CHANNEL) && typeof text === "string") {
    return { channel, data: text };
  }
  if (channel === HEIGHT_CHANNEL && typeof height === "number" && Number.isFinite(height) && height > 0) {
    return { channel, height: Math.ceil(height) };
  }
  return undefined;
}

/** The token response in a token message; undefined when the text is not one (the current one stays). */
export function readTokenText(text: string): BambooTokenResponse | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  try {
    return BambooTokenResponse.fromJson(json);
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}
