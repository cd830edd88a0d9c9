import { useRef } from "react";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { ScrollCue } from "../../kit/ScrollCue.tsx";
import { assetUrl } from "../../kit/TintedImage.tsx";
import type { Navigator, RouteHandle } from "../../navigator/navigator.ts";
import { PaymentPageFrame } from "./PaymentPageFrame.tsx";
import { paymentPagePath } from "./payment_page.ts";

/**
 * The payment page alone in a dialog. "close" from the page answers the last token response
 * (its "TokenId" is "" when no card was tokenised); any other control text closes without one.
 */
export function PaymentFormDialog({ handle, src }: { handle: RouteHandle; src: string }) {
  // Replaced by every token message; memory only, never stored.
  const token = useRef(BambooTokenResponse.empty());
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <section className="payment-form-dialog" aria-label="Pago con tarjeta" tabIndex={0}>
      <PaymentPageFrame
        src={src}
        onToken={(t) => {
          token.current = t;
        }}
        onControl={(text) => handle.close(text === "close" ? token.current : undefined)}
      />
      <ScrollCue />
    </section>
  );
}

/**
 * Opens the payment page of the service mode in a dialog that a tap outside closes; answers the
 * token response, or undefined when the dialog closed without one.
 */
export function showPaymentForm(
  navigator: Navigator,
  mode: "test" | "prod",
): Promise<BambooTokenResponse | undefined> {
  const src = assetUrl(paymentPagePath(mode));
  return navigator.showDialog<BambooTokenResponse>(
    (handle) => <PaymentFormDialog handle={handle} src={src} />,
    {
      barrierDismissible: true,
    },
  );
}
