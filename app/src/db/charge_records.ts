/**
 * The device's memory of cards that were charged, or may have been, while the service did not
 * record the order or purchase they paid for. Without it, the member's list would still offer to
 * pay the place (the service shows it reserved) and the checkout to pay the same cart: a second
 * charge for one thing. Kept in secure storage (it names a payment) as one JSON list, so it
 * survives restarts.
 *
 * Kept across logout on purpose: logging out and in again is what a member tries when something
 * went wrong, and forgetting the charge then would invite the second payment. Each record names its
 * member and is shown only to that member; it holds no card data.
 */
import type { KeyValueStore } from "../platform/key_value_contract.ts";
import { centreWallClock } from "../utils/centre_time.ts";

export const APPROVED_CHARGES_KEY = "approvedCharges";

/** What is known of the charge. */
export type ChargeState =
  /** The gateway approved the card: its proof, to name when asking the centre. */
  | {
      readonly status: "approved";
      readonly authorizationCode: string;
      readonly serie: string;
      readonly numero: string;
    }
  /** No verdict came back (a time-out, a lost connection, an unreadable answer): maybe charged. */
  | { readonly status: "inDoubt" };

interface ChargeBase {
  /** The member, by document (without check digit). */
  readonly cedula: string;
  /** What was charged, or may have been, in pesos. */
  readonly importe: number;
  /** When the charge was made or tried (ms since the epoch). */
  readonly at: number;
}

/** A consultation's place paid for (or maybe) but not issued. */
export type ConsultationCharge = ChargeBase &
  ChargeState & {
    readonly kind: "consulta";
    readonly nroConsulta: string;
    readonly correlativo: number;
    /** The consultation's day, yyyyMMdd: after it the record has nothing left to guard. */
    readonly fecConsulta: string;
  };

/** A medicines purchase paid for (or maybe) but not confirmed; `cart` names the cart's lines and units. */
export type MedicinesCharge = ChargeBase &
  ChargeState & {
    readonly kind: "farmacia";
    readonly cart: string;
  };

export type ChargeRecord = ConsultationCharge | MedicinesCharge;

/**
 * A stored record, or undefined when it is not one. Records written before the state was kept
 * carry none: those with an authorisation code were approved, those without were in doubt.
 */
function asRecord(v: unknown): ChargeRecord | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const c = v as Record<string, unknown>;
  const base = typeof c.cedula === "string" && typeof c.importe === "number" && typeof c.at === "number";
  if (!base) return undefined;
  const proof =
    typeof c.authorizationCode === "string" && typeof c.serie === "string" && typeof c.numero === "string";
  const status = c.status ?? (proof && c.authorizationCode !== "" ? "approved" : "inDoubt");
  if (status !== "inDoubt" && !(status === "approved" && proof)) return undefined;
  const place =
    c.kind === "consulta"
      ? typeof c.nroConsulta === "string" &&
        typeof c.correlativo === "number" &&
        typeof c.fecConsulta === "string"
      : c.kind === "farmacia" && typeof c.cart === "string";
  return place ? ({ ...c, status } as ChargeRecord) : undefined;
}

/** Every record kept; a store that cannot be read or holds something else gives what it can. */
export async function readChargeRecords(storage: KeyValueStore): Promise<ChargeRecord[]> {
  let text: string | null;
  try {
    text = await storage.get(APPROVED_CHARGES_KEY);
  } catch {
    return [];
  }
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.flatMap((v) => asRecord(v) ?? []) : [];
  } catch {
    return [];
  }
}

async function write(storage: KeyValueStore, charges: readonly ChargeRecord[]): Promise<void> {
  if (charges.length === 0) await storage.remove(APPROVED_CHARGES_KEY);
  else await storage.set(APPROVED_CHARGES_KEY, JSON.stringify(charges));
}

function sameThing(a: ChargeRecord, b: ChargeRecord): boolean {
  if (a.cedula !== b.cedula) return false;
  if (a.kind === "consulta" && b.kind === "consulta")
    return a.nroConsulta === b.nroConsulta && a.correlativo === b.correlativo;
  return a.kind === "farmacia" && b.kind === "farmacia" && a.cart === b.cart;
}

/** Keeps `charge`, in place of an earlier record of the same place or cart. */
export async function rememberCharge(storage: KeyValueStore, charge: ChargeRecord): Promise<void> {
  const kept = (await readChargeRecords(storage)).filter((c) => !sameThing(c, charge));
  await write(storage, [...kept, charge]);
}

/** Removes the records `drop` picks; answers what is left. */
export async function forgetChargeRecords(
  storage: KeyValueStore,
  drop: (charge: ChargeRecord) => boolean,
): Promise<ChargeRecord[]> {
  const all = await readChargeRecords(storage);
  const kept = all.filter((c) => !drop(c));
  if (kept.length !== all.length) await write(storage, kept);
  return kept;
}

/** The centre's date of `instant` as yyyyMMdd, whatever the device's zone. */
export function centreDate(instant: number): string {
  return centreWallClock(instant).toISOString().slice(0, 10).replaceAll("-", "");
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

/** The member's record of a place, if the card was (or may have been) charged for it without the order. */
export function chargeForPlace(
  charges: readonly ChargeRecord[],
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
