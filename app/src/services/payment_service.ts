/**
 * The card-payment calls: the purchase through the payments proxy, and the two service calls that
 * record a booking before it is paid and report a paid issue afterwards.
 */
import { config } from "../config.ts";
import type { BambooCompra } from "../models/bamboo_compra.ts";
import type { BambooCompraResponse } from "../models/bamboo_compra_response.ts";
import type { BambooTokenResponse } from "../models/bamboo_token_response.ts";
import { member, text } from "../models/decode.ts";
import { jsonReal } from "../models/json_writer.ts";
import { r2 } from "../utils/number_format.ts";
import { accept, defineCall, detalle, refuse } from "./call.ts";

/** What `saveTransaction` records: a reservation, an issue to be paid by card, or a free issue. */
export type TipoTransaccion = "1" | "3" | "0";
export const RESERVA: TipoTransaccion = "1";
export const EMISION_CON_PAGO: TipoTransaccion = "3";
export const EMISION_SIN_PAGO: TipoTransaccion = "0";

/**
 * What `saveTransaction` records: the kind, the member (the pair, the agreement and the document),
 * the consultation and place, the attention, and the consultation's price (sent only for "3").
 */
export interface TransactionRecord {
  readonly tipo: TipoTransaccion;
  readonly atencion: Atencion;
  readonly cedula: string;
  readonly convenio: number;
  /** The place: the consultation's first free place. */
  readonly correlativo: number;
  readonly nroConsulta: string;
  readonly pertenencia: number;
  /** The consultation's "precio"; a reservation and a free issue send 0 whatever it is. */
  readonly precio: number;
  readonly socio: string;
}

/** The message of an issue the service did not accept. */
export const ISSUE_REFUSED_TEXT = "Se ha producido un error.\nPor favor vuelva a intentarlo.";

/** "P" in person, "T" by telephone. */
export type Atencion = "P" | "T";

/** The invoice "numero" the service takes as an integer; the proxy writes it as digits. */
export class InvoiceNumberError extends Error {
  override name = "InvoiceNumberError";
  constructor(numero: string) {
    super(`The invoice number "${numero}" is not an integer`);
  }
}

function invoiceNumber(numero: string): number {
  const n = Number(numero);
  if (!/^[0-9]+$/.test(numero) || !Number.isSafeInteger(n)) throw new InvoiceNumberError(numero);
  return n;
}

function codigoIsZero(body: Readonly<Record<string, unknown>>): boolean {
  return member(body, "codigo", text()) === "0";
}

export const paymentCalls = {
  /**
   * Charges the card through the payments proxy: its own absolute address, on the plain client
   * (no session token, no base options). Payload: the whole answer, a `BambooCompraResponse`.
   */
  bambooCompra: defineCall({
    client: "payments",
    method: "POST",
    path: () => config.paymentsProxyUrl,
    token: false,
    refresh: "never",
    body: (compra: BambooCompra) => compra.toJson(),
    success: (body) => accept(body),
  }),

  /**
   * Records a booking before anything else happens to it. A reservation or a free issue is
   * recorded at price 0 whatever the consultation costs; only an issue to be paid carries its price.
   * Payload: the answer's "object", a `ComprobanteReserva`.
   */
  saveTransaction: defineCall({
    method: "POST",
    path: "/grabaTransaccion",
    token: true,
    refresh: "always",
    body: ({
      tipo,
      atencion,
      cedula,
      convenio,
      correlativo,
      nroConsulta,
      pertenencia,
      precio,
      socio,
    }: TransactionRecord) => ({
      tipo,
      pertenencia,
      socio,
      convenio,
      nroConsulta,
      precio: jsonReal(tipo === EMISION_CON_PAGO ? precio : 0),
      nroTarjeta: "",
      correlativo,
      cedula,
      atencion,
    }),
    success: (body) => (codigoIsZero(body) ? accept(body.object) : refuse(detalle(body))),
  }),

  /**
   * Reports an approved purchase for a consultation. "nroTarjeta" carries the card token, never a
   * card number. An invoice "numero" that is not an integer cannot be sent: the call then fails
   * with the generic failure without sending anything. Payload: the whole answer.
   */
  issueWithWebPayment: defineCall({
    method: "POST",
    path: "/emiteConPagoWeb",
    token: true,
    refresh: "always",
    body: (
      nroConsulta: string,
      correlativo: number,
      token: BambooTokenResponse,
      compra: BambooCompra,
      respuesta: BambooCompraResponse,
    ) => ({
      nroConsulta,
      correlativo,
      nroTarjeta: token.tokenId,
      brand: token.brand,
      respMessage: respuesta.pago.responseMessage,
      authCode: respuesta.pago.authorizationCode,
      codigoRespuesta: respuesta.codigoRespuesta,
      tipoComprobante: respuesta.eFactura.tipoComprobante,
      serie: respuesta.eFactura.serie,
      numero: invoiceNumber(respuesta.eFactura.numero),
      eurl: respuesta.eFactura.urleFactura,
      importeTotal: jsonReal(compra.montoTotal),
      importeGravado: jsonReal(compra.montoTotal),
      // The sum of two amounts in cents, without the double's noise (9.03 + 45.45 is 54.480000000000004).
      montoIva: jsonReal(r2(compra.montoIvaTB + compra.montoIvaTM)),
      cardType: token.cardType,
    }),
    success: (body) => (codigoIsZero(body) ? accept(body) : refuse(ISSUE_REFUSED_TEXT)),
  }),
};
