import { ConsultaMedico } from "../models/consulta_medico.ts";
import { type Decoded, DecodeError, decode, Real, record, required, Text } from "../models/decode.ts";
import type { Especialidad } from "../models/especialidad.ts";
import { jsonReal, writeJson } from "../models/json_writer.ts";
import type { Medico } from "../models/medico.ts";
import { NotificacionConsulta } from "../models/notificacion_consulta.ts";
import type { Socio } from "../models/socio.ts";
import { platform } from "../platform/index.ts";
import type { AlertChannel, LocalNotifications } from "../platform/notifications/index.ts";
import { DioClient } from "../services/dio_client.ts";
import { CODE_NO_EXCHANGE } from "../services/failure_mapping.ts";
import { CENTRE_ZONE, centreIsoText, centreWallClock, parseCentreDateTime } from "./centre_time.ts";
import { Responsive, textScale } from "./responsive.ts";

export const ALERT_TYPE = "Alerta de caída de reservas";
export const ALERT_ROUTE = "patientNotifications";

/** Alerts fire at the centre's wall-clock time, wherever the phone is. */
export const ALERT_ZONE = CENTRE_ZONE;
/** The Android channel the alerts are posted on; its name is what the phone's settings list. */
export const ALERT_CHANNEL: AlertChannel = { id: "alertas-reservas", name: "Alertas de reservas" };
/** An alert fires 48 hours and 5 minutes before its consultation, when unconfirmed reservations fall. */
export const ALERT_LEAD_MS = 173_100 * 1000;

/** Availability texts of `cantReservas` (a number of releasable reservations is the fourth). */
export const AVAILABLE_TEXT = "Hay cupos disponibles";
export const FULL_TEXT = "Cupos llenos";
/** The service could not be reached; the notifications screen asks the member to connect. */
export const NO_CONNECTION_TEXT = "-1";

/** Alert ids are 32-bit integers on both phone systems. */
const MAX_ALERT_ID = 2 ** 31 - 1;

/** Tells how full a consultation is: `cantReservas`, or a stand-in in tests. */
export type Availability = (pertenencia: number, socio: string, nroConsulta: string) => Promise<string>;

const payloadShape = {
  notificationType: required(Text),
  socioNro: required(Text),
  socioCedula: required(Text),
  doctorName: required(Text),
  consultaId: required(Text),
  especialidadName: required(Text),
  responsiveWidth: required(Real),
  responsiveHeight: required(Real),
  responsiveInch: required(Real),
  date: required(Text),
  fechaConsultaDia: required(Text),
  fechaConsultaHora: required(Text),
  scheduledDate: required(Text),
  route: required(Text),
};

/** The payload an alert carries, in the order it is written. */
export type AlertPayload = Decoded<typeof payloadShape>;

const payloadField = record(payloadShape, (v) => v);

/** The payload's JSON text: keys in their fixed order, the three screen sizes as reals. */
export function writeAlertPayload(p: AlertPayload): string {
  return writeJson({
    notificationType: p.notificationType,
    socioNro: p.socioNro,
    socioCedula: p.socioCedula,
    doctorName: p.doctorName,
    consultaId: p.consultaId,
    especialidadName: p.especialidadName,
    responsiveWidth: jsonReal(p.responsiveWidth),
    responsiveHeight: jsonReal(p.responsiveHeight),
    responsiveInch: jsonReal(p.responsiveInch),
    date: p.date,
    fechaConsultaDia: p.fechaConsultaDia,
    fechaConsultaHora: p.fechaConsultaHora,
    scheduledDate: p.scheduledDate,
    route: p.route,
  });
}

/** Reads a payload's JSON text; throws (`SyntaxError` or `DecodeError`) when it is not one. */
export function readAlertPayload(text: string): AlertPayload {
  return decode(payloadField, JSON.parse(text));
}

/** A consultation number read as an alert id; undefined when it is not one. */
export function alertId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_ALERT_ID ? id : undefined;
}

/** How the alert addresses the doctor: "el Dr." for "M", "la Dra." for anything else. */
export function doctorAddress(medico: Pick<Medico, "sexo">): string {
  return medico.sexo === "M" ? "el Dr." : "la Dra.";
}

/**
 * What an alert is set for: the consultation (its number, a text of digits), who is told, about
 * which doctor and specialty, the screen it was set on, and the three texts the payload carries
 * as the calendar wrote them.
 */
export interface AppointmentAlert {
  readonly consultaId: string;
  readonly socio: Pick<Socio, "sexo" | "nom1" | "ape1" | "socio" | "cedula">;
  readonly medico: Pick<Medico, "sexo" | "nombre">;
  readonly especialidad: Pick<Especialidad, "nombre">;
  readonly responsive: Pick<Responsive, "responsiveWidth" | "responsiveHeight" | "responsiveInch">;
  /** "9:05 hs.". */
  readonly fechaConsultaHora: string;
  /** "5 de marzo". */
  readonly fechaConsultaDia: string;
  /** The firing moment as "yyyy-MM-dd HH:mm:ss.SSS" on the centre's clock. */
  readonly scheduledDate: string;
}

/**
 * The alerts of the device's local-notification service as this app writes them. Built anew by
 * each caller with the current time (`scheduledTime` matters only when scheduling).
 */
export class NotificationScheduler {
  readonly notifications: LocalNotifications;
  scheduledTime: Date;

  constructor(
    scheduledTime: Date = new Date(),
    notifications: LocalNotifications = platform().notifications,
  ) {
    this.scheduledTime = scheduledTime;
    this.notifications = notifications;
  }

