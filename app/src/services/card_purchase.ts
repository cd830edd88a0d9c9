/**
 * The two card purchases sent to the payments proxy, side by side: a consultation (its price and
 * web issue fee) and a medicines purchase (stamps, web fee, delivery, medicines). What every
 * purchase of the centre carries the same (issuer, branch, currency, country, document kinds, the
 * web fee's line) is written once, in `purchaseOf`.
 */
import { BambooCompra } from "../models/bamboo_compra.ts";
import type { BambooTokenResponse } from "../models/bamboo_token_response.ts";
import type { MedicamentoCompra } from "../models/medicamento_compra.ts";
import { MedioPago } from "../models/medio_pago.ts";
import { Renglon } from "../models/renglon_factura.ts";
import type { Socio } from "../models/socio.ts";
import { DocumentoUtil } from "../utils/document_util.ts";
import { r2 } from "../utils/number_format.ts";

/** Share of a tax-included amount that is tax: basic rate 22 % and minimum rate 10 %. */
export const IVA_BASICO_INCLUIDO = 0.1805;
export const IVA_MINIMO_INCLUIDO = 0.0909;

export interface ConsultationPurchaseInput {
  socio: Socio;
  token: BambooTokenResponse;
  /** The consultation's "precio". */
  precio: number;
  /** The consultation's "taxWeb". */
  taxWeb: number;
  /** The member's "celular" when booking, "" when paying an existing reservation. */
  celular: string;
  /** The centre's city, sent as "ciudad" and as "departamento". */
  ciudad: string;
}

/** Year and month as six digits, from a gateway time stamp that begins "yyyy-MM". */
export function fechaEmision(created: string): string {
  return created.slice(0, 7).replaceAll("-", "");
}

/** "ape1 ape2, nom1 nom2"; empty parts keep their blanks. */
export function nombreReceptor(socio: Pick<Socio, "ape1" | "ape2" | "nom1" | "nom2">): string {
  return `${socio.ape1} ${socio.ape2}, ${socio.nom1} ${socio.nom2}`;
}

/** The web fee's line, the same on every purchase. */
function webFeeLine(tasaWeb: number): Renglon {
  return new Renglon({
    indFact: 3,
    cantidad: 1,
    descripcion: "Tasa Web",
    idProducto: "005-223",
    precioUnitario: tasaWeb,
  });
}

/** What differs between purchases; the rest is fixed by the centre. */
interface PurchaseParts {
  socio: Socio;
  token: BambooTokenResponse;
  ciudad: string;
  email: string;
  celular: string;
  montoIvaTB: number;
  montoIvaTM: number;
  montoNetoIvaTB: number;
  montoNetoIvaTM: number;
  montoNoFacturable: number;
  total: number;
  renglones: Renglon[];
}

/** A purchase with the centre's fixed fields. Throws `InvalidDocumentError` for a document without a check digit. */
function purchaseOf(p: PurchaseParts): BambooCompra {
  const { socio, token, ciudad } = p;
  return new BambooCompra({
    ciudad,
    codSucursal: "1",
    departamento: ciudad,
    documento: `${socio.cedula}${DocumentoUtil.calculteDigit(socio.cedula)}`,
    domicilio: socio.domicilio,
    email: p.email,
    celular: p.celular,
    fechaEmision: fechaEmision(token.created),
    idEmisor: "2021",
    indicadorMontoBruto: "1",
    medioPago: new MedioPago(token.tokenId, token.brand),
    moneda: "UYU",
    montoIvaTB: p.montoIvaTB,
    montoIvaTM: p.montoIvaTM,
    montoNetoIvaTB: p.montoNetoIvaTB,
    montoNetoIvaTM: p.montoNetoIvaTM,
    montoNoFacturable: p.montoNoFacturable,
    montoNoGravado: 0,
    montoPagar: p.total,
    montoTotal: p.total,
    nombreReceptor: nombreReceptor(socio),
    pais: "Uruguay",
    renglones: p.renglones,
    tipoComprobante: "101",
    tipoDocumento: "3",
  });
}

