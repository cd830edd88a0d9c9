/** Reading a purchase sent to the payments proxy, and checking that its amounts hold together. */

export type PurchaseLine = {
  indFact: number;
  cantidad: number;
  descripcion: string;
  idProducto: string;
  precioUnitario: number;
};

export type Purchase = {
  ciudad: string;
  codSucursal: string;
  departamento: string;
  documento: string;
  domicilio: string;
  email: string;
  celular: string;
  fechaEmision: string;
  idEmisor: string;
  indicadorMontoBruto: string;
  medioPago: { TrxToken: string; adquirente: string };
  moneda: string;
  montoIvaTB: number;
  montoIvaTM: number;
  montoNetoIvaTB: number;
  montoNetoIvaTM: number;
  montoNoFacturable: number;
  montoNoGravado: number;
  montoPagar: number;
  montoTotal: number;
  nombreReceptor: string;
  pais: string;
  renglones: PurchaseLine[];
  tipoComprobante: string;
  tipoDocumento: string;
};

const TEXT_KEYS = [
  "ciudad",
  "codSucursal",
  "departamento",
  "documento",
  "domicilio",
  "email",
  "celular",
  "fechaEmision",
  "idEmisor",
  "indicadorMontoBruto",
  "moneda",
  "nombreReceptor",
  "pais",
  "tipoComprobante",
  "tipoDocumento",
] as const;

const AMOUNT_KEYS = [
  "montoIvaTB",
  "montoIvaTM",
  "montoNetoIvaTB",
  "montoNetoIvaTM",
  "montoNoFacturable",
  "montoNoGravado",
  "montoPagar",
  "montoTotal",
] as const;

type Json = Record<string, unknown>;

/**
 * Far above any purchase of the centre (pesos, and units of one line), and low enough that every
 * sum in cents below stays an exact integer.
 */
export const MAX_AMOUNT = 1_000_000;
export const MAX_UNITS = 1_000;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isAmount = (v: unknown): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= MAX_AMOUNT;
const isCount = (v: unknown, max = Number.MAX_SAFE_INTEGER): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= max;

function readLine(v: unknown): PurchaseLine | undefined {
  if (!isObject(v)) return undefined;
  const { indFact, cantidad, descripcion, idProducto, precioUnitario } = v;
  if (!isCount(indFact) || !isCount(cantidad, MAX_UNITS) || !isAmount(precioUnitario)) return undefined;
  if (typeof descripcion !== "string" || typeof idProducto !== "string") return undefined;
  return { indFact, cantidad, descripcion, idProducto, precioUnitario };
}

/** The purchase when every key is there with its type; undefined otherwise. */
export function readPurchase(body: Json): Purchase | undefined {
  for (const key of TEXT_KEYS) if (typeof body[key] !== "string") return undefined;
  for (const key of AMOUNT_KEYS) if (!isAmount(body[key])) return undefined;
  const medio = body.medioPago;
  if (!isObject(medio) || typeof medio.TrxToken !== "string" || typeof medio.adquirente !== "string")
    return undefined;
  if (!Array.isArray(body.renglones) || body.renglones.length === 0) return undefined;
  const renglones = body.renglones.map(readLine);
  if (renglones.some((r) => r === undefined)) return undefined;
  return {
    ...(body as unknown as Purchase),
    medioPago: { TrxToken: medio.TrxToken, adquirente: medio.adquirente },
    renglones: renglones as PurchaseLine[],
  };
}

const cents = (x: number) => Math.round(x * 100);

/** Whether `x` is a whole number of cents (at most two decimals), read from the double as sent. */
export function inWholeCents(x: number): boolean {
  return cents(x) / 100 === x;
}

/**
 * Why the amounts do not add up, or undefined when they do: the amount to pay is the total; the
 * total is split into net amounts, taxes and the untaxed parts (one cent either way is the rounding
 * of a tax); and the lines, each unit price in whole cents, add up to the total exactly: Σ quantity
 * × unit price in cents, with nothing rounded on the way, so no line can hide a fraction of a cent
 * that many units would turn into pesos.
 */
export function amountsProblem(p: Purchase): string | undefined {
  const total = cents(p.montoTotal);
  if (total <= 0) return "El importe a pagar debe ser mayor que cero.";
  if (!inWholeCents(p.montoTotal)) return "El total tiene más de dos decimales.";
  if (cents(p.montoPagar) !== total) return "El importe a pagar no coincide con el total.";
  const parts =
    cents(p.montoNetoIvaTB) +
    cents(p.montoIvaTB) +
    cents(p.montoNetoIvaTM) +
    cents(p.montoIvaTM) +
    cents(p.montoNoFacturable) +
    cents(p.montoNoGravado);
  if (Math.abs(parts - total) > 1) return "Los importes netos e impuestos no suman el total.";
  if (p.renglones.some((r) => !inWholeCents(r.precioUnitario)))
    return "Un precio unitario tiene más de dos decimales.";
  const lines = p.renglones.reduce((sum, r) => sum + r.cantidad * cents(r.precioUnitario), 0);
  if (lines !== total) return "Los renglones no suman el total.";
  return undefined;
}
