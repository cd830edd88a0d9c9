/**
 * The checkout's amounts: the purchase lines with the benefit units spent on them, the number of
 * stamps, the value-added tax split of the invoice (minimum rate on medicines, stamps and delivery,
 * basic rate on the web fee; prices include tax) and the purchase sent to the payments proxy.
 */
import { BambooCompra } from "../../../models/bamboo_compra.ts";
import type { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { MedicamentoCompra, SUBPRODUCTO_BENEFICIO } from "../../../models/medicamento_compra.ts";
import { MedioPago } from "../../../models/medio_pago.ts";
import { Renglon } from "../../../models/renglon_factura.ts";
import type { Socio } from "../../../models/socio.ts";
import { fechaEmision, nombreReceptor } from "../../../services/card_purchase.ts";
import { DocumentoUtil } from "../../../utils/document_util.ts";
import { r2 } from "../../../utils/number_format.ts";

/**
 * The lines of the emission, one per cart line in cart order: its units in the cart, code, kind,
 * sub-product and price. Benefit units are spent along the sub-product 19 lines: a line they cover
 * whole costs 0.0, the line where they run out keeps the share not covered.
 */
export function purchaseLines(items: readonly MedicamentoCompra[], beneficios: number): MedicamentoCompra[] {
  let counter = beneficios >= 1 ? beneficios : 0;
  return items.map((line) => {
    const q = line.cantidadAgregada;
    let precio = line.precio;
    if (line.subProducto === SUBPRODUCTO_BENEFICIO && counter > 0) {
      if (counter === q) {
        precio = 0;
        counter = 0;
      }
      if (counter < q) {
        precio = r2(precio * ((q - counter) / q));
        counter = 0;
      }
      if (q < counter) {
        precio = 0;
        counter -= q;
      }
    }
    return MedicamentoCompra.of({
      cantidad: q,
      codigoMedicamento: line.codigoMedicamento,
      esReceta: line.esReceta,
      subProducto: line.subProducto,
      precio,
    });
  });
}

/**
 * Stamps in the stamps amount, whole. A stamp price of 0 means no stamps (dividing by it would
 * give no number), and the quotient is taken to the nearest millionth first, so that float noise
 * (0.7 × 3 is 2.0999999999999996) does not lose a stamp.
 */
export function stampCount(totalTimbres: number, timbre: number): number {
  if (!(timbre > 0)) return 0;
  return Math.trunc(Math.round((totalTimbres / timbre) * 1e6) / 1e6);
}

/** Where the order goes: home delivery at its cost with the address and phone trimmed, or picked up. */
export function deliveryOf(delivery: boolean, address: string, phone: string, envio: number) {
  return delivery
    ? { envio, direccion: address.trim(), telefono: phone.trim() }
    : { envio: 0, direccion: "", telefono: "" };
}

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

/** The tax split of a purchase of `a` (medicines, stamps and delivery) plus the web fee. */
export function invoiceAmounts(a: number, tasaWeb: number): InvoiceAmounts {
  const netTM = r2((a * 100) / 110);
  const ivaTM = r2(a - netTM);
  const netTB = r2((tasaWeb * 100) / 122);
  const ivaTB = r2(tasaWeb - netTB);
  const total = r2(a + tasaWeb);
  const noFacturable = r2(total - (netTM + ivaTM) - (netTB + ivaTB));
  return {
    netTM,
    ivaTM,
    netTB,
    ivaTB,
    total,
    noFacturable,
    montoGravado: r2(netTB + netTM),
    montoIva: r2(ivaTB + ivaTM),
  };
}

export interface MedsPurchaseInput {
  readonly socio: Socio;
  readonly token: BambooTokenResponse;
  readonly lines: readonly MedicamentoCompra[];
  readonly stamps: number;
  readonly timbre: number;
  readonly tasaWeb: number;
  readonly envio: number;
  readonly amounts: InvoiceAmounts;
  /** The centre's city, sent as "ciudad" and as "departamento". */
  readonly ciudad: string;
}

/** The invoice lines: stamps, web fee, delivery (when there is one), then each medicine. */
export function invoiceLines(
  input: Pick<MedsPurchaseInput, "lines" | "stamps" | "timbre" | "tasaWeb" | "envio">,
) {
  const { lines, stamps, timbre, tasaWeb, envio } = input;
  const renglones = [
    new Renglon({
      indFact: 2,
      cantidad: stamps,
      descripcion: "Timbres",
      idProducto: "001-100",
      precioUnitario: timbre,
    }),
    new Renglon({
      indFact: 3,
      cantidad: 1,
      descripcion: "Tasa Web",
      idProducto: "005-223",
      precioUnitario: tasaWeb,
    }),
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

/** The purchase for the payments proxy. Throws `InvalidDocumentError` for a document without a check digit. */
export function medsPurchase(input: MedsPurchaseInput): BambooCompra {
  const { socio, token, amounts, ciudad } = input;
  return new BambooCompra({
    ciudad,
    codSucursal: "1",
    departamento: ciudad,
    documento: `${socio.cedula}${DocumentoUtil.calculteDigit(socio.cedula)}`,
    domicilio: socio.domicilio,
    email: " ",
    celular: socio.celular,
    fechaEmision: fechaEmision(token.created),
    idEmisor: "2021",
    indicadorMontoBruto: "1",
    medioPago: new MedioPago(token.tokenId, token.brand),
    moneda: "UYU",
    montoIvaTB: amounts.ivaTB,
    montoIvaTM: amounts.ivaTM,
    montoNetoIvaTB: amounts.netTB,
    montoNetoIvaTM: amounts.netTM,
    montoNoFacturable: amounts.noFacturable,
    montoNoGravado: 0,
    montoPagar: amounts.total,
    montoTotal: amounts.total,
    nombreReceptor: nombreReceptor(socio),
    pais: "Uruguay",
    renglones: invoiceLines(input),
    tipoComprobante: "101",
    tipoDocumento: "3",
  });
}