  /** The member's alerts whose firing time has passed; payloads that cannot be read do not count. */
  async countNotifications(socio: Pick<Socio, "socio">, now: Date = new Date()): Promise<number> {
    const pending = await this.notifications.pending();
    let count = 0;
    for (const alert of pending) {
      let payload: AlertPayload;
      try {
        payload = readAlertPayload(alert.payload);
      } catch {
        continue;
      }
      const due = parseCentreDateTime(payload.scheduledDate);
      if (payload.socioNro === socio.socio && due !== undefined && due < now) count++;
    }
    return count;
  }

  /** When the alert of a consultation starting at `start` fires. */
  static alertTimeFor(start: Date): Date {
    return new Date(start.getTime() - ALERT_LEAD_MS);
  }

  /**
   * Schedules the alert of consultation `consultaId` at `scheduledTime`, repeating yearly on that
   * Montevideo date and time. A failure is only logged: the member has already been told that the
   * alert was set.
   */
  async scheduleNotificationAppointment(alert: AppointmentAlert): Promise<void> {
    const { consultaId, socio, medico, especialidad, responsive } = alert;
    const { fechaConsultaHora, fechaConsultaDia, scheduledDate } = alert;
    try {
      const at = this.scheduledTime.getTime();
      if (Number.isNaN(at)) throw new Error("the alert time is not a valid date");
      const id = alertId(consultaId);
      if (id === undefined) throw new Error(`"${consultaId}" is not a consultation number`);
      const doctorName = `${doctorAddress(medico)} ${medico.nombre}`;
      await this.notifications.schedule({
        id,
        title: `${socio.sexo === "F" ? "Estimada" : "Estimado"} ${socio.nom1} ${socio.ape1}`,
        body: `En unos momentos podría haber un lugar disponible para ${doctorName}`,
        payload: writeAlertPayload({
          notificationType: ALERT_TYPE,
          socioNro: socio.socio,
          socioCedula: socio.cedula,
          doctorName,
          consultaId,
          especialidadName: especialidad.nombre,
          responsiveWidth: responsive.responsiveWidth,
          responsiveHeight: responsive.responsiveHeight,
          responsiveInch: responsive.responsiveInch,
          date: centreIsoText(at),
          fechaConsultaDia,
          fechaConsultaHora,
          scheduledDate,
          route: ALERT_ROUTE,
        }),
        at: new Date(at),
        repeatsYearly: true,
        channel: ALERT_CHANNEL,
      });
    } catch (error) {
      console.error(`Error scheduling notification: ${error}`);
    }
  }

  /** Cancels the pending alert `id`, if there is one. */
  cancelNotification(id: number): Promise<void> {
    return this.notifications.cancel(id);
  }

  /** Cancels the pending alert whose id is the decimal text `id`, if there is one. */
  async deleteNotificationMenu(id: string): Promise<void> {
    const n = alertId(id);
    if (n !== undefined) await this.notifications.cancel(n);
  }

  /** Whether an alert with the decimal id `id` is pending. */
  async doesNotificationExist(id: string): Promise<boolean> {
    const n = alertId(id);
    if (n === undefined) return false;
    return (await this.notifications.pending()).some((alert) => alert.id === n);
  }

  /**
   * The member's alerts with the current availability of each consultation, earliest firing
   * first. Availability is asked one alert after the other, and only for the member's own alerts:
   * other members' alerts on the device are dropped anyway. Unreadable payloads are skipped.
   */
  async listaDeNotificaciones(
    socio: Pick<Socio, "pertenencia" | "socio">,
    availability: Availability = (p, s, n) => this.cantReservas(p, s, n),
  ): Promise<NotificacionConsulta[]> {
    const kept: NotificacionConsulta[] = [];
    for (const alert of await this.notifications.pending()) {
      let payload: AlertPayload;
      try {
        payload = readAlertPayload(alert.payload);
      } catch {
        continue;
      }
      const fired = Date.parse(payload.date);
      if (Number.isNaN(fired) || payload.socioNro !== socio.socio) continue;
      const id = String(alert.id);
      let estado: string;
      try {
        estado = await availability(socio.pertenencia, socio.socio, id);
      } catch {
        estado = FULL_TEXT;
      }
      kept.push(
        new NotificacionConsulta({
          id,
          notificationType: payload.notificationType,
          pertenencia: socio.pertenencia,
          socio: socio.socio,
          date: centreWallClock(fired),
          // The screen as it was when the alert was set; the text as the member reads it now.
          responsive: new Responsive(payload.responsiveWidth, payload.responsiveHeight, textScale()),
          especialidadName: payload.especialidadName,
          doctorName: payload.doctorName,
          fechaConsultaHora: payload.fechaConsultaHora,
          fechaConsultaDia: payload.fechaConsultaDia,
          estado,
        }),
      );
    }
    // A stable sort: alerts firing at the same moment keep the service's order.
    return kept.sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /**
   * How full consultation `nroConsulta` is now: "Hay cupos disponibles" with a free place, else
   * the number of reservations that may still be released, else "Cupos llenos"; "-1" when the
   * service cannot be reached. Any other failure, or an answer that cannot be read, is "Cupos llenos".
   */
  async cantReservas(pertenencia: number, socio: string, nroConsulta: string): Promise<string> {
    const answer = await DioClient.datosConsulta(nroConsulta, pertenencia, socio);
    if (answer.error) {
      return answer.error.codigo === CODE_NO_EXCHANGE ? NO_CONNECTION_TEXT : FULL_TEXT;
    }
    let consulta: ConsultaMedico;
    try {
      consulta = ConsultaMedico.fromJson(answer.data);
    } catch (e) {
      if (e instanceof DecodeError) return FULL_TEXT;
      throw e;
    }
    if (consulta.libres.length > 0) return AVAILABLE_TEXT;
    if (consulta.reservas !== 0) return String(consulta.reservas);
    return FULL_TEXT;
  }
}
