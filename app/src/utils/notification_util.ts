import { type Decoded, decode, Real, record, required, Text } from "../models/decode.ts";
import { jsonReal, writeJson } from "../models/json_writer.ts";
import type { Socio } from "../models/socio.ts";
import { platform } from "../platform/index.ts";
import type { LocalNotifications } from "../platform/notifications/index.ts";

export const ALERT_TYPE = "Alerta de caída de reservas";
export const ALERT_ROUTE = "patientNotifications";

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

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss.SSS" in the device's zone, the form of "scheduledDate". */
export function localDateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Reads "yyyy-MM-dd HH:mm:ss[.SSS]" as a local date-time; undefined when it is not one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = "0", frac = "0"] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : undefined;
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
      const due = parseLocalDateTime(payload.scheduledDate);
      if (payload.socioNro === socio.socio && due !== undefined && due < now) count++;
    }
    return count;
  }
}
