/**
 * Paying a consultation by card once the payment screen gave a token: the purchase through the
 * payments proxy and, when approved, the report of the paid issue to the service. Both the new
 * booking and the reservation confirmed from the member's list go through here; each decides what
 * to undo and what to tell the member from the outcome.
 */
import { config } from "../../../config.ts";
import { rememberApprovedCharge } from "../../../db/approved_charges.ts";
import type { BambooCompraResponse } from "../../../models/bamboo_compra_response.ts";
import type { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { HttpError } from "../../../models/services_models/http_response.ts";
import type { Socio } from "../../../models/socio.ts";
import { consultationPurchase } from "../../../services/card_purchase.ts";
import { CODE_NO_EXCHANGE } from "../../../services/failure_mapping.ts";
import { type ChargeOutcome, chargeCard, RETRY_TEXT } from "../../flow/card_charge.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { dialogIcons } from "../../theme.ts";

export type CardPaymentOutcome =
  /** Not charged (declined, refused), or in doubt: as the charge told. */
  | Exclude<ChargeOutcome, { kind: "approved" }>
  /** Charged and issued: the receipt follows. */
  | { readonly kind: "issued"; readonly respuesta: BambooCompraResponse }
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
  /** The consultation's day, yyyyMMdd. */
  readonly fecConsulta: string;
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
    return { kind: "refused", error: new HttpError(CODE_NO_EXCHANGE, RETRY_TEXT) };
  }
  const charged = await chargeCard(ctx, compra);
  if (charged.kind !== "approved") return charged;
  const { respuesta } = charged;

  const issued = await ctx.client.issueWithWebPayment(
    p.nroConsulta,
    p.correlativo,
    p.token,
    compra,
    respuesta,
  );
  if (issued.error) {
    await rememberCharge(ctx, p, compra.montoTotal, respuesta);
    return { kind: "notIssued", respuesta, error: issued.error };
  }
  return { kind: "issued", respuesta };
}

/** The device's record of the place charged without its order, so that no road charges it again. */
async function rememberCharge(
  ctx: FlowContext,
  p: CardPayment,
  importe: number,
  respuesta: BambooCompraResponse,
): Promise<void> {
  try {
    await rememberApprovedCharge(ctx.platform.secureStorage, {
      kind: "consulta",
      cedula: p.socio.cedula,
      nroConsulta: p.nroConsulta,
      correlativo: p.correlativo,
      fecConsulta: p.fecConsulta,
      importe,
      authorizationCode: respuesta.pago.authorizationCode,
      serie: respuesta.eFactura.serie,
      numero: respuesta.eFactura.numero,
      at: Date.now(),
    });
  } catch {
    // The member is still told not to pay again; the notice carries what the record would.
  }
}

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

/** The two notices of a payment in doubt or charged without its order, shared by both roads. */
export const paymentNotices = {
  unconfirmed: { icon: dialogIcons.exclamation, title: "Atención", text: UNCONFIRMED_TEXT },
  notIssued: (respuesta: BambooCompraResponse) => ({
    icon: dialogIcons.exclamation,
    title: "Atención",
    text: notIssuedText(respuesta),
  }),
};
