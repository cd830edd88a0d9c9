/**
 * The paid purchase of medicines: an emission that holds the units, then either its confirmation
 * once the payments proxy has charged the card, or its rollback when it has not. Each step is
 * checked against the proxy's record of the purchase made with the emission's card token.
 */
import { randomBytes } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";
import { inTransaction } from "../db/database.ts";
import { claimPurchase } from "../payments/payment_claims.ts";
import { findPurchaseByToken, findToken, TOKEN_LIFETIME_MS } from "../payments/payments_store.ts";
import { inWholeCents } from "../payments/purchase_check.ts";
import { PHARMACY_PRICES } from "./pharmacy_seed.ts";
import {
  benefitUnitsOf,
  consumeBenefitUnits,
  type Emission,
  emissionWithToken,
  findEmission,
  type Order,
  ordersOf,
  priceOf,
} from "./pharmacy_store.ts";

export type Refusal = { refused: string; code: number };

const refuse = (code: number, refused: string): Refusal => ({ refused, code });

export const pharmacyRefusals = {
  medicines: refuse(2, "La lista de medicamentos no es válida."),
  notAuthorised: refuse(3, "Alguno de los medicamentos no está autorizado o ya fue comprado."),
  prices: refuse(4, "Los precios de los medicamentos no coinciden con los autorizados."),
  benefits: refuse(5, "Los beneficios aplicados superan los disponibles."),
  stamps: refuse(6, "Los timbres no corresponden a los medicamentos."),
  delivery: refuse(7, "Los datos del envío no son válidos."),
  amounts: refuse(8, "Los importes de la compra no suman el total."),
  card: refuse(9, "La tarjeta no es válida o ya fue utilizada en otra compra."),
  unknownTransaction: refuse(1, "La transacción no existe."),
  settled: refuse(1, "La transacción ya fue confirmada o anulada."),
  charged: refuse(1, "El pago de esta transacción fue aprobado: no puede anularse."),
} as const;

const cents = (x: number) => Math.round(x * 100);

/** A line of the emission's medicines list. */
type EmittedLine = { cantidad: number; codMedicamento: string; esReceta: string; precio: number };

const DIGITS = /^[0-9]+$/;
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** The lines of "jsonMed": {"datos":[{"cantidad": "2", "codMedicamento": "…", "esReceta": "C", "precio": "150.0"}, …]}. */
export function readJsonMed(text: string): EmittedLine[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const datos = (json as { datos?: unknown } | null)?.datos;
  if (!Array.isArray(datos) || datos.length === 0) return undefined;
  const lines: EmittedLine[] = [];
  for (const entry of datos) {
    if (typeof entry !== "object" || entry === null) return undefined;
    const { cantidad, codMedicamento, esReceta, precio } = entry as Record<string, unknown>;
    if (typeof cantidad !== "string" || !DIGITS.test(cantidad) || Number(cantidad) < 1) return undefined;
    if (typeof codMedicamento !== "string" || typeof esReceta !== "string") return undefined;
    if (typeof precio !== "string" || !DECIMAL.test(precio)) return undefined;
    lines.push({ cantidad: Number(cantidad), codMedicamento, esReceta, precio: Number(precio) });
  }
  return lines;
}

export type EmissionRequest = {
  nroTarjeta: string;
  brand: string;
  impTotal: number;
  montoGravado: number;
  montoIva: number;
  cardType: string;
  jsonMed: string;
  cedula: string;
  cantTimbres: number;
  impTimbres: number;
  impEnvio: number;
  direccion: string;
  telefono: string;
};

type Allocation = { order: Order; cantidad: number; precio: number };

/**
 * Places each line on the member's orders of its medicine code, oldest month first; undefined when
 * a code is not the member's, its kind differs, or more units are asked than are left.
 */
function allocate(orders: Order[], lines: EmittedLine[]): Allocation[] | undefined {
  const left = new Map(orders.map((o) => [o.numeroOrden, o.left]));
  const placed: Allocation[] = [];
  for (const line of lines) {
    let want = line.cantidad;
    for (const order of orders) {
      if (want === 0) break;
      if (order.codigo !== line.codMedicamento || order.esReceta !== line.esReceta) continue;
      const take = Math.min(want, left.get(order.numeroOrden) ?? 0);
      if (take === 0) continue;
      left.set(order.numeroOrden, (left.get(order.numeroOrden) ?? 0) - take);
      placed.push({ order, cantidad: take, precio: line.precio });
      want -= take;
    }
    if (want > 0) return undefined;
  }
  return placed;
}

/**
 * The benefit units a set of lines applies: on sub-product 19, what the prices were lowered by,
 * counted in units of the listed price. Each medicine's lowering must be covered exactly by whole
 * units (a line's share may be spread over its units a cent apart, so the lines of one medicine
 * are taken together); nothing is rounded. Undefined when a price is beyond the cent, above its
 * listed one, lowered on another sub-product, or lowered by something that is not whole units.
 */
function benefitUnits(placed: Allocation[]): number | undefined {
  const lowered = new Map<string, { listed: number; cents: number }>();
  for (const { order, cantidad, precio } of placed) {
    const listed = cents(priceOf(order));
    if (!inWholeCents(precio) || cents(precio) > listed) return undefined;
    if (order.subProducto !== 19) {
      if (cents(precio) !== listed) return undefined;
      continue;
    }
    const key = `${order.codigo}|${listed}`;
    const sum = lowered.get(key) ?? { listed, cents: 0 };
    sum.cents += cantidad * (listed - cents(precio));
    lowered.set(key, sum);
  }
  let units = 0;
  for (const { listed, cents: off } of lowered.values()) {
    if (off === 0) continue;
    if (listed === 0 || off % listed !== 0) return undefined;
    units += off / listed;
  }
  return units;
}

