/** The booking calls of the service: specialties, doctors, consultations, checks, bookings, payments. */
import type { DatabaseSync } from "node:sqlite";
import { findMember, type Member } from "../accounts/member_store.ts";
import { type Answer, badRequest, forbidden } from "../http/calls.ts";
import { SERVICE_ROOT } from "../http/paths.ts";
import { refusal, success } from "../http/retorno.ts";
import type { Feature, FeatureContext } from "../sandbox_context.ts";
import type { Session } from "../sessions/session_store.ts";
import { readFields } from "./body_fields.ts";
import {
  cancelReservation,
  checkOrder,
  checkPatient,
  issueReservation,
  issueWithWebPayment,
  type Refusal,
  recordTransaction,
  type TransactionType,
} from "./booking_rules.ts";
import { bookingSeed } from "./booking_seed.ts";
import {
  consultaJson,
  consultaMedicoJson,
  doctorsOf,
  findConsultation,
  findDoctor,
  listSpecialties,
  memberCedula,
  memberPlaces,
  upcomingConsultations,
} from "./booking_store.ts";

/**
 * Most booking calls hang under this prefix. The member's list, the consultation data, the
 * recorded transaction and the web payment sit directly under SERVICE_ROOT instead.
 */
const RESERVA = `${SERVICE_ROOT}/reservaTurno`;

/**
 * Callers pass only a payload. The text "OK" stands in for "detalle" unless a call has its own
 * sentence for the member.
 */
const ok = (object: unknown, detalle = "OK"): Answer => ({ status: 200, body: success(object, detalle) });

/** A check's or a cancellation's answer: a `Retorno` with "codigo" "0" or the refusal. */
function verdict(refused: Refusal | undefined, detalle = "OK"): Answer {
  // A refusal by a rule still leaves with HTTP status 200, so a client has to read "codigo" to
  // tell it from a success. On success "object" is the empty text.
  return { status: 200, body: refused ? refusal(refused.refused, "") : success("", detalle) };
}

/** The session's member; the pair or document a body names must be that member's own. */
function sessionMember(db: DatabaseSync, session: Session): Member | undefined {
  // The member is looked up anew on each call from the session's cedula. The result can be
  // undefined, which the handlers answer with forbidden.
  return findMember(db, session.cedula);
}

/**
 * Both halves must match, and socio is compared as exact text: "012" and "12" are different
 * members here.
 */
function isMember(member: Member, pair: { pertenencia: number; socio: string }): boolean {
  return member.pertenencia === pair.pertenencia && member.socio === pair.socio;
}

/**
 * These values must stay in step with TransactionType, because grabaTransaccion casts to that type
 * on the strength of this list alone.
 */
const TRANSACTION_TYPES: readonly string[] = ["1", "3", "0"];
const ATTENTIONS: readonly string[] = ["P", "T"];

/**
 * Handlers call clock() while answering a request. Reading it once here would freeze the moment
 * against which consultations count as started.
 */
