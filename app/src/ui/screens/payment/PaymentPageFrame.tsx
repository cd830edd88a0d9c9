import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { config } from "../../../config.ts";
import type { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import {
  CONTROL_CHANNEL,
  HEIGHT_CHANNEL,
  HOST_CHANNEL,
  type HostMessage,
  readPageMessage,
  readTokenText,
  TOKEN_CHANNEL,
} from "./payment_page.ts";
import "./payment.css";

export interface PaymentPageFrameProps {
  /** The payment page's address. */
  src: string;
  /** A token message that holds a token response. */
  onToken: (token: BambooTokenResponse) => void;
  /** A control message, with its text. */
  onControl: (text: string) => void;
}

/**
 * The payment page in an iframe sandboxed without same-origin: scripts and forms run, but nothing
 * in the page (the gateway's code included) can reach the app. Only messages whose source is this
 * iframe's window are read. The iframe is as high as the page says its content is.
 */
export function PaymentPageFrame({ src, onToken, onControl }: PaymentPageFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(1);
  const [loaded, setLoaded] = useState(false);
  // The page cannot read the app's text size: it is told, at load and whenever it changes.
  const { textScale } = useResponsive();
  useEffect(() => {
    if (loaded)
      frame.current?.contentWindow?.postMessage(
        { channel: HOST_CHANNEL, type: "textScale", scale: textScale },
        "*",
      );
  }, [loaded, textScale]);
  const handlers = useRef({ onToken, onControl });
  useLayoutEffect(() => {
    handlers.current = { onToken, onControl };
  });

  useLayoutEffect(() => {
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const message = readPageMessage(event.data);
      if (!message) return;
      if (message.channel === HEIGHT_CHANNEL) {
        setHeight(message.height);
      } else if (message.channel === TOKEN_CHANNEL) {
        const token = readTokenText(message.data);
        if (token) handlers.current.onToken(token);
      } else if (message.channel === CONTROL_CHANNEL) {
        handlers.current.onControl(message.data);
      }
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, []);

  const onLoad = () => {
    const page = frame.current?.contentWindow;
    if (!page) return;
    // The sandboxed page's origin is opaque and cannot be named, hence "*"; nothing secret is sent.
    const post = (message: HostMessage) => page.postMessage(message, "*");
    post({
      channel: HOST_CHANNEL,
      type: "configure",
      gatewayTokenUrl: config.gatewayTokenUrl,
      gatewayPublicKey: config.gatewayPublicKey,
      acceptedCards: config.acceptedCards.map((card) => card.name),
    });
    post({ channel: HOST_CHANNEL, type: "measure" });
    setLoaded(true);
  };

  return (
    <iframe
      ref={frame}
      className="payment-page"
      title="Formulario de pago"
      src={src}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ height }}
    />
  );
}