/** Issues the sale: the units (and benefit units) are held until it is confirmed or rolled back. */
export function emit(
  db: DatabaseSync,
  cedula: string,
  request: EmissionRequest,
  now: number,
): { transaccion: string } | Refusal {
  const lines = readJsonMed(request.jsonMed);
  if (!lines) return pharmacyRefusals.medicines;

  const token = findToken(db, request.nroTarjeta);
  if (
    !token ||
    token.usedAt !== null ||
    now - token.createdAt > TOKEN_LIFETIME_MS ||
    token.brand !== request.brand ||
    emissionWithToken(db, token.tokenId)
  ) {
    return pharmacyRefusals.card;
  }

  const placed = allocate(ordersOf(db, cedula), lines);
  if (!placed) return pharmacyRefusals.notAuthorised;
  const beneficios = benefitUnits(placed);
  if (beneficios === undefined) return pharmacyRefusals.prices;
  if (beneficios > benefitUnitsOf(db, cedula)) return pharmacyRefusals.benefits;

  const { envio, tasaWeb, timbre } = PHARMACY_PRICES;
  const stamps = lines.reduce((sum, l) => sum + (l.esReceta === "C" ? 1 : l.cantidad), 0);
  if (request.cantTimbres !== stamps || cents(request.impTimbres) !== stamps * cents(timbre)) {
    return pharmacyRefusals.stamps;
  }
  const delivered = cents(request.impEnvio) === cents(envio);
  const pickedUp = cents(request.impEnvio) === 0 && request.direccion === "" && request.telefono === "";
  if (!pickedUp && !(delivered && request.direccion.trim() !== "" && request.telefono.trim() !== "")) {
    return pharmacyRefusals.delivery;
  }

  const medicines = placed.reduce((sum, p) => sum + p.cantidad * cents(p.precio), 0);
  const expected = medicines + cents(request.impTimbres) + cents(request.impEnvio) + cents(tasaWeb);
  const total = cents(request.impTotal);
  if (!inWholeCents(request.impTotal) || total !== expected) return pharmacyRefusals.amounts;
  if (Math.abs(cents(request.montoGravado) + cents(request.montoIva) - total) > 1) {
    return pharmacyRefusals.amounts;
  }

  const transaccion = `FT${randomBytes(9).toString("hex").toUpperCase()}`;
  inTransaction(db, () => {
    db.prepare(
      `INSERT INTO farmacia_emisiones (transaccion, cedula, token_id, imp_total, cant_timbres, imp_envio,
         direccion, telefono, beneficios, estado, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'P', ?)`,
    ).run(
      transaccion,
      cedula,
      token.tokenId,
      request.impTotal,
      request.cantTimbres,
      request.impEnvio,
      request.direccion,
      request.telefono,
      beneficios,
      now,
    );
    const line = db.prepare(
      "INSERT INTO farmacia_emision_lineas (transaccion, numero_orden, cantidad, precio) VALUES (?, ?, ?, ?)",
    );
    for (const p of placed) line.run(transaccion, p.order.numeroOrden, p.cantidad, p.precio);
  });
  return { transaccion };
}

/** The member's own pending emission, or why it cannot be settled. */
function pending(db: DatabaseSync, cedula: string, transaccion: string): Emission | Refusal {
  const emission = findEmission(db, transaccion);
  // Another member's transaction is as unknown as one that does not exist.
  if (!emission || emission.cedula !== cedula) return pharmacyRefusals.unknownTransaction;
  if (emission.estado !== "P") return pharmacyRefusals.settled;
  return emission;
}

export type ConfirmationRequest = {
  transaccion: string;
  authorizationCode: string;
  eserie: string;
  numero: string;
};

/** An invoice number as the proxy writes it: its decimal digits, without leading zeros. */
const INVOICE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Confirms an emission whose card the proxy charged: the purchase of the emission's card token,
 * approved for this member and the emission's amount, with the invoice and authorisation reported,
 * and claimed by nothing else. The benefit units it applied are spent.
 */
export function confirm(
  db: DatabaseSync,
  cedula: string,
  request: ConfirmationRequest,
  now: number,
): Refusal | undefined {
  const emission = pending(db, cedula, request.transaccion);
  if ("refused" in emission) return emission;
  // "001001" is not the number 1001 the proxy issued: a text read as a number would hide a forgery.
  const numero = INVOICE_NUMBER.test(request.numero) ? Number(request.numero) : Number.NaN;
  return inTransaction(db, () => {
    const claimed = claimPurchase(
      db,
      {
        tokenId: emission.tokenId,
        cedula,
        amount: emission.impTotal,
        invoice: { serie: request.eserie, numero },
        authCode: request.authorizationCode,
        use: `farmacia ${emission.transaccion}`,
      },
      now,
    );
    if ("refused" in claimed) return refuse(1, claimed.refused);
    db.prepare("UPDATE farmacia_emisiones SET estado = 'C', serie = ?, numero = ? WHERE transaccion = ?").run(
      request.eserie,
      request.numero,
      emission.transaccion,
    );
    consumeBenefitUnits(db, cedula, emission.beneficios);
    return undefined;
  });
}

/** Undoes an emission whose card was not charged: its units can be bought again. */
export function rollback(db: DatabaseSync, cedula: string, transaccion: string): Refusal | undefined {
  const emission = pending(db, cedula, transaccion);
  if ("refused" in emission) return emission;
  if (findPurchaseByToken(db, emission.tokenId)?.codigoRespuesta === "00") return pharmacyRefusals.charged;
  db.prepare("UPDATE farmacia_emisiones SET estado = 'R' WHERE transaccion = ?").run(transaccion);
  return undefined;
}
