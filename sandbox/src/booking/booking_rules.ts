/**
 * What the service decides on a booking: who may take which place, what a recorded transaction
 * does to the consultation, and which reservations can be confirmed, paid or cancelled. Each rule
 * answers either its result or the refusal a member reads.
 */
import type { DatabaseSync } from "node:sqlite";
import type { Member } from "../accounts/member_store.ts";
import { inTransaction } from "../db/database.ts";
import { claimPurchase } from "../payments/payment_claims.ts";
import {
  type Consultation,
  findConsultation,
  findDoctor,
  findSpecialty,
  freePlaces,
  issuePlace,
  type Place,
  placeAt,
  placeHeldBy,
  placesOf,
  releasePlace,
  takePlace,
} from "./booking_store.ts";

export type Refusal = { refused: string };

export const refusals = {
  unknownConsultation: "La consulta solicitada no existe.",
  started: "La consulta seleccionada ya no admite reservas.",
  alreadyHeld: "Usted ya tiene un lugar en esta consulta.",
  notForMember: "La especialidad de esta consulta no está habilitada para el socio.",
  otherAgreement: "El convenio indicado no corresponde al socio.",
  priceChanged: "El precio de la consulta fue modificado. Por favor vuelva a consultar la agenda.",
  noPlaces: "No quedan lugares disponibles en esta consulta.",
  placeTaken: "El número seleccionado ya fue asignado. Por favor vuelva a consultar la agenda.",
  paidNeedsCard: "La consulta tiene costo: debe emitirse con pago con tarjeta.",
  freeHasNoPayment: "La consulta no tiene costo: no corresponde un pago.",
  reservationHasNoPrice: "Una reserva se registra sin importe.",
  inPersonOnly: "Esta consulta se atiende solo en forma presencial.",
  noInPersonPlaces: "No quedan lugares para atención presencial en esta consulta.",
  noReservation: "No tiene una reserva en esta consulta con ese número.",
  alreadyIssued: "La consulta ya fue emitida.",
  notApproved: "El pago no fue aprobado.",
  amountMismatch: "El importe pagado no corresponde a la consulta.",
} as const;

const refuse = (refused: string): Refusal => ({ refused });

const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** The consultation, while it can still be booked. */
function openConsultation(db: DatabaseSync, nroConsulta: string, now: number): Consultation | Refusal {
  const consultation = findConsultation(db, nroConsulta);
  if (!consultation) return refuse(refusals.unknownConsultation);
  if (consultation.inicio <= now) return refuse(refusals.started);
  return consultation;
}

/** Ginecología is booked by women only; other specialties by anyone. */
function specialtyAllows(db: DatabaseSync, consultation: Consultation, member: Member): boolean {
  const doctor = findDoctor(db, consultation.medico);
  const specialty = doctor && findSpecialty(db, doctor.especialidad);
  return !specialty || specialty.soloSexo === "" || specialty.soloSexo === member.sexo;
}

/** "/reservaTurno/controlaSocio": may this member book this consultation at all? */
export function checkPatient(
  db: DatabaseSync,
  member: Member,
  nroConsulta: string,
  now: number,
): Refusal | undefined {
  const consultation = openConsultation(db, nroConsulta, now);
  if ("refused" in consultation) return consultation;
  if (!specialtyAllows(db, consultation, member)) return refuse(refusals.notForMember);
  if (placeHeldBy(db, nroConsulta, member.cedula)) return refuse(refusals.alreadyHeld);
  return undefined;
}

export type OrderCheck = { convenio: number; nroConsulta: string; precio: number; correlativo: number };

/**
 * "/reservaTurno/check": the order as the member would place it. The place asked for is the next
 * one after those taken; a released place earlier in the list still leaves room, so the check
 * asks only that the number is one of the consultation's and that some place is free.
 */