function defineBookingRoutes({ calls, db, clock }: FeatureContext): void {
  calls.define({ method: "GET", path: `${RESERVA}/especialidades`, token: false, refresh: false }, () =>
    // The service sends this list as JSON text inside "object".
    ok(JSON.stringify(listSpecialties(db).map((s) => ({ nombre: s.nombre, especialidad: s.codigo })))),
  );

  calls.define({ method: "POST", path: `${RESERVA}/medicos`, token: true, refresh: false }, ({ body }) => {
    const fields = readFields(body, { especialidad: "text" });
    if (!fields) return badRequest;
    const doctors = doctorsOf(db, fields.especialidad);
    // No doctors is the text "[]", not an empty array.
    if (doctors.length === 0) return ok("[]");
    return ok(
      doctors.map((d) => ({
        nombre: d.nombre,
        nro: d.nro,
        sub_producto: d.subProducto,
        sexo: d.sexo,
        fotoBase64: d.fotoBase64,
      })),
    );
  });

  calls.define(
    { method: "POST", path: `${RESERVA}/consultasMedico`, token: true, refresh: true },
    ({ session, body }) => {
      // The body names the doctor, the specialty and the sub product together, and the answer
      // depends on all three agreeing with the stored doctor.
      const fields = readFields(body, {
        medico: "integer",
        especialidad: "text",
        sub_producto: "integer",
        pertenencia: "integer",
        socio: "text",
      });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member || !isMember(member, fields)) return forbidden;
      const doctor = findDoctor(db, fields.medico);
      // Specialty codes are trimmed on both sides, so padding does not matter: "12 " matches "12".
      // The sub product must be equal as a number.
      const matches =
        doctor &&
        doctor.especialidad.trim() === fields.especialidad.trim() &&
        doctor.subProducto === fields.sub_producto;
      // An unknown doctor or a mismatch gives a real empty array, unlike the "[]" text that the
      // doctors call sends.
      if (!matches) return ok([]);
      return ok(upcomingConsultations(db, doctor.nro, clock()).map((c) => consultaMedicoJson(db, c)));
    },
  );

  calls.define(
    { method: "POST", path: `${RESERVA}/controlaSocio`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { nroConsulta: "text", cedula: "text" });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member || fields.cedula !== member.cedula) return forbidden;
      // checkPatient gives undefined when nothing stands in the way, and verdict turns that into a
      // success.
      return verdict(checkPatient(db, member, fields.nroConsulta, clock()));
    },
  );

  calls.define(
    { method: "POST", path: `${RESERVA}/check`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, {
        tipo: "integer",
        convenio: "integer",
        pertenencia: "integer",
        socio: "text",
        nroConsulta: "text",
        precio: "number",
        correlativo: "integer",
      });
      // The optional chain covers two cases at once: an unreadable body gives undefined, which is
      // not 0, and so does any other tipo. After this line fields is known to be defined.
      if (fields?.tipo !== 0) return badRequest;
      const member = sessionMember(db, session);
      if (!member || !isMember(member, fields)) return forbidden;
      // A pass here takes no place. With number 5 taken and number 3 free, asking for 5 passes
      // this check, yet recordTransaction later refuses it as already assigned.
      return verdict(checkOrder(db, member, fields, clock()));
    },
  );

  calls.define(
    { method: "POST", path: `${RESERVA}/emiteReserva`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, {
        nroConsulta: "text",
        correlativo: "integer",
        nroTarjeta: "text",
        cedula: "text",
      });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member || fields.cedula !== member.cedula) return forbidden;
      const issued = issueReservation(db, member, fields.nroConsulta, fields.correlativo, clock());
      // The rule answers a voucher or a refusal, told apart by the "refused" key. The voucher is
      // dropped here, so the client gets only the confirmation text.
      return verdict("refused" in issued ? issued : undefined, "Su reserva ha sido confirmada.");
    },
  );

  calls.define(
    { method: "POST", path: `${RESERVA}/cancelarReserva`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, {
        nroConsulta: "text",
        correlativo: "integer",
        codigoReserva: "integer",
      });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member) return forbidden;
      // The body names no member, so ownership is settled inside the rule, which compares the
      // place's cedula with the member's. Places in state "R" or "P" can be given back; "E" is
      // refused.
      const refused = cancelReservation(db, member, fields.nroConsulta, fields.correlativo, clock());
      return verdict(refused, "La reserva fue cancelada.");
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/consultasSocio`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { pertenencia: "integer", socio: "text" });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member || !isMember(member, fields)) return forbidden;
      const held = memberPlaces(db, member.cedula, clock());
      return ok(
        held.map(({ place, consultation: c }) => {
          const doctor = findDoctor(db, c.medico);
          // If the doctor is not found, the comparison is against undefined, no specialty matches,
          // and the texts below fall back to empty ones.
          const specialty = listSpecialties(db).find((s) => s.codigo === doctor?.especialidad);
          // The spread comes first, so a key written below wins over the same key from
          // consultaJson.
          return {
            ...consultaJson(c),
            correlativo: place.correlativo,
            nombreMedico: doctor?.nombre ?? "",
            numeroMedico: c.medico,
            // A place recorded for a payment that never came is still only reserved.
            reserva: place.estado === "E" ? "E" : "R",
            especialidadDescripcion: specialty?.nombre ?? "",
            especialidad: specialty?.codigo ?? "",
            atencion: place.atencion,
            lugar: c.lugar,
          };
        }),
      );
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/datosConsulta`, token: false, refresh: false },
    ({ body }) => {
      const fields = readFields(body, { pertenencia: "integer", socio: "text", nroConsulta: "text" });
      if (!fields) return badRequest;
      // Without "object" the app shows "detalle": this call's way of saying no.
      if (!memberCedula(db, fields.pertenencia, fields.socio)) {
        return { status: 200, body: { codigo: "1", detalle: "El socio indicado no existe." } };
      }
      const consultation = findConsultation(db, fields.nroConsulta);
      // No start time is compared here, so a consultation that has already begun is still
      // described, although it can no longer be booked.
      if (!consultation)
        return { status: 200, body: { codigo: "1", detalle: "La consulta solicitada no existe." } };
      return ok(consultaMedicoJson(db, consultation));
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/grabaTransaccion`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, {
        tipo: "text",
        pertenencia: "integer",
        socio: "text",
        convenio: "integer",
        nroConsulta: "text",
        precio: "number",
        nroTarjeta: "text",
        correlativo: "integer",
        cedula: "text",
        atencion: "text",
      });
      // Both lists must be checked before the casts below, since readFields only establishes that
      // these fields are text.
      if (!fields || !TRANSACTION_TYPES.includes(fields.tipo) || !ATTENTIONS.includes(fields.atencion)) {
        return badRequest;
      }
      const member = sessionMember(db, session);
      if (!member || !isMember(member, fields) || fields.cedula !== member.cedula) return forbidden;
      // The price must suit the type. For a consultation costing 500, type "1" needs precio 0 and
      // stores "R", type "3" needs 500 and stores "P", and type "0" with precio 0 is refused
      // because payment is due.
      const recorded = recordTransaction(
        db,
        member,
        { ...fields, tipo: fields.tipo as TransactionType, atencion: fields.atencion as "P" | "T" },
        clock(),
      );
      // verdict is not used because a success here must carry the voucher as its object.
      if ("refused" in recorded) return { status: 200, body: refusal(recorded.refused, "") };
      return ok(recorded, "Transacción registrada.");
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/emiteConPagoWeb`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, {
        nroConsulta: "text",
        correlativo: "integer",
        nroTarjeta: "text",
        brand: "text",
        respMessage: "text",
        authCode: "text",
        codigoRespuesta: "text",
        tipoComprobante: "text",
        serie: "text",
        numero: "integer",
        eurl: "text",
        importeTotal: "number",
        importeGravado: "number",
        montoIva: "number",
        cardType: "text",
      });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member) return forbidden;
      // The place must be the member's own and not yet issued, codigoRespuesta must be "00", and
      // the total must equal price plus taxWeb within 0.005. For 500 plus 20, a total of 520
      // passes and 519 does not. Claiming the purchase comes before issuing, in one transaction,
      // so a refused claim leaves the place unissued.
      const issued = issueWithWebPayment(db, member, fields, clock());
      return verdict("refused" in issued ? issued : undefined, "La consulta fue emitida.");
    },
  );
}

/**
 * The routes are handed over as a function, so nothing is registered until define is called with a
 * context holding the calls, the database and the clock.
 */
export const bookingFeature: Feature = {
  name: "reservas",
  seeds: [bookingSeed],
  define: defineBookingRoutes,
};
