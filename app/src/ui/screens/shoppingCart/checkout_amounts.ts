/**
 * The checkout's amounts: the purchase lines with the benefit units spent on them, the number of
 * stamps, and the value-added tax split of the invoice (minimum rate on medicines, stamps and
 * delivery, basic rate on the web fee; prices include tax). The purchase itself is built in
 * services/card_purchase.ts, beside the consultation's.
 */
import { MedicamentoCompra, SUBPRODUCTO_BENEFICIO } from "../../../models/medicamento_compra.ts";
import type { InvoiceAmounts } from "../../../services/card_purchase.ts";
import { r2 } from "../../../utils/number_format.ts";

/** Whole cents of an amount (to the nearest cent). */
const cents = (x: number): number => Math.round(r2(x) * 100);

/**
 * The lines of the emission, in cart order, each with its units, code, kind and sub-product, and a
 * unit price in whole cents such that units × unit price is exactly what the line costs. Benefit
 * units are spent along the sub-product 19 lines: a line they cover whole costs 0.0, the line where
 * they run out costs the units not covered at its price. When that amount does not divide into
 * equal cents per unit, the line is written as two: most units at the lower cent and the last few
 * at one cent more (4 units of 1234.50 with one covered: 2 × 925.87 and 2 × 925.88 = 3703.50),
 * so the invoice adds up to the cent to what the member is charged.
 */
export function purchaseLines(items: readonly MedicamentoCompra[], beneficios: number): MedicamentoCompra[] {
  let counter = beneficios >= 1 ? beneficios : 0;
  return items.flatMap((line) => {
    const q = line.cantidadAgregada;
    let covered = 0;
    if (line.subProducto === SUBPRODUCTO_BENEFICIO && counter > 0) {
      covered = Math.min(counter, q);
      counter -= covered;
    }
    const amount = cents(line.precio * (q - covered));
    const low = q > 0 ? Math.floor(amount / q) : 0;
    const higher = amount - low * q;
    const of = (cantidad: number, unitCents: number) =>
      MedicamentoCompra.of({
        cantidad,
        codigoMedicamento: line.codigoMedicamento,
        esReceta: line.esReceta,
        subProducto: line.subProducto,
        precio: unitCents / 100,
      });
    return higher === 0 ? [of(q, low)] : [of(q - higher, low), of(higher, low + 1)];
  });
}

/** What the medicines of the purchase lines cost, to the cent. */
export function medicinesAmount(lines: readonly MedicamentoCompra[]): number {
  return lines.reduce((sum, l) => sum + l.cantidad * cents(l.precio), 0) / 100;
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

/** Medicines, stamps and delivery of a purchase (the web fee aside), summed in whole cents. */
export function purchaseAmount(p: {
  lines: readonly MedicamentoCompra[];
  stamps: number;
  timbre: number;
  envio: number;
}): number {
  return (Math.round(medicinesAmount(p.lines) * 100) + p.stamps * cents(p.timbre) + cents(p.envio)) / 100;
}

export type { InvoiceAmounts };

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
