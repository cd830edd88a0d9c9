/**
 * The booking calls: specialties, doctors, a doctor's consultations, the two checks before a
 * booking, the confirmation and cancellation of a reservation, the member's consultations and the
 * state of one consultation. Payloads are left as the service sends them; the records decode them
 * (`Especialidad.listFromPayload`, `Medico.listFromPayload`, …) and `appointment_checks.ts` reads
 * the verdict of a check.
 */
import { member, text } from "../models/decode.ts";
import { jsonReal } from "../models/json_writer.ts";
import { accept, defineCall, detalle, objectPayload, refuse } from "./call.ts";
import { UNEXPECTED_STATUS_TEXT } from "./failure_mapping.ts";

/** Payload the whole answer: the caller reads it as a `Retorno`. */
const wholeBody = (body: Readonly<Record<string, unknown>>) => accept<unknown>(body);

/** Whose consultations `doctorConsultations` asks for: a doctor of a specialty, for a member. */
export interface DoctorConsultationsQuery {
  /** The specialty's code as received (its trailing blanks kept). */
  readonly especialidad: string;
  readonly medico: number;
  readonly pertenencia: number;
  readonly socio: string;
  readonly subProducto: number;
}

export const appointmentCalls = {
  /** Payload: the answer's "object", a text holding a JSON array of specialties. */
  specialties: defineCall({
    method: "GET",
    path: "/reservaTurno/especialidades",
    token: false,
    refresh: "never",
    success: objectPayload,
  }),

  /** Payload: the answer's "object", an array of doctors or the text "[]". */
  specialtiesDoctor: defineCall({
    method: "POST",
    path: "/reservaTurno/medicos",
    token: true,
    refresh: "never",
    // The code may come padded with blanks; the service matches it without them.
    body: (especialidad: string) => ({ especialidad: especialidad.trim() }),
    success: objectPayload,
  }),

  /** Payload: the answer's "object", an array of consultations with their free places. */
  doctorConsultations: defineCall({
    method: "POST",
    path: "/reservaTurno/consultasMedico",
    token: true,
    refresh: "always",
    body: ({ especialidad, medico, pertenencia, socio, subProducto }: DoctorConsultationsQuery) => ({
      medico,
      especialidad,
      sub_producto: subProducto,
      pertenencia,
      socio,
    }),
    success: objectPayload,
  }),

  /** Payload: the whole answer, a `Retorno` whose "codigo" "0" accepts the member. */
  checkPatient: defineCall({
    method: "POST",
    path: "/reservaTurno/controlaSocio",
    token: true,
    refresh: "always",
    body: (cedula: string, nroConsulta: string) => ({ nroConsulta, cedula }),
    success: wholeBody,
  }),

  /**
   * Payload: the whole answer, a `Retorno` whose "codigo" "0" accepts the order. `correlativo` is
   * the place asked for: the consultation's "vanConsulta" plus 1.
   */
  checkGenerateOrder: defineCall({
    method: "POST",
    path: "/reservaTurno/check",
    token: true,
    refresh: "always",
    body: (
      convenio: number,
      correlativo: number,
      nroConsulta: string,
      pertenencia: number,
      precio: number,
      socio: string,
    ) => ({
      tipo: 0,
      convenio,
      pertenencia,
      socio,
      nroConsulta,
      precio: jsonReal(precio),
      correlativo,
    }),
    success: wholeBody,
  }),

  /**
   * Confirms a reservation without payment. Only "codigo" "0" is a success (payload the whole
   * answer); any other code fails with the generic message, the answer's token already stored.
   */
  issueReservation: defineCall({
    method: "POST",
    path: "/reservaTurno/emiteReserva",
    token: true,
    refresh: "always",
    body: (cedula: string, correlativo: number, nroConsulta: string) => ({
      nroConsulta,
      correlativo,
      nroTarjeta: "",
      cedula,
    }),
    success: (body) =>
      member(body, "codigo", text()) === "0" ? accept<unknown>(body) : refuse(UNEXPECTED_STATUS_TEXT),
  }),

  /** Payload: the whole answer, a `Retorno` whose "codigo" (blanks aside) "0" means cancelled. */
  cancelReservation: defineCall({
    method: "POST",
    path: "/reservaTurno/cancelarReserva",
    token: true,
    refresh: "always",
    body: (correlativo: number, nroConsulta: string) => ({ nroConsulta, correlativo, codigoReserva: 0 }),
    success: wholeBody,
  }),

  /** Payload: the answer's "object", an array of the member's consultations (possibly empty). */
  patientConsultations: defineCall({
    method: "POST",
    path: "/consultasSocio",
    token: true,
    refresh: "always",
    body: (pertenencia: number, socio: string) => ({ pertenencia, socio }),
    success: objectPayload,
  }),

  /**
   * The current state of one consultation, for the alerts. Payload: the answer's "object", one
   * consultation in the form of a doctor's consultation; without "object" the call fails with the
   * answer's "detalle".
   */
  datosConsulta: defineCall({
    method: "POST",
    path: "/datosConsulta",
    token: false,
    refresh: "never",
    body: (nroConsulta: string, pertenencia: number, socio: string) => ({ pertenencia, socio, nroConsulta }),
    success: (body) => {
      const object = body.object;
      return object === undefined || object === null ? refuse(detalle(body)) : accept<unknown>(object);
    },
  }),
};
