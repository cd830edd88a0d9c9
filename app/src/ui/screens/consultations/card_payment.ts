/**
 * Paying a consultation by card once the payment screen gave a token: the purchase through the
 * payments proxy and, when approved, the report of the paid issue to the service. Both the new
 * booking and the reservation confirmed from the member's list go through here; each decides what
 * to undo and what to tell the member from the outcome.
 */
import type { ReactNode } from "react";
import { config } from "../../../config.ts";
import { BambooCompraResponse } from "../../../models/bamboo_compra_response.ts";
import type { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { DecodeError } from "../../../models/decode.ts";
import type { HttpError } from "../../../models/services_models/http_response.ts";
import type { Socio } from "../../../models/socio.ts";
import { consultationPurchase } from "../../../services/consultation_purchase.ts";
import { CODE_NO_EXCHANGE, CODE_UNEXPECTED_STATUS } from "../../../services/failure_mapping.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { colors, dialogIcons } from "../../theme.ts";

export type CardPaymentOutcome =
  /** Charged and issued: the receipt follows. */
  | { readonly kind: "issued"; readonly respuesta: BambooCompraResponse }
  /** The gateway answered and refused the card: nothing was charged. */
  | { readonly kind: "declined" }
  /** The proxy answered with an error, or the purchase could not be built: nothing was charged. */
  | { readonly kind: "failed" }
  /** No verdict came back (time-out, lost connection, an unreadable answer): the card may be charged. */
  | { readonly kind: "unconfirmed" }
  /** Charged, but the service did not record the issue: the member must not pay again. */
  | { readonly kind: "notIssued"; readonly respuesta: BambooCompraResponse; readonly error: HttpError };

export interface CardPayment {
  readonly socio: Socio;
  readonly token: BambooTokenResponse;
  readonly precio: number;
  readonly taxWeb: number;
  /** The member's mobile when booking, "" when paying an existing reservation. */
  readonly celular: string;
  readonly nroConsulta: string;
  /** The place paid for. */
  readonly correlativo: number;
}

/**
 * A failed purchase that still tells why: the proxy answered with an error of its own (a `Retorno`
 * code), so the card was not charged. A failure without one (no answer, a broken or unreadable
 * one, an unexpected 2xx) leaves the charge in doubt.
 */
export function proxyRefused(error: HttpError): boolean {
  return error.codigo !== CODE_NO_EXCHANGE && error.codigo !== CODE_UNEXPECTED_STATUS;
}

/** The purchase and, when approved, its report. Calls only: no indicator, no dialog. */
export async function payByCard(ctx: FlowContext, p: CardPayment): Promise<CardPaymentOutcome> {
  let compra: ReturnType<typeof consultationPurchase>;
  try {
    compra = consultationPurchase({
      socio: p.socio,
      token: p.token,
      precio: p.precio,
      taxWeb: p.taxWeb,
      celular: p.celular,
      ciudad: config.institution.city,
    });
  } catch {
    // A document without its check digit: nothing was sent.
    return { kind: "failed" };
  }
  const answer = await ctx.client.bambooCompra(compra);
  if (answer.error) return { kind: proxyRefused(answer.error) ? "failed" : "unconfirmed" };

  let respuesta: BambooCompraResponse;
  try {
    respuesta = BambooCompraResponse.fromJson(answer.data);
  } catch (e) {
    if (e instanceof DecodeError) return { kind: "unconfirmed" };
    throw e;
  }
  if (!respuesta.approved) return { kind: "declined" };

  const issued = await ctx.client.issueWithWebPayment(
    p.nroConsulta,
    p.correlativo,
    p.token,
    compra,
    respuesta,
  );
  if (issued.error) return { kind: "notIssued", respuesta, error: issued.error };
  return { kind: "issued", respuesta };
}

export const RETRY_TEXT = "Se ha producido un error.\nPor favor vuelva a intentarlo";
export const DECLINED_TEXT = "La transacción fue denegada";
export const UNCONFIRMED_TEXT =
  "No fue posible confirmar el pago con su tarjeta.\nSu reserva se mantiene: antes de volver a " +
  "pagarla desde Consultas, verifique con su banco o con el centro si el cobro se realizó.";

/** What the member reads when the card was charged but the order could not be issued. */
export function notIssuedText(respuesta: BambooCompraResponse): string {
  const { serie, numero } = respuesta.eFactura;
  return (
    "El pago fue aprobado, pero no fue posible emitir la orden.\n" +
    `Código de autorización: ${respuesta.pago.authorizationCode}\n` +
    `Factura electrónica: ${`${serie} ${numero}`.trim()}\n` +
    "No vuelva a pagar: comuníquese con el centro para completar la emisión."
  );
}

/**
 * A dialog with the single "ACEPTAR" that only closes it, and any more controls under its message;
 * answers once it is closed.
 */
export function showNotice(
  ctx: FlowContext,
  notice: { icon: string; title: string; text: string; success?: boolean; extra?: ReactNode },
): Promise<unknown> {
  return showCustomDialog(ctx.navigator, {
    icon: notice.icon,
    title: notice.title,
    text: notice.text,
    ...(notice.success ? { circleColor: colors.accentGreen } : {}),
    onPressed: (dialog) => dialog.close(),
    children: notice.extra,
  });
}

/** The two notices of a payment in doubt or charged without its order, shared by both roads. */
export const paymentNotices = {
  unconfirmed: { icon: dialogIcons.exclamation, title: "Atención", text: UNCONFIRMED_TEXT },
  notIssued: (respuesta: BambooCompraResponse) => ({
    icon: dialogIcons.exclamation,
    title: "Atención",
    text: notIssuedText(respuesta),
  }),
};
