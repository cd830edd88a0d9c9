/** What the cart screen works out from its lines: stamps, benefit units and the subtotal. */
import { type MedicamentoCompra, SUBPRODUCTO_BENEFICIO } from "../../../models/medicamento_compra.ts";
import { formatAmount } from "../../../utils/number_format.ts";

/** An amount as the cart and the checkout show it: "$U 150.0". */
export const pesos = (x: number): string => `$U ${formatAmount(x)}`;

export interface CartAmounts {
  /** Every line's price × units in the cart. */
  readonly subtotal: number;
  /** One per card ("C") line, one per unit of any other line. */
  readonly stamps: number;
  readonly stampsAmount: number;
  /** Units of sub-product 19 in the cart. */
  readonly units19: number;
  /** Benefit units applied: as many as there are units of sub-product 19, up to those available. */
  readonly applied: number;
  /** What the applied units take off. */
  readonly deduction: number;
  /** Medicines and stamps, less the deduction. */
  readonly shown: number;
}

export const NO_AMOUNTS: CartAmounts = {
  subtotal: 0,
  stamps: 0,
  stampsAmount: 0,
  units19: 0,
  applied: 0,
  deduction: 0,
  shown: 0,
};

/**
 * The cart's amounts. The applied benefit units are spent along the sub-product 19 lines in cart
 * order, each unit at its own line's price (as the checkout lowers the lines' prices); with one
 * such line, or lines of one price, that is the applied units × the first line's price.
 */
export function cartAmounts(
  items: readonly MedicamentoCompra[],
  available: number,
  timbre: number,
): CartAmounts {
  let subtotal = 0;
  let stamps = 0;
  let units19 = 0;
  for (const line of items) {
    subtotal += line.precio * line.cantidadAgregada;
    stamps += line.esCartilla ? 1 : line.cantidadAgregada;
    if (line.subProducto === SUBPRODUCTO_BENEFICIO) units19 += line.cantidadAgregada;
  }
  const applied = units19 > 0 ? Math.max(0, Math.min(units19, available)) : 0;
  let left = applied;
  let deduction = 0;
  for (const line of items) {
    if (left === 0) break;
    if (line.subProducto !== SUBPRODUCTO_BENEFICIO) continue;
    const taken = Math.min(left, line.cantidadAgregada);
    deduction += taken * line.precio;
    left -= taken;
  }
  const stampsAmount = timbre * stamps;
  return {
    subtotal,
    stamps,
    stampsAmount,
    units19,
    applied,
    deduction,
    shown: subtotal + stampsAmount - deduction,
  };
}
