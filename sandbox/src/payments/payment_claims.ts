/**
 * What the service checks before it issues anything paid by card: the purchase the payments proxy
 * approved for that card token, made by the same member, for the same amount, and not used for
 * anything else before. Both the consultations paid on the web and the medicines use it.
 */
import type { DatabaseSync } from "node:sqlite";
import { findPurchaseByToken, type StoredPurchase } from "./payments_store.ts";

export type PaymentClaim = {
  /** The card token the purchase was charged with ("nroTarjeta" in the service's calls). */
  tokenId: string;
  /** The session's member, without the check digit. */
  cedula: string;
  /** What the issued thing costs, tax and fees included. */
  amount: number;
  /** The e-invoice and authorisation the caller reports, when it reports them. */
  invoice?: { serie: string; numero: number };
  authCode?: string;
  /** What the purchase pays for, kept with the claim (for example "consulta 790005/3"). */
  use: string;
};

export const claimRefusals = {
  noPurchase: "No hay un pago aprobado con esa tarjeta.",
  otherMember: "El pago indicado no corresponde al socio.",
  amount: "El importe del pago no corresponde a lo que se emite.",
  invoice: "Los datos del comprobante no corresponden al pago.",
  used: "El pago indicado ya fue utilizado.",
} as const;

export type ClaimRefusal = { refused: (typeof claimRefusals)[keyof typeof claimRefusals] };

const WEIGHTS = [2, 9, 8, 7, 6, 3, 4];

/** The member's document as the purchase carries it: seven digits and the check digit. */
export function documentoOf(cedula: string): string {
  const digits = cedula.padStart(7, "0");
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (WEIGHTS[i] ?? 0), 0);
  return `${cedula}${(10 - (sum % 10)) % 10}`;
}

const cents = (x: number) => Math.round(x * 100);

/**
 * Marks the approved purchase as used by `claim.use`, or says why it cannot be. Run it inside the
 * transaction that issues, so that an issue refused later leaves the purchase unclaimed.
 */
export function claimPurchase(
  db: DatabaseSync,
  claim: PaymentClaim,
  now: number,
): StoredPurchase | ClaimRefusal {
  const purchase = findPurchaseByToken(db, claim.tokenId);
  if (purchase?.codigoRespuesta !== "00") return { refused: claimRefusals.noPurchase };
  if (purchase.documento !== documentoOf(claim.cedula)) return { refused: claimRefusals.otherMember };
  if (cents(purchase.montoTotal) !== cents(claim.amount)) return { refused: claimRefusals.amount };
  const invoiceDiffers =
    claim.invoice !== undefined &&
    (claim.invoice.serie !== purchase.serie || claim.invoice.numero !== purchase.numero);
  if (invoiceDiffers || (claim.authCode !== undefined && claim.authCode !== purchase.autorizacion)) {
    return { refused: claimRefusals.invoice };
  }
  const claimed = db
    .prepare("INSERT INTO pagos_usos (token_id, uso, usado_en) VALUES (?, ?, ?) ON CONFLICT DO NOTHING")
    .run(claim.tokenId, claim.use, now);
  if (Number(claimed.changes) !== 1) return { refused: claimRefusals.used };
  return purchase;
}
