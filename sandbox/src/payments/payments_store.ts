/*
 * Keeps card tokens and purchases in two SQLite tables, pagos_tokens and pagos_compras, and turns
 * their rows into typed objects. A token is created unused, looked up, then consumed once; after
 * that the purchase is recorded as approved or declined under the same token id. Both outcomes go
 * through one insert, and an approved one also gets an invoice whose number follows the highest
 * stored in the series. The functions hold no state between calls: the database handle comes from
 * the caller, as does the time wherever one is stored.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";
import type { BrandName, CardOutcome } from "./cards.ts";

/** A one-time token can be used within this time of its creation. */
export const TOKEN_LIFETIME_MS = 15 * 60 * 1000;

/** Commerce token numbers start here, as a live gateway's would be well past 1. */
const COMMERCE_TOKEN_BASE = 4100;
/** The first e-invoice number of the series. */
const FIRST_INVOICE_NUMBER = 1001;
export const INVOICE_SERIES = "A";

export type StoredToken = {
  tokenId: string;
  /**
   * Derived from the row's number and not stored: row 1 gives 4100 + 1 = 4101. createToken and
   * findToken must add the same base, or a token would change number between creation and lookup.
   */
  idCommerceToken: number;
  brand: BrandName;
  last4: string;
  outcome: CardOutcome;
  createdAt: number;
  /**
   * Null until consumeToken sets it; a time here means the token can't pay again.
   */
  usedAt: number | null;
};

