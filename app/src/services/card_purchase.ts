/**
 * The card purchase of a consultation: its price and its web issue fee, with the value-added tax
 * the invoice needs (minimum rate on the consultation, basic rate on the fee; prices include tax).
 */
import { BambooCompra } from "../models/bamboo_compra.ts";
import type { BambooTokenResponse } from "../models/bamboo_token_response.ts";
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

/**
 * The purchase for a consultation. The two taxes are rounded to the cent on the computed double
 * (ties up); the amounts derived from them are rounded to the cent as well, so no double noise
 * reaches the gateway. Throws `InvalidDocumentError` when the member's document has no check digit.
 */
export function consultationPurchase(input: ConsultationPurchaseInput): BambooCompra {
  const { socio, token, precio, taxWeb, celular, ciudad } = input;
  const ivaBasico = r2(taxWeb * IVA_BASICO_INCLUIDO);
  const ivaMinimo = r2(precio * IVA_MINIMO_INCLUIDO);
  const total = r2(precio + taxWeb);
  return new BambooCompra({
    ciudad,
    codSucursal: "1",
    departamento: ciudad,
    documento: `${socio.cedula}${DocumentoUtil.calculteDigit(socio.cedula)}`,
    domicilio: socio.domicilio,
    email: "",
    celular,
    fechaEmision: fechaEmision(token.created),
    idEmisor: "2021",
    indicadorMontoBruto: "1",
    medioPago: new MedioPago(token.tokenId, token.brand),
    moneda: "UYU",
    montoIvaTB: ivaBasico,
    montoIvaTM: ivaMinimo,
    montoNetoIvaTB: r2(taxWeb - ivaBasico),
    montoNetoIvaTM: r2(precio - ivaMinimo),
    montoNoFacturable: 0,
    montoNoGravado: 0,
    montoPagar: total,
    montoTotal: total,
    nombreReceptor: nombreReceptor(socio),
    pais: "Uruguay",
    renglones: [
      new Renglon({
        indFact: 2,
        cantidad: 1,
        descripcion: "Ordenes",
        idProducto: "002-001",
        precioUnitario: precio,
      }),
      new Renglon({
        indFact: 3,
        cantidad: 1,
        descripcion: "Tasa Web",
        idProducto: "005-223",
        precioUnitario: taxWeb,
      }),
    ],
    tipoComprobante: "101",
    tipoDocumento: "3",
  });
}
