/**
 * `medsPayment`: a medicines purchase paid by card. The card is tokenised in the payment form; the
 * service issues the sale (emission); the payments proxy charges the card; the emission is then
 * confirmed, or rolled back when the card was not charged. A confirmed purchase gives the receipt,
 * which the member may save; the cart is then emptied and the app goes home.
 *
 * The emission is rolled back only when the charge is known not to have happened: a declined
 * card, or an error answer of the proxy's own. When the proxy's answer is lost or cannot be read,
 * or the confirmation fails after the card was charged, the member is told so (with what is known
 * of the payment) and asked not to pay again; the cart stays as it was.
 */
import { config } from "../../../config.ts";
import {
  forgetApprovedCharges,
  type MedicinesCharge,
  readApprovedCharges,
  rememberApprovedCharge,
} from "../../../db/approved_charges.ts";
import type { BambooCompraResponse } from "../../../models/bamboo_compra_response.ts";
import type { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { DecodeError } from "../../../models/decode.ts";
import { jsonMed, type MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import type { HttpError } from "../../../models/services_models/http_response.ts";
import type { Socio } from "../../../models/socio.ts";
import type { ShoppingCart } from "../../../providers/shopping_cart.ts";
import { medsPurchase } from "../../../services/card_purchase.ts";
import { transaccionOf } from "../../../services/pharmacy_service.ts";
import { DocumentoUtil } from "../../../utils/document_util.ts";
import { r2 } from "../../../utils/number_format.ts";
import { PdfUtil } from "../../../utils/pdf_util.ts";
import { busyCall } from "../../flow/busy_call.ts";
import { chargeCard, notCharged, RETRY_TEXT, showNotice } from "../../flow/card_charge.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { isSessionExpired } from "../../kit/call_failure.tsx";
import { goHome } from "../../navigator/conventions.ts";
import { previewAndSavePdf } from "../../pdf/preview_and_save.ts";
import { dialogIcons } from "../../theme.ts";
import { showPaymentForm } from "../payment/PaymentFormDialog.tsx";
import { invoiceAmounts, medicinesAmount, purchaseAmount } from "./checkout_amounts.ts";

export const NO_RECEIPT_TEXT =
  "La compra fue confirmada, pero no se pudo generar el comprobante. Puede consultar su factura en la farmacia.";

/** The approved charge whose emission could not be confirmed. */
export function notConfirmedText(authorizationCode: string, serie: string, numero: string): string {
  return (
    "El pago fue aprobado, pero no se pudo confirmar la compra.\n" +
    `Código de autorización: ${authorizationCode}\n` +
    `Factura: ${serie} ${numero}\n` +
    "No vuelva a pagar: comuníquese con la farmacia."
  );
}

/** Said as soon as the purchase is confirmed, before its ticket. */
export function confirmedText(delivery: boolean): string {
  return delivery
    ? "Su pedido fue realizado. Lo enviaremos a la dirección indicada."
    : "Su pedido fue realizado. Puede retirarlo en la farmacia de Vallora.";
}

export const UNKNOWN_CHARGE_TEXT =
  "No se pudo confirmar el pago de la compra.\n" +
  "No vuelva a pagar: comuníquese con la farmacia para saber si el cobro se realizó.";

export interface MedsPaymentInput {
  readonly cantTimbres: number;
  /** The purchase lines, their prices lowered by the benefit units. */
  readonly lineas: readonly MedicamentoCompra[];
  /** Trimmed; "" for a pick-up. */
  readonly direccion: string;
  /** 0.0 for a pick-up. */
  readonly envio: number;
  /** Trimmed; "" for a pick-up. */
  readonly telefono: string;
  readonly cart: ShoppingCart;
  readonly socio: Socio;
  readonly tasaWeb: number;
  readonly timbre: number;
}

/** How the charge ended, decided behind the busy indicator. */
type Outcome =
  | { readonly kind: "failed"; readonly text: string }
  | { readonly kind: "session"; readonly error: HttpError }
  | { readonly kind: "unknown" }
  | { readonly kind: "notConfirmed"; readonly purchase: BambooCompraResponse }
  | { readonly kind: "confirmed"; readonly purchase: BambooCompraResponse };

const showError = (ctx: FlowContext, text: string) =>
  showNotice(ctx, { icon: dialogIcons.cross, title: "Error", text });

const showAttention = (ctx: FlowContext, text: string) =>
  showNotice(ctx, { icon: dialogIcons.exclamation, title: "Atención", text });

/** The cart as the device's records name it: each line's order number and units. */
export function cartKey(items: readonly MedicamentoCompra[]): string {
  return items.map((l) => `${l.numeroOrden}×${l.cantidadAgregada}`).join(",");
}

/**
 * Keeps the device's record of a cart that may have been paid for (charged without its
 * confirmation, or with its charge in doubt), so the checkout does not offer to pay it again.
 */
async function holdCart(
  ctx: FlowContext,
  input: MedsPaymentInput,
  importe: number,
  purchase?: BambooCompraResponse,
): Promise<void> {
  try {
    await rememberApprovedCharge(ctx.platform.secureStorage, {
      kind: "farmacia",
      cedula: input.socio.cedula,
      cart: cartKey(input.cart.items),
      importe,
      authorizationCode: purchase?.pago.authorizationCode ?? "",
      serie: purchase?.eFactura.serie ?? "",
      numero: purchase?.eFactura.numero ?? "",
      at: Date.now(),
    });
  } catch {
    // The member is still told not to pay again.
  }
}

/** The record that holds this cart back from "Pagar", if there is one. */
export async function heldCharge(
  ctx: Pick<FlowContext, "platform">,
  cedula: string,
  items: readonly MedicamentoCompra[],
): Promise<MedicinesCharge | undefined> {
  const key = cartKey(items);
  return (await readApprovedCharges(ctx.platform.secureStorage)).find(
    (c): c is MedicinesCharge => c.kind === "farmacia" && c.cedula === cedula && c.cart === key,
  );
}

/** The member read the notice of a cart held back: "Pagar" is offered again. */
export async function releaseHeldCharge(
  ctx: Pick<FlowContext, "platform">,
  held: MedicinesCharge,
): Promise<void> {
  await forgetApprovedCharges(
    ctx.platform.secureStorage,
    (c) => c.kind === "farmacia" && c.cedula === held.cedula && c.cart === held.cart,
  );
}

/** Emission, charge, then confirmation or rollback. */
async function charge(
  ctx: FlowContext,
  input: MedsPaymentInput,
  token: BambooTokenResponse,
): Promise<Outcome> {
  const { cart, socio, envio, tasaWeb, timbre, lineas, cantTimbres } = input;
  // What the invoice lines add up to, so the charge is exactly their sum.
  const amounts = invoiceAmounts(
    purchaseAmount({ lines: lineas, stamps: cantTimbres, timbre, envio }),
    tasaWeb,
  );
  const documento = `${socio.cedula}${DocumentoUtil.calculteDigit(socio.cedula)}`;
  const compra = medsPurchase({
    socio,
    token,
    lines: lineas,
    stamps: cantTimbres,
    timbre,
    tasaWeb,
    envio,
    amounts,
    ciudad: config.institution.city,
  });

  const emission = await ctx.client.issueMedsWithWebPayment({
    brand: token.brand,
    cantTimbres,
    cardType: token.cardType,
    cedula: socio.cedula,
    direccion: input.direccion,
    impEnvio: envio,
    impTimbres: r2(cart.totalTimbres),
    impTotal: amounts.total,
    jsonMed: jsonMed(lineas),
    montoGravado: amounts.montoGravado,
    montoIva: amounts.montoIva,
    nroTarjeta: token.tokenId,
    telefono: input.telefono,
  });
  if (emission.error) {
    // Nothing was charged; an expired session is told as everywhere else.
    return isSessionExpired(emission.error)
      ? { kind: "session", error: emission.error }
      : { kind: "failed", text: RETRY_TEXT };
  }
  let transaccion: string;
  try {
    transaccion = transaccionOf(emission.data);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    // An emission without its identifier cannot be settled; nothing was charged yet.
    return { kind: "failed", text: RETRY_TEXT };
  }

  const charged = await chargeCard(ctx, compra);
  if (notCharged(charged)) await ctx.client.medsRollback(transaccion);
  switch (charged.kind) {
    case "refused":
      return { kind: "failed", text: charged.error.detalle };
    case "declined":
      return { kind: "failed", text: RETRY_TEXT };
    case "inDoubt":
      await holdCart(ctx, input, amounts.total);
      return { kind: "unknown" };
  }
  const purchase = charged.respuesta;

  const confirmed = await ctx.client.issueMedsConfirmation({
    transaccion,
    responseMessage: purchase.pago.responseMessage,
    authorizationCode: purchase.pago.authorizationCode,
    codigoRespuesta: purchase.codSucursal,
    tipoComprobante: purchase.eFactura.tipoComprobante,
    eserie: purchase.eFactura.serie,
    numero: purchase.eFactura.numero,
    eurl: purchase.eFactura.urleFactura,
    cedula: documento,
  });
  if (!confirmed.error) return { kind: "confirmed", purchase };
  await holdCart(ctx, input, amounts.total, purchase);
  return { kind: "notConfirmed", purchase };
}

/** Runs the purchase to its end and reports every outcome itself. */
export async function medsPayment(ctx: FlowContext, input: MedsPaymentInput): Promise<void> {
  // A cart that may already be paid is not paid again until the member has read why.
  if (await heldCharge(ctx, input.socio.cedula, input.cart.items)) return;
  const token = await showPaymentForm(ctx.navigator, ctx.client.wsMode());
  if (!ctx.handle.isActive) return;
  if (token === undefined || token.tokenId === "") {
    await showError(ctx, RETRY_TEXT);
    return;
  }

  const charged: { outcome?: Outcome } = {};
  await busyCall(ctx, async () => {
    charged.outcome = await charge(ctx, input, token);
  });
  const { outcome } = charged;
  if (!ctx.handle.isActive || outcome === undefined) {
    // Bought while the member was elsewhere: nothing is shown, but the cart holds nothing to buy.
    if (outcome?.kind === "confirmed") input.cart.empty();
    return;
  }
  switch (outcome.kind) {
    case "failed":
      await showError(ctx, outcome.text);
      return;
    case "session":
      await reportFailure(ctx, outcome.error);
      return;
    case "unknown":
      await showAttention(ctx, UNKNOWN_CHARGE_TEXT);
      return;
    case "notConfirmed": {
      const { pago, eFactura } = outcome.purchase;
      await showAttention(ctx, notConfirmedText(pago.authorizationCode, eFactura.serie, eFactura.numero));
      return;
    }
    case "confirmed":
      await showNotice(ctx, {
        icon: dialogIcons.check,
        title: "Compra confirmada",
        text: confirmedText(input.direccion !== ""),
        success: true,
      });
      await handOutReceipt(ctx, input, outcome.purchase);
  }
}

/** The receipt, previewed and saved on request; then the cart is emptied and the app goes home. */
async function handOutReceipt(ctx: FlowContext, input: MedsPaymentInput, purchase: BambooCompraResponse) {
  const { cart, envio, tasaWeb } = input;
  // The lines as the cart showed them; what the benefit units took off is the rest, so the lines
  // add up to the medicines' amount printed above.
  const medicamentos = medicinesAmount(input.lineas);
  const lineas = cart.items.map((l) => ({
    nombre: l.nombreMedicamento,
    unidades: l.cantidadAgregada,
    importe: r2(l.cantidadAgregada * l.precio),
  }));
  const file = await busyCall(ctx, async () => {
    try {
      return await PdfUtil.medsPurchaseCompPDF({
        codigoSeguridad: purchase.eFactura.urleFactura,
        medicamentos,
        numeroFactura: purchase.eFactura.numero,
        serie: purchase.eFactura.serie,
        envio,
        tasaWeb,
        timbres: r2(cart.totalTimbres),
        lineas,
        deduccion: r2(lineas.reduce((sum, l) => sum + l.importe, 0) - medicamentos),
        direccion: input.direccion,
      });
    } catch {
      return null;
    }
  });
  if (file === null && ctx.handle.isActive) await showAttention(ctx, NO_RECEIPT_TEXT);
  else if (file) await previewAndSavePdf(ctx.navigator, file, "receipt");
  cart.empty();
  if (ctx.handle.isActive) void goHome(ctx.navigator);
}