export function checkOrder(
  db: DatabaseSync,
  member: Member,
  order: OrderCheck,
  now: number,
): Refusal | undefined {
  if (order.convenio !== member.convenio) return refuse(refusals.otherAgreement);
  const consultation = openConsultation(db, order.nroConsulta, now);
  if ("refused" in consultation) return consultation;
  if (placeHeldBy(db, order.nroConsulta, member.cedula)) return refuse(refusals.alreadyHeld);
  if (!sameAmount(order.precio, consultation.precio)) return refuse(refusals.priceChanged);
  const free = freePlaces(consultation, placesOf(db, order.nroConsulta));
  if (free.length === 0 || order.correlativo < 1 || order.correlativo > consultation.topConsulta) {
    return refuse(refusals.noPlaces);
  }
  return undefined;
}

/** "1" reserve, "3" issue to be paid by card, "0" issue without payment. */
export type TransactionType = "1" | "3" | "0";

export type Transaction = {
  tipo: TransactionType;
  convenio: number;
  nroConsulta: string;
  precio: number;
  correlativo: number;
  atencion: "P" | "T";
};

export type Voucher = {
  codigo_reseva: string;
  correlativo: number;
  fecha: string;
  hora: string;
  medico: string;
  noi: string;
  nombre_consulta: string;
};

function attentionRefusal(consultation: Consultation, atencion: "P" | "T"): Refusal | undefined {
  const inPersonAlways = consultation.presConsulta === "S" || consultation.topPres === 90;
  if (atencion === "T") return inPersonAlways ? refuse(refusals.inPersonOnly) : undefined;
  return inPersonAlways || consultation.vanPres < consultation.topPres
    ? undefined
    : refuse(refusals.noInPersonPlaces);
}

function priceRefusal(
  consultation: Consultation,
  tipo: TransactionType,
  precio: number,
): Refusal | undefined {
  if (tipo === "3") {
    if (consultation.precio <= 0) return refuse(refusals.freeHasNoPayment);
    return sameAmount(precio, consultation.precio) ? undefined : refuse(refusals.priceChanged);
  }
  if (precio !== 0) return refuse(refusals.reservationHasNoPrice);
  return tipo === "0" && consultation.precio > 0 ? refuse(refusals.paidNeedsCard) : undefined;
}

function voucherOf(db: DatabaseSync, consultation: Consultation, place: Place): Voucher {
  return {
    codigo_reseva: place.codigoReserva,
    correlativo: place.correlativo,
    fecha: consultation.fecConsulta,
    hora: consultation.horConsulta,
    medico: findDoctor(db, consultation.medico)?.nombre ?? "",
    noi: place.noi,
    nombre_consulta: consultation.detConsulta,
  };
}

const STATE_OF: Record<TransactionType, Place["estado"]> = { "1": "R", "3": "P", "0": "E" };

/** "/grabaTransaccion": takes the place for the member and logs the transaction. */
export function recordTransaction(
  db: DatabaseSync,
  member: Member,
  t: Transaction,
  now: number,
): Voucher | Refusal {
  if (t.convenio !== member.convenio) return refuse(refusals.otherAgreement);
  const consultation = openConsultation(db, t.nroConsulta, now);
  if ("refused" in consultation) return consultation;
  if (!specialtyAllows(db, consultation, member)) return refuse(refusals.notForMember);
  if (placeHeldBy(db, t.nroConsulta, member.cedula)) return refuse(refusals.alreadyHeld);
  const wrong = priceRefusal(consultation, t.tipo, t.precio) ?? attentionRefusal(consultation, t.atencion);
  if (wrong) return wrong;
  const free = freePlaces(consultation, placesOf(db, t.nroConsulta));
  if (!free.includes(t.correlativo))
    return refuse(free.length === 0 ? refusals.noPlaces : refusals.placeTaken);

  return inTransaction(db, () => {
    const place = takePlace(db, {
      nroConsulta: t.nroConsulta,
      correlativo: t.correlativo,
      cedula: member.cedula,
      estado: STATE_OF[t.tipo],
      atencion: t.atencion,
    });
    db.prepare(`
      INSERT INTO transacciones (nro_consulta, correlativo, cedula, tipo, precio, atencion, registrada)
      VALUES (?, ?, ?, ?, ?, ?, ?)
    `).run(t.nroConsulta, t.correlativo, member.cedula, t.tipo, t.precio, t.atencion, now);
    return voucherOf(db, consultation, place);
  });
}

