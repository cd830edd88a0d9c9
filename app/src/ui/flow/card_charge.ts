/**
 * Charging a card through the payments proxy, and the one answer to "was the card charged?" that
 * every road (the new booking, the member's list, the medicines checkout) acts on.
 *
 * Only two answers mean "not charged": the gateway declined the card, or the proxy itself answered
 * with an error of its own and a 4xx status (it read the request and turned it down). Everything
 * else (a time-out, a lost connection, an unreadable or unexpected answer, any 5xx, which may come
 * from something in between or from a processor that failed half-way) leaves the charge in doubt,
 * and a charge in doubt never gives back what was paid for nor invites paying again.
 */

import type { ReactNode } from "react";
import type { BambooCompra } from "../../models/bamboo_compra.ts";
import { BambooCompraResponse } from "../../models/bamboo_compra_response.ts";
import { DecodeError } from "../../models/decode.ts";
import { type HttpError, PeerRefusal } from "../../models/services_models/http_response.ts";
import { showCustomDialog } from "../kit/CustomDialog.tsx";
import { colors } from "../theme.ts";
import type { FlowContext } from "./flow_context.ts";

export type ChargeOutcome =
  /** The card was charged: the answer carries the e-invoice and the authorisation. */
  | { readonly kind: "approved"; readonly respuesta: BambooCompraResponse }
  /** The gateway answered and declined the card: nothing was charged. */
  | { readonly kind: "declined" }
  /** The proxy turned the purchase down itself, with its reason: nothing was charged. */
  | { readonly kind: "refused"; readonly error: HttpError }
  /** No verdict that can be trusted came back: the card may have been charged. */
  | { readonly kind: "inDoubt" };

/** Whether a failed purchase call is the proxy's own refusal (an error body of its own on a 4xx). */
export function purchaseRefused(error: HttpError): boolean {
  return (
    error instanceof PeerRefusal && error.status !== undefined && error.status >= 400 && error.status < 500
  );
}

/** The proxy's answer to a purchase, read as one of the four outcomes. */
export function readCharge(answer: { data?: unknown; error?: HttpError | undefined }): ChargeOutcome {
  if (answer.error)
    return purchaseRefused(answer.error) ? { kind: "refused", error: answer.error } : { kind: "inDoubt" };
  let respuesta: BambooCompraResponse;
  try {
    respuesta = BambooCompraResponse.fromJson(answer.data);
  } catch (e) {
    if (e instanceof DecodeError) return { kind: "inDoubt" };
    throw e;
  }
  return respuesta.approved ? { kind: "approved", respuesta } : { kind: "declined" };
}

/** Charges the card for `compra`. A call only: no indicator, no dialog. */
export async function chargeCard(ctx: FlowContext, compra: BambooCompra): Promise<ChargeOutcome> {
  return readCharge(await ctx.client.bambooCompra(compra));
}

/** Whether the outcome leaves the card untouched, so what was set aside for it may be undone. */
export function notCharged(outcome: { readonly kind: string }): boolean {
  return outcome.kind === "declined" || outcome.kind === "refused";
}

export const RETRY_TEXT = "Se ha producido un error.\nPor favor vuelva a intentarlo";
export const DECLINED_TEXT = "La transacción fue denegada";

/**
 * A dialog with the single "ACEPTAR" that only closes it, and any more controls under its message;
 * answers once it is closed.
 */
export function showNotice(
  ctx: Pick<FlowContext, "navigator">,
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