/**
 * The purchase for a consultation. The two taxes are rounded to the cent on the computed double
 * (ties up); the amounts derived from them are rounded to the cent as well, so no double noise
 * reaches the gateway. Throws `InvalidDocumentError` when the member's document has no check digit.
 */
export function consultationPurchase(input: ConsultationPurchaseInput): BambooCompra {
  const { precio, taxWeb } = input;
  const ivaBasico = r2(taxWeb * IVA_BASICO_INCLUIDO);
  const ivaMinimo = r2(precio * IVA_MINIMO_INCLUIDO);
  return purchaseOf({
    ...input,
    email: "",
    montoIvaTB: ivaBasico,
    montoIvaTM: ivaMinimo,
    montoNetoIvaTB: r2(taxWeb - ivaBasico),
    montoNetoIvaTM: r2(precio - ivaMinimo),
    montoNoFacturable: 0,
    total: r2(precio + taxWeb),
    renglones: [
      new Renglon({
        indFact: 2,
        cantidad: 1,
        descripcion: "Ordenes",
        idProducto: "002-001",
        precioUnitario: precio,
      }),
      webFeeLine(taxWeb),
    ],
  });
}

/** The tax split of a medicines purchase (see `invoiceAmounts`). */
export interface InvoiceAmounts {
  readonly netTM: number;
  readonly ivaTM: number;
  readonly netTB: number;
  readonly ivaTB: number;
  readonly total: number;
  readonly noFacturable: number;
  readonly montoGravado: number;
  readonly montoIva: number;
}

export interface MedsPurchaseInput {
  readonly socio: Socio;
  readonly token: BambooTokenResponse;
  /** The purchase lines, each priced in whole cents. */
  readonly lines: readonly MedicamentoCompra[];
  readonly stamps: number;
  readonly timbre: number;
  readonly tasaWeb: number;
  readonly envio: number;
  readonly amounts: InvoiceAmounts;
  /** The centre's city, sent as "ciudad" and as "departamento". */
  readonly ciudad: string;
}

/** The invoice lines of a medicines purchase: stamps, web fee, delivery (when there is one), then each medicine. */
export function invoiceLines(
  input: Pick<MedsPurchaseInput, "lines" | "stamps" | "timbre" | "tasaWeb" | "envio">,
): Renglon[] {
  const { lines, stamps, timbre, tasaWeb, envio } = input;
  const renglones = [
    new Renglon({
      indFact: 2,
      cantidad: stamps,
      descripcion: "Timbres",
      idProducto: "001-100",
      precioUnitario: timbre,
    }),
    webFeeLine(tasaWeb),
  ];
  if (envio > 0) {
    renglones.push(
      new Renglon({
        indFact: 2,
        cantidad: 1,
        descripcion: "Tickets ida",
        idProducto: "005-151",
        precioUnitario: envio,
      }),
    );
  }
  for (const line of lines) {
    renglones.push(
      new Renglon({
        indFact: 2,
        cantidad: line.cantidad,
        descripcion: line.esCartilla ? "Medicacion de cartilla" : "Medicamento",
        idProducto: line.esCartilla ? "001-070" : "001-019",
        precioUnitario: r2(line.precio),
      }),
    );
  }
  return renglones;
}

/** The purchase of medicines. Throws `InvalidDocumentError` for a document without a check digit. */
export function medsPurchase(input: MedsPurchaseInput): BambooCompra {
  const { amounts } = input;
  return purchaseOf({
    ...input,
    email: " ",
    celular: input.socio.celular,
    montoIvaTB: amounts.ivaTB,
    montoIvaTM: amounts.ivaTM,
    montoNetoIvaTB: amounts.netTB,
    montoNetoIvaTM: amounts.netTM,
    montoNoFacturable: amounts.noFacturable,
    total: amounts.total,
    renglones: invoiceLines(input),
  });
}
