/** Reading the pharmacy's tables: authorisations, what is left to buy, agreements and emissions. */
import type { DatabaseSync } from "node:sqlite";
import { MEDICINES_PRODUCT } from "./pharmacy_seed.ts";

/**
 * The field names differ from the column names: nombre becomes nombreMedicamento and medico
 * becomes nombreMedico, so the mapping below has to be kept in step with the schema by hand.
 */
export type Authorisation = {
  cantidad: number;
  descripcionMedicamento: string;
  esReceta: string;
  fechaVencimiento: string;
  indicacion: string;
  mesAutorizado: string;
  nombreMedicamento: string;
  nombreMedico: string;
};

/**
 * Oldest month first, with insertion order inside a month. For the seeded member with three
 * Losartán rows, the earliest comes alone, then last month's Losartán, Metformina and Omeprazol,
 * then this month's four. An unknown cedula gives an empty list.
 */
export function authorisationsOf(db: DatabaseSync, cedula: string): Authorisation[] {
  return db
    .prepare("SELECT * FROM farmacia_autorizaciones WHERE cedula = ? ORDER BY mes_autorizado, id")
    .all(cedula)
    .map((row) => ({
      cantidad: Number(row.cantidad),
      descripcionMedicamento: String(row.descripcion),
      esReceta: String(row.es_receta),
      fechaVencimiento: String(row.fecha_vencimiento),
      indicacion: String(row.indicacion),
      mesAutorizado: String(row.mes_autorizado),
      nombreMedicamento: String(row.nombre),
      nombreMedico: String(row.medico),
    }));
}

/**
 * A row of farmacia_ordenes without its cedula, and with the authorised quantity replaced by what
 * is left of it.
 */
export type Order = {
  numeroOrden: string;
  codigo: string;
  nombre: string;
  descripcion: string;
  esReceta: string;
  mesAutorizado: string;
  /** Units still to buy: authorised, less those held by emissions not rolled back. */
  left: number;
  /** As the pharmacy writes it ("1234,50"). */
  precio: string;
  subProducto: number;
  fechaVencimiento: string;
  indicacion: string;
  medico: string;
};

/** The member's orders with what is left of each, in order number order. */
export function ordersOf(db: DatabaseSync, cedula: string): Order[] {
  // Availability is computed on each read, not stored, so rolling an emission back to 'R' frees
  // its units with no further update. An order of 3 units with 1 in a pending emission and 1 in a
  // rolled back one has 3 - 1 = 2 left. COALESCE covers an order with no such lines, where SUM
  // gives NULL and the subtraction would too. Orders with 0 left are still returned.
  return db
    .prepare(
      `SELECT o.*, o.cantidad - COALESCE((
         SELECT SUM(l.cantidad) FROM farmacia_emision_lineas l
         JOIN farmacia_emisiones e ON e.transaccion = l.transaccion
         WHERE l.numero_orden = o.numero_orden AND e.estado <> 'R'), 0) AS left
       FROM farmacia_ordenes o WHERE o.cedula = ? ORDER BY o.numero_orden`,
    )
    .all(cedula)
    .map((row) => ({
      numeroOrden: String(row.numero_orden),
      codigo: String(row.codigo),
      nombre: String(row.nombre),
      descripcion: String(row.descripcion),
      esReceta: String(row.es_receta),
      mesAutorizado: String(row.mes_autorizado),
      left: Number(row.left),
      precio: String(row.precio),
      subProducto: Number(row.sub_producto),
      fechaVencimiento: String(row.fecha_vencimiento),
      indicacion: String(row.indicacion),
      medico: String(row.medico),
    }));
}

/** The pharmacy's price text as a number of pesos. */
export function priceOf(order: Pick<Order, "precio">): number {
  // "1234,50" becomes 1234.5. Only the first comma is replaced, so the text must not carry a
  // thousands separator: "1.234,50" would give NaN.
  return Number(order.precio.replace(",", "."));
}

