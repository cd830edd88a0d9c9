/**
 * The device's memory of cards charged whose order or purchase the service did not record. Without
 * it, the member's list would still offer to pay the place (the service shows it reserved) and the
 * checkout to pay the same cart: a second charge for one thing. Kept in secure storage (it names a
 * payment) as one JSON list, so it survives restarts.
 *
 * Kept across logout on purpose: logging out and in again is what a member tries when something
 * went wrong, and forgetting the charge then would invite the second payment. Each record names its
 * member and is shown only to that member; it holds no card data.
 */
import type { KeyValueStore } from "../platform/key_value_contract.ts";

export const APPROVED_CHARGES_KEY = "approvedCharges";

interface ChargeBase {
  /** The member, by document (without check digit). */
  readonly cedula: string;
  /** What was charged, in pesos. */
  readonly importe: number;
  readonly authorizationCode: string;
  readonly serie: string;
  readonly numero: string;
  /** When the charge was approved (ms since the epoch). */
  readonly at: number;
}

/** A consultation's place paid for but not issued. */
export interface ConsultationCharge extends ChargeBase {
  readonly kind: "consulta";
  readonly nroConsulta: string;
  readonly correlativo: number;
  /** The consultation's day, yyyyMMdd: after it the record has nothing left to guard. */
  readonly fecConsulta: string;
}

/** A medicines purchase paid for but not confirmed; `cart` names the cart's lines and units. */
export interface MedicinesCharge extends ChargeBase {
  readonly kind: "farmacia";
  readonly cart: string;
}

export type ApprovedCharge = ConsultationCharge | MedicinesCharge;

function isCharge(v: unknown): v is ApprovedCharge {
  if (typeof v !== "object" || v === null) return false;
  const c = v as Record<string, unknown>;
  const base =
    typeof c.cedula === "string" &&
    typeof c.importe === "number" &&
    typeof c.authorizationCode === "string" &&
    typeof c.serie === "string" &&
    typeof c.numero === "string" &&
    typeof c.at === "number";
  if (!base) return false;
  if (c.kind === "consulta") {
    return (
      typeof c.nroConsulta === "string" &&
      typeof c.correlativo === "number" &&
      typeof c.fecConsulta === "string"
    );
  }
  return c.kind === "farmacia" && typeof c.cart === "string";
}

/** Every record kept; a store that cannot be read or holds something else gives what it can. */
export async function readApprovedCharges(storage: KeyValueStore): Promise<ApprovedCharge[]> {
  let text: string | null;
  try {
    text = await storage.get(APPROVED_CHARGES_KEY);
  } catch {
    return [];
  }
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isCharge) : [];
  } catch {
    return [];
  }
}

async function write(storage: KeyValueStore, charges: readonly ApprovedCharge[]): Promise<void> {
  if (charges.length === 0) await storage.remove(APPROVED_CHARGES_KEY);
  else await storage.set(APPROVED_CHARGES_KEY, JSON.stringify(charges));
}

function sameThing(a: ApprovedCharge, b: ApprovedCharge): boolean {
  if (a.cedula !== b.cedula) return false;
  if (a.kind === "consulta" && b.kind === "consulta")
    return a.nroConsulta === b.nroConsulta && a.correlativo === b.correlativo;
  return a.kind === "farmacia" && b.kind === "farmacia" && a.cart === b.cart;
}

/** Keeps `charge`, in place of an earlier record of the same place or cart. */
export async function rememberApprovedCharge(storage: KeyValueStore, charge: ApprovedCharge): Promise<void> {
  const kept = (await readApprovedCharges(storage)).filter((c) => !sameThing(c, charge));
  await write(storage, [...kept, charge]);
}

/** Removes the records `drop` picks; answers what is left. */
export async function forgetApprovedCharges(
  storage: KeyValueStore,
  drop: (charge: ApprovedCharge) => boolean,
): Promise<ApprovedCharge[]> {
  const all = await readApprovedCharges(storage);
  const kept = all.filter((c) => !drop(c));
  if (kept.length !== all.length) await write(storage, kept);
  return kept;
}

/** The centre's date of `instant` as yyyyMMdd, whatever the device's zone. */
export function centreDate(instant: number): string {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "America/Montevideo",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}${part("month")}${part("day")}`;
}

/**
 * Whether a consultation's record has done its job: the service now lists the place as issued, or
 * the consultation's day is over. `consultas` is the member's list as the service gave it.
 */
export function consultationSettled(
  charge: ConsultationCharge,
  consultas: readonly { nroConsulta: string; correlativo: number; reserva: string }[],
  now: number,
): boolean {
  if (charge.fecConsulta < centreDate(now)) return true;
  const listed = consultas.find(
    (c) => c.nroConsulta === charge.nroConsulta && c.correlativo === charge.correlativo,
  );
  return listed !== undefined && listed.reserva !== "R";
}

/** The member's record of a place, if the card was charged for it without the order. */
export function chargeForPlace(
  charges: readonly ApprovedCharge[],
  cedula: string,
  place: { nroConsulta: string; correlativo: number },
): ConsultationCharge | undefined {
  return charges.find(
    (c): c is ConsultationCharge =>
      c.kind === "consulta" &&
      c.cedula === cedula &&
      c.nroConsulta === place.nroConsulta &&
      c.correlativo === place.correlativo,
  );
}
