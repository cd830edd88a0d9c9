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
import { BambooCompraResponse } from "../../../models/bamboo_compra_response.ts";
import type { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { DecodeError } from "../../../models/decode.ts";
import { jsonMed, type MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { PeerRefusal } from "../../../models/services_models/http_response.ts";
import type { Socio } from "../../../models/socio.ts";
import type { ShoppingCart } from "../../../providers/shopping_cart.ts";
import { transaccionOf } from "../../../services/pharmacy_service.ts";
import { DocumentoUtil } from "../../../utils/document_util.ts";
import { PdfUtil } from "../../../utils/pdf_util.ts";
import { busyCall } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { goHome } from "../../navigator/conventions.ts";
import { previewAndSavePdf } from "../../pdf/preview_and_save.ts";
import { colors, dialogIcons } from "../../theme.ts";
import { showPaymentForm } from "../payment/PaymentFormDialog.tsx";
import { cartAmounts } from "./cart_amounts.ts";
import { invoiceAmounts, medsPurchase } from "./checkout_amounts.ts";

export const PAYMENT_FAILED_TEXT = "Se ha producido un error.\nPor favor vuelva a intentarlo";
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
  | { readonly kind: "unknown" }
  | { readonly kind: "notConfirmed"; readonly purchase: BambooCompraResponse }
  | { readonly kind: "confirmed"; readonly purchase: BambooCompraResponse };

function showError(ctx: FlowContext, text: string): Promise<unknown> {
  return showCustomDialog(ctx.navigator, {
    icon: dialogIcons.cross,
    title: "Error",
    text,
    onPressed: (dialog) => dialog.close(),
  });
}

function showAttention(ctx: FlowContext, text: string): Promise<unknown> {
  return showCustomDialog(ctx.navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text,
    onPressed: (dialog) => dialog.close(),
  });
}

/** The purchase answer as a record; undefined when it cannot be read as one. */
function readPurchase(payload: unknown): BambooCompraResponse | undefined {
  try {
    return BambooCompraResponse.fromJson(payload);
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

/** Emission, charge, then confirmation or rollback. */
async function charge(
  ctx: FlowContext,
  input: MedsPaymentInput,
  token: BambooTokenResponse,
): Promise<Outcome> {
  const { cart, socio, envio, tasaWeb, timbre, lineas, cantTimbres } = input;
  const amounts = invoiceAmounts(cart.totalMedicamentos + cart.totalTimbres + envio, tasaWeb);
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
    impTimbres: cart.totalTimbres,
    impTotal: amounts.total,
    jsonMed: jsonMed(lineas),
    montoGravado: amounts.montoGravado,
    montoIva: amounts.montoIva,
    nroTarjeta: token.tokenId,
    telefono: input.telefono,
  });
  if (emission.error) return { kind: "failed", text: PAYMENT_FAILED_TEXT };
  let transaccion: string;
  try {
    transaccion = transaccionOf(emission.data);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    // An emission without its identifier cannot be settled; nothing was charged yet.
    return { kind: "failed", text: PAYMENT_FAILED_TEXT };
  }

  const bought = await ctx.client.bambooCompra(compra);
  if (bought.error) {
    if (!(bought.error instanceof PeerRefusal)) return { kind: "unknown" };
    await ctx.client.medsRollback(transaccion);
    return { kind: "failed", text: bought.error.detalle };
  }
  const purchase = readPurchase(bought.data);
  if (!purchase) return { kind: "unknown" };
  if (!purchase.approved) {
    await ctx.client.medsRollback(transaccion);
    return { kind: "failed", text: PAYMENT_FAILED_TEXT };
  }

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
  return confirmed.error ? { kind: "notConfirmed", purchase } : { kind: "confirmed", purchase };
}

/** Runs the purchase to its end and reports every outcome itself. */
export async function medsPayment(ctx: FlowContext, input: MedsPaymentInput): Promise<void> {
  const token = await showPaymentForm(ctx.navigator, ctx.client.wsMode());
  if (!ctx.handle.isActive) return;
  if (token === undefined || token.tokenId === "") {
    await showError(ctx, PAYMENT_FAILED_TEXT);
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
    case "unknown":
      await showAttention(ctx, UNKNOWN_CHARGE_TEXT);
      return;
    case "notConfirmed": {
      const { pago, eFactura } = outcome.purchase;
      await showAttention(ctx, notConfirmedText(pago.authorizationCode, eFactura.serie, eFactura.numero));
      return;
    }
    case "confirmed":
      await showCustomDialog(ctx.navigator, {
        icon: dialogIcons.check,
        circleColor: colors.accentGreen,
        title: "Compra confirmada",
        text: confirmedText(input.direccion !== ""),
        onPressed: (dialog) => dialog.close(),
      });
      await handOutReceipt(ctx, input, outcome.purchase);
  }
}

/** The receipt, previewed and saved on request; then the cart is emptied and the app goes home. */
async function handOutReceipt(ctx: FlowContext, input: MedsPaymentInput, purchase: BambooCompraResponse) {
  const { cart, envio, tasaWeb } = input;
  // The lines as the cart showed them, so they add up to the medicines' amount printed above.
  const { deduction } = cartAmounts(cart.items, ctx.stores.socio.beneficios, input.timbre);
  const file = await busyCall(ctx, async () => {
    try {
      return await PdfUtil.medsPurchaseCompPDF({
        codigoSeguridad: purchase.eFactura.urleFactura,
        medicamentos: cart.totalMedicamentos,
        numeroFactura: purchase.eFactura.numero,
        serie: purchase.eFactura.serie,
        envio,
        tasaWeb,
        timbres: cart.totalTimbres,
        lineas: cart.items.map((l) => ({
          nombre: l.nombreMedicamento,
          unidades: l.cantidadAgregada,
          importe: l.cantidadAgregada * l.precio,
        })),
        deduccion: deduction,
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