export type Agreement = {
  /**
   * consumeBenefitUnits needs it to update the exact agreement.
   */
  id: number;
  convenio: string;
  producto: string;
  beneficio: number;
  consumido: number;
};

export function agreementsOf(db: DatabaseSync, cedula: string): Agreement[] {
  return db
    .prepare("SELECT * FROM farmacia_convenios WHERE cedula = ? ORDER BY id")
    .all(cedula)
    .map((row) => ({
      id: Number(row.id),
      convenio: String(row.convenio),
      producto: String(row.producto),
      beneficio: Number(row.beneficio),
      consumido: Number(row.consumido),
    }));
}

/** Benefit units the member may apply now: what the medicine agreements have left, less what pending emissions hold. */
export function benefitUnitsOf(db: DatabaseSync, cedula: string): number {
  // Each balance is floored at zero before adding, so an overspent agreement cannot eat into
  // another's units: balances of 2 and -2 give 2, not 0.
  const left = agreementsOf(db, cedula)
    .filter((a) => a.producto === MEDICINES_PRODUCT)
    .reduce((sum, a) => sum + Math.max(0, a.beneficio - a.consumido), 0);
  // Confirmed emissions are left out because units spent through consumeBenefitUnits already show
  // in consumido; counting them here would subtract them twice.
  const held = db
    .prepare(
      "SELECT COALESCE(SUM(beneficios), 0) AS n FROM farmacia_emisiones WHERE cedula = ? AND estado = 'P'",
    )
    .get(cedula);
  // With 2 units left and 1 held by a pending emission the answer is 1. The floor keeps it from
  // going negative when more is held than remains.
  return Math.max(0, left - Number(held?.n ?? 0));
}

/** Spends benefit units on the medicine agreements, in their order. */
export function consumeBenefitUnits(db: DatabaseSync, cedula: string, units: number): void {
  // Spending 3 units over agreements with 2 and 5 left takes 2 from the first and 1 from the
  // second.
  let rest = units;
  const spend = db.prepare("UPDATE farmacia_convenios SET consumido = consumido + ? WHERE id = ?");
  for (const a of agreementsOf(db, cedula).filter((x) => x.producto === MEDICINES_PRODUCT)) {
    if (rest <= 0) return;
    // Floored at zero so that an overspent agreement is skipped; a negative take would lower its
    // consumido and raise rest.
    const take = Math.min(rest, Math.max(0, a.beneficio - a.consumido));
    if (take > 0) spend.run(take, a.id);
    rest -= take;
  }
}

export type Emission = {
  transaccion: string;
  cedula: string;
  tokenId: string;
  impTotal: number;
  beneficios: number;
  /**
   * 'P' is pending, 'C' confirmed and 'R' rolled back. The table's CHECK constraint admits just
   * these three, which is what the cast in findEmission relies on.
   */
  estado: "P" | "C" | "R";
};

/**
 * Looks up by transaction alone and does not compare the member; the cedula is returned so that a
 * caller can.
 */
export function findEmission(db: DatabaseSync, transaccion: string): Emission | undefined {
  const row = db.prepare("SELECT * FROM farmacia_emisiones WHERE transaccion = ?").get(transaccion);
  if (!row) return undefined;
  return {
    transaccion: String(row.transaccion),
    cedula: String(row.cedula),
    tokenId: String(row.token_id),
    impTotal: Number(row.imp_total),
    beneficios: Number(row.beneficios),
    estado: String(row.estado) as Emission["estado"],
  };
}

/**
 * get() gives undefined when no row matches. token_id is UNIQUE, so asking first avoids a
 * constraint error on insert.
 */
export function emissionWithToken(db: DatabaseSync, tokenId: string): boolean {
  return db.prepare("SELECT 1 FROM farmacia_emisiones WHERE token_id = ?").get(tokenId) !== undefined;
}
