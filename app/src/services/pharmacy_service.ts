/**
 * The pharmacy calls: the medicines authorised month by month, those that can be bought now, the
 * price settings, the benefit units and agreements, and the three steps of a paid purchase
 * (emission, then confirmation or rollback). Payloads are left as the service sends them; the
 * records decode them (`MedicamentoCompra.listFromPayload`, `Precios.fromJson`, …).
 *
 * The benefit calls, the confirmation and the rollback carry the session token although the
 * service would answer them without it: the first two read a member's agreements and the last two
 * settle a purchase, neither of which should be open to whoever knows a member number or a
 * transaction identifier.
 */
import { Integer, member, Text, text } from "../models/decode.ts";
import { jsonReal } from "../models/json_writer.ts";
import { accept, defineCall, detalle, objectPayload, refuse, type SuccessTest } from "./call.ts";
import { UNEXPECTED_STATUS_TEXT } from "./failure_mapping.ts";

/** What the checkout sends to issue a paid medicines purchase. */
export interface MedsEmission {
  /** The card token's "Brand". */
  readonly brand: string;
  readonly cantTimbres: number;
  /** The card token's "CardType". */
  readonly cardType: string;
  /** The member's document without its check digit. */
  readonly cedula: string;
  /** Trimmed; "" when the order is picked up. */
  readonly direccion: string;
  /** 0.0 when the order is picked up. */
  readonly impEnvio: number;
  readonly impTimbres: number;
  /** Web fee included. */
  readonly impTotal: number;
  /** The medicines list (`jsonMed`). */
  readonly jsonMed: string;
  readonly montoGravado: number;
  readonly montoIva: number;
  /** The card token's "TokenId": never a card number. */
  readonly nroTarjeta: string;
  /** Trimmed; "" when the order is picked up. */
  readonly telefono: string;
}

/** What the checkout reports of an approved charge, to confirm the emission. */
export interface MedsConfirmation {
  readonly authorizationCode: string;
  /** The member's document followed by its check digit. */
  readonly cedula: string;
  /** The purchase answer's "codSucursal". */
  readonly codigoRespuesta: string;
  readonly eserie: string;
  readonly eurl: string;
  readonly numero: string;
  readonly responseMessage: string;
  readonly tipoComprobante: string;
  /** The emission's transaction identifier. */
  readonly transaccion: string;
}

const codigoIsZero = (body: Readonly<Record<string, unknown>>) => member(body, "codigo", text()) === "0";

/** "codigo" "0": the whole answer; anything else fails with the fixed message (code -5). */
const settled: SuccessTest<unknown> = (body) =>
  codigoIsZero(body) ? accept<unknown>(body) : refuse(UNEXPECTED_STATUS_TEXT);

/**
 * The emission's verdict: the text "0" accepts (the whole answer, its "object" the transaction
 * identifier); an integer "codigo" refuses with the answer's "detalle" and that code; any other
 * "codigo" is an answer that cannot be read.
 */
const emitted: SuccessTest<unknown> = (body) => {
  if (body.codigo === "0") return accept<unknown>(body);
  return refuse(detalle(body), member(body, "codigo", Integer));
};

export const pharmacyCalls = {
  /** Payload: the answer's "object", an array of medicines, one per medicine and authorised month. */
  patientMedicines: defineCall({
    method: "POST",
    path: "/farmacia/medicamentosDisponibles",
    token: true,
    refresh: "always",
    body: (cedula: string) => ({ cedula }),
    success: objectPayload,
  }),

  /** Payload: the answer's "object", an array of the medicines that can be bought now. */
  medicinesBuy: defineCall({
    method: "POST",
    path: "/farmacia/medicamentosCompra",
    token: true,
    refresh: "always",
    body: (cedula: string) => ({ cedula }),
    success: objectPayload,
  }),

  /** Payload: the answer's "object", one `Precios`. */
  patientPrices: defineCall({
    method: "POST",
    path: "/precios",
    token: false,
    refresh: "never",
    body: (cedula: string) => ({ cedula }),
    success: objectPayload,
  }),

  /** Payload: the answer's "object", the number of benefit units the member may apply now. */
  benefits: defineCall({
    method: "POST",
    path: "/farmacia/beneficios",
    token: true,
    refresh: "never",
    body: (pertenencia: number, socio: string) => ({ pertenencia, socio }),
    success: (body) => accept<number>(member(body, "object", Integer)),
  }),

  /** Payload: the answer's "object", an array of the member's current agreements. */
  patientBenefits: defineCall({
    method: "POST",
    path: "/beneficiosSocio",
    token: true,
    refresh: "never",
    body: (pertenencia: number, socio: string) => ({ pertenencia, socio }),
    success: objectPayload,
  }),

  /** Issues the sale before the card is charged. Payload: the whole answer. */
  issueMedsWithWebPayment: defineCall({
    method: "POST",
    path: "/farmacia/emiteMedicamentos",
    token: true,
    refresh: "never",
    body: (e: MedsEmission) => ({
      nroTarjeta: e.nroTarjeta,
      brand: e.brand,
      impTotal: jsonReal(e.impTotal),
      montoGravado: jsonReal(e.montoGravado),
      montoIva: jsonReal(e.montoIva),
      cardType: e.cardType,
      jsonMed: e.jsonMed,
      cedula: e.cedula,
      cantTimbres: e.cantTimbres,
      impTimbres: jsonReal(e.impTimbres),
      impEnvio: jsonReal(e.impEnvio),
      direccion: e.direccion,
      telefono: e.telefono,
    }),
    success: emitted,
  }),

  /** Confirms an emission whose card was charged. Payload: the whole answer. */
  issueMedsConfirmation: defineCall({
    method: "POST",
    path: "/farmacia/confirmaEmision",
    token: true,
    refresh: "never",
    body: (c: MedsConfirmation) => ({
      transaccion: c.transaccion,
      responseMessage: c.responseMessage,
      authorizationCode: c.authorizationCode,
      codigoRespuesta: c.codigoRespuesta,
      tipoComprobante: c.tipoComprobante,
      eserie: c.eserie,
      numero: c.numero,
      eurl: c.eurl,
      cedula: c.cedula,
    }),
    success: settled,
  }),

  /** Undoes an emission whose card was not charged. Payload: the whole answer. */
  medsRollback: defineCall({
    method: "POST",
    path: "/farmacia/rollbackEmision",
    token: true,
    refresh: "never",
    body: (transaccion: string) => ({ transaccion }),
    success: settled,
  }),
};

/** The emission's transaction identifier, from its accepted answer; `DecodeError` when not a text. */
export function transaccionOf(emission: unknown): string {
  return member(emission, "object", Text);
}
