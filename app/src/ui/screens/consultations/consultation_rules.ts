/**
 * What the calendar and the booking dialog decide from a doctor's consultation: its day, whether
 * it still has room or is full, the attention it offers, whether it is far enough ahead for an
 * alert, and the texts the alert carries. Pure, so each rule is tested on its own.
 */
import { format } from "date-fns";
import { es } from "date-fns/locale";
import type { Consulta } from "../../../models/consulta.ts";
import type { ConsultaMedico } from "../../../models/consulta_medico.ts";
import {
  type Atencion,
  EMISION_CON_PAGO,
  EMISION_SIN_PAGO,
  RESERVA,
  type TipoTransaccion,
} from "../../../services/payment_service.ts";
import { calendarDayOf, centreCalendarDay, centreInstant } from "../../../utils/centre_time.ts";

type Timed = Pick<Consulta, "fecConsulta" | "horConsulta">;

/** "yyyyMMdd" as the calendar's day (the device's midnight of that date). */
export function dateOf(fecConsulta: string): Date {
  return calendarDayOf(fecConsulta);
}

/** The consultation's start: its date and time on the centre's clock, wherever the phone is. */
export function startOf({ fecConsulta, horConsulta }: Timed): Date {
  return centreInstant(fecConsulta, horConsulta);
}

const pad = (n: number, digits: number) => String(n).padStart(digits, "0");

/**
 * The day map's key: "dd/MM/yyyy". Written out rather than through `format`, which reads its
 * pattern at every call: the map of a doctor's year makes hundreds of keys.
 */
export function dayKey(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** The consultations of each day that has any, in the order given. */
export function buildDayMap<C extends Pick<Consulta, "fecConsulta">>(
  consultas: readonly C[],
): Map<string, C[]> {
  const map = new Map<string, C[]>();
  for (const c of consultas) {
    const key = dayKey(dateOf(c.fecConsulta));
    const day = map.get(key);
    if (day) day.push(c);
    else map.set(key, [c]);
  }
  return map;
}

type Places = Pick<ConsultaMedico, "topConsulta" | "vanConsulta" | "reservas">;

/** Still has room: places left, or no reservation that could be released. */
export function hasRoom(c: Places): boolean {
  return c.topConsulta > c.vanConsulta || c.reservas === 0;
}

/** Full: no free place while reservations are held (one of them may still be released). */
export function isFull(c: Pick<ConsultaMedico, "libres" | "reservas">): boolean {
  return c.libres.length === 0 && c.reservas > 0;
}

/** A day's colour on the calendar: blue while one of its consultations has room, orange otherwise. */
export function dayHasRoom(day: readonly Places[]): boolean {
  return day.some(hasRoom);
}

type Attention = Pick<ConsultaMedico, "presConsulta" | "topPres" | "vanPres">;

/** "topPres" 90 means the consultation is always in person. */
function inPersonAlways(c: Attention): boolean {
  return c.presConsulta === "S" || c.topPres === 90;
}

export type AttentionLine = "Presencial" | "Presencial/Telefónica" | "Telefónica";

/** The attention a consultation offers, as its card writes it. */
export function attentionLine(c: Attention): AttentionLine {
  if (inPersonAlways(c)) return "Presencial";
  if (c.vanPres < c.topPres) return "Presencial/Telefónica";
  return "Telefónica";
}

/** The attention line is hidden once every place is taken and reservations are held. */
export function showsAttentionLine(c: Places): boolean {
  return !(c.topConsulta === c.vanConsulta && c.reservas > 0);
}

/** The confirmation dialog's attention choices: which can be picked, and which is picked at first. */
export interface AttentionChoices {
  readonly initial: Atencion;
  readonly presencial: boolean;
  readonly telefonica: boolean;
}

/**
 * "N" starts on "Telefónica", anything else on "Presencial"; a consultation that is always in
 * person starts on "Presencial" whatever "presConsulta" says, since the service refuses it by
 * telephone. A disabled choice can still be the initial one ("N" with no in-person place left).
 */
export function attentionChoices(c: Attention): AttentionChoices {
  return {
    initial: c.presConsulta === "N" && !inPersonAlways(c) ? "T" : "P",
    presencial: inPersonAlways(c) || c.vanPres < c.topPres,
    telefonica: !inPersonAlways(c),
  };
}

const MINUTE = 60_000;
/** 48 hours, in minutes. */
const ALERT_WINDOW_MINUTES = 2880;

/**
 * The 48-hour rule: true when the consultation starting at `start` is too close for an alert.
 * Now minus the start in whole minutes, truncated toward zero, must be −2880 or less: 48 hours
 * ahead is far enough, 47 h 59 min 59 s is not. A start that names no moment is never far enough.
 */
export function validarCumplimiento48hs(start: Date, now: Date): boolean {
  const minutes = Math.trunc((now.getTime() - start.getTime()) / MINUTE);
  return !(minutes <= -ALERT_WINDOW_MINUTES);
}

/** The product's own weekday abbreviations, Monday first (not the locale's). */
const WEEKDAYS = ["lun", "mar", "miér", "juev", "vier", "sáb", "dom"] as const;

/** The weekday abbreviation of a card's block. */
export function weekdayAbbr(date: Date): string {
  return WEEKDAYS[(date.getDay() + 6) % 7] as string;
}

/** The alert's day text of the instant `start`, on the centre's clock: "5 de marzo". */
export function formatDate(start: Date): string {
  return format(centreCalendarDay(start), "d 'de' MMMM", { locale: es });
}

/** The alert's time text from "HHmm": "9:05 hs.". */
export function alertTimeText(horConsulta: string): string {
  return `${Number(horConsulta.slice(0, 2))}:${horConsulta.slice(2, 4)} hs.`;
}

/** What "Continuar" records: "1" a reservation, "3" an issue paid by card, "0" a free issue. */
export type OrderChoice = "R" | "E";

export function transactionTypeFor(order: OrderChoice, precio: number): TipoTransaccion {
  if (order === "R") return RESERVA;
  return precio > 0 ? EMISION_CON_PAGO : EMISION_SIN_PAGO;
}