export function createToken(
  db: DatabaseSync,
  card: { brand: BrandName; last4: string; outcome: CardOutcome },
  now: number,
): StoredToken {
  // 18 random bytes encode to exactly 24 base64url characters, so the id has no padding and fits
  // in JSON or a URL unescaped.
  const tokenId = `OT__${randomBytes(18).toString("base64url")}`;
  const result = db
    .prepare("INSERT INTO pagos_tokens (token_id, brand, last4, outcome, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(tokenId, card.brand, card.last4, card.outcome, now);
  return {
    tokenId,
    idCommerceToken: COMMERCE_TOKEN_BASE + Number(result.lastInsertRowid),
    ...card,
    createdAt: now,
    usedAt: null,
  };
}

export function findToken(db: DatabaseSync, tokenId: string): StoredToken | undefined {
  const row = db.prepare("SELECT * FROM pagos_tokens WHERE token_id = ?").get(tokenId);
  // An unknown id is an ordinary answer, not an error; the caller decides how to refuse it. Expiry
  // isn't checked here either, so an old token is still returned.
  if (!row) return undefined;
  return {
    tokenId: String(row.token_id),
    idCommerceToken: COMMERCE_TOKEN_BASE + Number(row.id),
    brand: String(row.brand) as BrandName,
    last4: String(row.last4),
    outcome: String(row.outcome) as CardOutcome,
    createdAt: Number(row.created_at),
    usedAt: row.used_at === null ? null : Number(row.used_at),
  };
}

/** Marks the token used; false when another purchase used it first. */
export function consumeToken(db: DatabaseSync, tokenId: string, now: number): boolean {
  // The "used_at IS NULL" condition makes the check and the mark one statement. A second call for
  // the same token changes 0 rows and returns false, as does an unknown id, and the first used_at
  // is kept.
  const result = db
    .prepare("UPDATE pagos_tokens SET used_at = ? WHERE token_id = ? AND used_at IS NULL")
    .run(now, tokenId);
  return Number(result.changes) === 1;
}

export type PurchaseRecord = {
  tokenId: string;
  documento: string;
  nombreReceptor: string;
  montoTotal: number;
  codigoRespuesta: string;
  tipoComprobante: string;
  renglones: unknown;
};

export type Invoice = { serie: string; numero: number; codigoSeguridad: string; autorizacion: string };

/** A short code that makes the e-invoice's address hard to guess. */
function securityCode(): string {
  // I, O, 0 and 1 are left out because they are easily confused when read. The 32 characters left
  // give 32^6, about a thousand million, codes.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  return Array.from({ length: 6 }, () => alphabet[randomInt(alphabet.length)]).join("");
}

/** Records an approved purchase under the next e-invoice number of the series (run it in a transaction). */
export function recordApproved(db: DatabaseSync, purchase: PurchaseRecord, now: number): Invoice {
  // Declined purchases are stored with a null serie, so they never match here and take no number.
  const last = db.prepare("SELECT MAX(numero) AS n FROM pagos_compras WHERE serie = ?").get(INVOICE_SERIES);
  // MAX over no rows still returns one row, holding null, so the first invoice gets 1001; with
  // 1001 stored the next is 1002. Reading and inserting are separate steps, which is why they need
  // one transaction: two callers could otherwise compute the same number.
  const numero = last?.n === null || last?.n === undefined ? FIRST_INVOICE_NUMBER : Number(last.n) + 1;
  const invoice: Invoice = {
    serie: INVOICE_SERIES,
    numero,
    codigoSeguridad: securityCode(),
    autorizacion: String(randomInt(100000, 1000000)),
  };
  insertPurchase(db, purchase, now, invoice);
  return invoice;
}

/**
 * Keeps a declined purchase with its response code but null in the four invoice columns, so
 * findPurchaseByToken can return it while findInvoice can't.
 */
export function recordDeclined(db: DatabaseSync, purchase: PurchaseRecord, now: number): void {
  insertPurchase(db, purchase, now, undefined);
}

function insertPurchase(
  db: DatabaseSync,
  p: PurchaseRecord,
  now: number,
  invoice: Invoice | undefined,
): void {
  db.prepare(
    `INSERT INTO pagos_compras (token_id, documento, nombre_receptor, monto_total, codigo_respuesta,
       tipo_comprobante, serie, numero, codigo_seguridad, autorizacion, renglones, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.tokenId,
    p.documento,
    p.nombreReceptor,
    p.montoTotal,
    p.codigoRespuesta,
    p.tipoComprobante,
    invoice?.serie ?? null,
    invoice?.numero ?? null,
    invoice?.codigoSeguridad ?? null,
    invoice?.autorizacion ?? null,
    JSON.stringify(p.renglones),
    now,
  );
}

export type StoredPurchase = {
  tokenId: string;
  documento: string;
  nombreReceptor: string;
  montoTotal: number;
  codigoRespuesta: string;
  tipoComprobante: string;
  /**
   * This and the next three fields are null together, when the purchase was declined.
   */
  serie: string | null;
  numero: number | null;
  codigoSeguridad: string | null;
  autorizacion: string | null;
  renglones: unknown;
  createdAt: number;
};

/**
 * Numbers and texts are converted explicitly because the driver's row values are untyped. Nulls
 * are tested first: String(null) would give the text "null" and Number(null) would give 0, making
 * a declined purchase look invoiced.
 */
function purchaseOf(row: Record<string, unknown>): StoredPurchase {
  return {
    tokenId: String(row.token_id),
    documento: String(row.documento),
    nombreReceptor: String(row.nombre_receptor),
    montoTotal: Number(row.monto_total),
    codigoRespuesta: String(row.codigo_respuesta),
    tipoComprobante: String(row.tipo_comprobante),
    serie: row.serie === null ? null : String(row.serie),
    numero: row.numero === null ? null : Number(row.numero),
    codigoSeguridad: row.codigo_seguridad === null ? null : String(row.codigo_seguridad),
    autorizacion: row.autorizacion === null ? null : String(row.autorizacion),
    renglones: JSON.parse(String(row.renglones)),
    createdAt: Number(row.created_at),
  };
}

/** The purchase made with a card token, if any; the service's paid issues can check against it. */
export function findPurchaseByToken(db: DatabaseSync, tokenId: string): StoredPurchase | undefined {
  const row = db.prepare("SELECT * FROM pagos_compras WHERE token_id = ?").get(tokenId);
  return row ? purchaseOf(row) : undefined;
}

export function findInvoice(db: DatabaseSync, serie: string, numero: number): StoredPurchase | undefined {
  // SQL equality is never true for null, so declined rows can't be found by any serie and number.
  const row = db.prepare("SELECT * FROM pagos_compras WHERE serie = ? AND numero = ?").get(serie, numero);
  return row ? purchaseOf(row) : undefined;
}