/** The member's own place at that number of a consultation that has not started. */
function ownPlace(
  db: DatabaseSync,
  member: Member,
  nroConsulta: string,
  correlativo: number,
  now: number,
): { consultation: Consultation; place: Place } | Refusal {
  const consultation = findConsultation(db, nroConsulta);
  if (!consultation) return refuse(refusals.unknownConsultation);
  const place = placeAt(db, nroConsulta, correlativo);
  if (!place || place.cedula !== member.cedula) return refuse(refusals.noReservation);
  if (consultation.inicio <= now) return refuse(refusals.started);
  return { consultation, place };
}

/** "/reservaTurno/emiteReserva": confirms a free consultation's reservation without payment. */
export function issueReservation(
  db: DatabaseSync,
  member: Member,
  nroConsulta: string,
  correlativo: number,
  now: number,
): Voucher | Refusal {
  const own = ownPlace(db, member, nroConsulta, correlativo, now);
  if ("refused" in own) return own;
  if (own.place.estado === "E") return refuse(refusals.alreadyIssued);
  if (own.consultation.precio > 0) return refuse(refusals.paidNeedsCard);
  issuePlace(db, own.place, false);
  return voucherOf(db, own.consultation, own.place);
}

/** "/reservaTurno/cancelarReserva": gives back a place that is not issued yet. */
export function cancelReservation(
  db: DatabaseSync,
  member: Member,
  nroConsulta: string,
  correlativo: number,
  now: number,
): Refusal | undefined {
  const own = ownPlace(db, member, nroConsulta, correlativo, now);
  if ("refused" in own) return own;
  if (own.place.estado === "E") return refuse(refusals.alreadyIssued);
  releasePlace(db, own.place);
  return undefined;
}

export type WebPayment = {
  nroConsulta: string;
  correlativo: number;
  /** The card token of the purchase. */
  nroTarjeta: string;
  brand: string;
  respMessage: string;
  authCode: string;
  codigoRespuesta: string;
  tipoComprobante: string;
  serie: string;
  numero: number;
  eurl: string;
  importeTotal: number;
  montoIva: number;
  cardType: string;
};

/**
 * "/emiteConPagoWeb": an approved card payment issues the member's place, whether it was recorded
 * for payment during a booking or reserved earlier and paid now. The payment is the purchase the
 * proxy approved for the member with that token, for the consultation's amount, used only once.
 */
export function issueWithWebPayment(
  db: DatabaseSync,
  member: Member,
  pay: WebPayment,
  now: number,
): Voucher | Refusal {
  const own = ownPlace(db, member, pay.nroConsulta, pay.correlativo, now);
  if ("refused" in own) return own;
  if (own.place.estado === "E") return refuse(refusals.alreadyIssued);
  if (own.consultation.precio <= 0) return refuse(refusals.freeHasNoPayment);
  if (pay.codigoRespuesta !== "00") return refuse(refusals.notApproved);
  if (!sameAmount(pay.importeTotal, own.consultation.precio + own.consultation.taxWeb)) {
    return refuse(refusals.amountMismatch);
  }
  return inTransaction(db, () => {
    const claimed = claimPurchase(
      db,
      {
        tokenId: pay.nroTarjeta,
        cedula: member.cedula,
        amount: pay.importeTotal,
        invoice: { serie: pay.serie, numero: pay.numero },
        authCode: pay.authCode,
        use: `consulta ${pay.nroConsulta}/${pay.correlativo}`,
      },
      now,
    );
    if ("refused" in claimed) return claimed;
    issuePlace(db, own.place, true);
    db.prepare(`
      INSERT INTO emisiones_web (nro_consulta, correlativo, cedula, brand, card_type, auth_code, resp_message,
        tipo_comprobante, serie, numero, eurl, importe_total, monto_iva, emitida)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(
      pay.nroConsulta,
      pay.correlativo,
      member.cedula,
      pay.brand,
      pay.cardType,
      pay.authCode,
      pay.respMessage,
      pay.tipoComprobante,
      pay.serie,
      pay.numero,
      pay.eurl,
      pay.importeTotal,
      pay.montoIva,
      now,
    );
    return voucherOf(db, own.consultation, own.place);
  });
}
