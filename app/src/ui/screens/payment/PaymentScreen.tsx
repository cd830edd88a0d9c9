import { useEffect, useRef, useState } from "react";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { formatAmount } from "../../../utils/number_format.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { assetUrl } from "../../kit/TintedImage.tsx";
import type { Navigator, RouteHandle } from "../../navigator/navigator.ts";
import { useRoute } from "../../navigator/route_context.ts";
import { PaymentPageFrame } from "./PaymentPageFrame.tsx";
import { paymentPagePath } from "./payment_page.ts";
import "../../kit/close_button.css";
import "./payment.css";

export interface PaymentScreenProps {
  precio: number;
  taxWeb: number;
  /** The consultation whose new reservation is being paid; "" when paying an existing reservation. */
  nroConsulta: string;
  /** The reserved place (0 when `nroConsulta` is ""). */
  correlativo: number;
  /** Cancels the new reservation when the member gives up; its result is not looked at. */
  cancelReservation?: (correlativo: number, nroConsulta: string) => Promise<unknown>;
  /** The payment page; by default the one of the service mode. */
  pageUrl?: string;
}

/**
 * How the screen closed: the current token response when the page said "close" (its "TokenId" is
 * "" when no card was tokenised), false from the close button or the back action, undefined otherwise.
 */
export type PaymentAnswer = BambooTokenResponse | false | undefined;

/** The amounts to pay over the gateway's card form; answers the card token to whoever opened it. */
export function PaymentScreen({
  handle,
  precio,
  taxWeb,
  nroConsulta,
  correlativo,
  cancelReservation = DioClient.cancelReservation,
  pageUrl,
}: PaymentScreenProps & { handle: RouteHandle }) {
  const r = useResponsive();
  // The mode is read once, when the screen is built.
  const [src] = useState(() => pageUrl ?? assetUrl(paymentPagePath(DioClient.wsMode())));
  // Replaced by every token message; nothing on screen depends on it. Memory only, never stored.
  const token = useRef(BambooTokenResponse.empty({ cardExpMonth: 1 }));
  // Set once the member gave up: from then on the page's messages are dropped, so a token that
  // arrives while the reservation is being cancelled is never handed back to be charged.
  const closing = useRef(false);

  const onToken = (t: BambooTokenResponse) => {
    if (!closing.current) token.current = t;
  };
  const onControl = (text: string) => {
    if (closing.current) return;
    handle.close(text === "close" ? token.current : undefined);
  };

  const { navigator } = useRoute();
  const onCloseButton = async () => {
    if (closing.current) return;
    closing.current = true;
    if (nroConsulta !== "") {
      try {
        await cancelReservation(correlativo, nroConsulta);
      } catch {
        // Not reported: the dialog closes anyway.
      }
    }
    if (!handle.isActive) return;
    handle.close(false);
  };

  // The back action is a give-up, like the close button: it gives the new reservation back.
  const onBack = useRef(onCloseButton);
  onBack.current = onCloseButton;
  useEffect(() => navigator.interceptBack(handle, () => void onBack.current()), [navigator, handle]);

  const amount = { margin: 0, fontSize: r.sp(1.9) };
  const gap = <div style={{ height: r.hp(1.5) }} />;
  return (
    <div className="payment-screen" style={{ padding: r.ip(1.5) }}>
      <div className="payment-screen-top">
        <button type="button" className="payment-close" aria-label="Cerrar" onClick={onCloseButton}>
          X
        </button>
      </div>
      <div className="payment-amounts" style={{ columnGap: r.wp(6), marginTop: r.hp(1) }}>
        <div>
          <p style={amount}>Precio</p>
          <p style={amount}>Tasa de emisión</p>
          {gap}
          <p style={amount}>{"\u00a0"}</p>
        </div>
        <div>
          <p style={amount}>{formatAmount(precio)}</p>
          <p style={amount}>{formatAmount(taxWeb)}</p>
          {gap}
          <p className="payment-total" style={amount}>{`Total   $ ${formatAmount(precio + taxWeb)}`}</p>
        </div>
      </div>
      <hr className="payment-rule" style={{ marginBlock: r.hp(1.5) }} />
      <PaymentPageFrame src={src} onToken={onToken} onControl={onControl} />
    </div>
  );
}

/** Opens the payment screen as the only content of a dialog that a tap outside does not close. */
export function showPaymentScreen(navigator: Navigator, props: PaymentScreenProps): Promise<PaymentAnswer> {
  return navigator.showDialog<PaymentAnswer>((handle) => <PaymentScreen handle={handle} {...props} />, {
    barrierDismissible: false,
  }) as Promise<PaymentAnswer>;
}
