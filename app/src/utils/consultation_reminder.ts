/**
 * Reminders of booked consultations: one local alert per consultation and place, the day before
 * at 18:00 on the centre's clock (2 hours before when booked after that). They live beside the
 * availability alerts in the device's alert service but apart from them: ids of their own, a
 * payload the alerts' readers do not take, a channel of their own, and no yearly repeat.
 */
import { format } from "date-fns";
import { es } from "date-fns/locale/es";
import type { AlertChannel, LocalNotifications, PendingAlert } from "../platform/notifications/index.ts";
import { centreCalendarDay, centreInstant, centreWallClock } from "./centre_time.ts";
import { InOrder } from "./in_order.ts";
import { REMINDER_ROUTE, REMINDER_TYPE } from "./reminder_kind.ts";

export const REMINDER_CHANNEL: AlertChannel = {
  id: "recordatorios-consultas",
  name: "Recordatorios de consultas",
};

/**
 * Reminder ids start here; the availability alerts use the consultation's number, which the
 * centre's numbering keeps far below it.
 */
export const REMINDER_ID_BASE = 2 ** 30;
const MAX_ID = 2 ** 31 - 1;

const HOUR = 3_600_000;
const LATE_LEAD_MS = 2 * HOUR;

/** The member a reminder belongs to. */
export interface ReminderMember {
  readonly socio: string;
  readonly cedula: string;
}

/** One booked place, as the member's list and the booking know it. */
export interface PlaceKey {
  readonly nroConsulta: string;
  readonly correlativo: number;
}

/** What the reminder tells. */
export interface RemindedConsultation extends PlaceKey {
  /** "yyyyMMdd" and "HHmm" on the centre's clock. */
  readonly fecConsulta: string;
  readonly horConsulta: string;
  readonly especialidad: string;
  /** The doctor as addressed: "Dra. Lucía Fernández". */
  readonly medico: string;
  /** "T": by telephone. */
  readonly atencion: string;
}

interface ReminderPayload extends PlaceKey {
  readonly notificationType: string;
  readonly socioNro: string;
  readonly socioCedula: string;
  readonly fecConsulta: string;
  readonly horConsulta: string;
  /** When it fires, ISO 8601. */
  readonly at: string;
  readonly route: string;
}

/** "4711|3": how a place is told apart in the member's list. */
export const placeKey = (p: PlaceKey) => `${p.nroConsulta}|${p.correlativo}`;

function yyyyMMdd(wall: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(wall.getUTCFullYear(), 4)}${pad(wall.getUTCMonth() + 1)}${pad(wall.getUTCDate())}`;
}

/**
 * When the reminder of a consultation fires: 18:00 of the day before on the centre's clock; when
 * that has passed, 2 hours before the start; undefined when that has passed too (or the date
 * cannot be read).
 */
export function reminderMoment(
  c: Pick<RemindedConsultation, "fecConsulta" | "horConsulta">,
  now: Date,
): Date | undefined {
  const start = centreInstant(c.fecConsulta, c.horConsulta);
  if (Number.isNaN(start.getTime())) return undefined;
  const day = centreWallClock(start);
  const dayBefore = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - 1));
  const eve = centreInstant(yyyyMMdd(dayBefore), "1800");
  if (eve > now) return eve;
  const late = new Date(start.getTime() - LATE_LEAD_MS);
  return late > now ? late : undefined;
}

/** "jueves 18 de marzo". */
export function reminderDayText(start: Date): string {
  return format(centreCalendarDay(start), "EEEE d 'de' MMMM", { locale: es });
}

/** What the member is told once the reminder is set: "… el miércoles 17 de marzo a las 18:00.". */
export function reminderSetText(at: Date): string {
  const w = centreWallClock(at);
  const hour = `${String(w.getUTCHours()).padStart(2, "0")}:${String(w.getUTCMinutes()).padStart(2, "0")}`;
  return `Le recordaremos la consulta el ${reminderDayText(at)} a las ${hour}.`;
}

/** "9:55 hs.". */
export function reminderHourText(horConsulta: string): string {
  return `${Number(horConsulta.slice(0, 2))}:${horConsulta.slice(2, 4)} hs.`;
}

/** "con la Dra. Lucía Fernández", "con el Dr. …"; the bare name when it carries no title. */
function withDoctor(medico: string): string {
  if (/^Dra\.\s/.test(medico)) return `con la ${medico}`;
  if (/^Dr\.\s/.test(medico)) return `con el ${medico}`;
  return `con ${medico}`;
}

/** The title and text the member reads; `at` is when it fires. */
export function reminderTexts(c: RemindedConsultation, at: Date): { title: string; body: string } {
  const start = centreInstant(c.fecConsulta, c.horConsulta);
  const sameDay = yyyyMMdd(centreWallClock(at)) === c.fecConsulta;
  const call = c.atencion === "T" ? " El médico le llamará." : "";
  return {
    title: sameDay ? "Hoy tiene consulta" : "Mañana tiene consulta",
    body:
      `${c.especialidad.trim()} ${withDoctor(c.medico.trim())}, el ${reminderDayText(start)} ` +
      `a las ${reminderHourText(c.horConsulta)}${call}`,
  };
}

function readReminder(alert: PendingAlert): ReminderPayload | undefined {
  try {
    const value: unknown = JSON.parse(alert.payload);
    if (typeof value !== "object" || value === null) return undefined;
    const p = value as Record<string, unknown>;
    if (p.notificationType !== REMINDER_TYPE) return undefined;
    const texts = [p.socioNro, p.socioCedula, p.nroConsulta, p.fecConsulta, p.horConsulta, p.at, p.route];
    if (texts.some((t) => typeof t !== "string") || typeof p.correlativo !== "number") return undefined;
    return p as unknown as ReminderPayload;
  } catch {
    return undefined;
  }
}

/** Changes of reminders go one after another: a new one takes the first free id. */
const changes = new InOrder();
const KEY = "reminders";

/** The member's reminders in the device's alert service. */
export class ConsultationReminders {
  readonly #notifications: LocalNotifications;

  constructor(notifications: LocalNotifications) {
    this.#notifications = notifications;
  }

  async #mine(member: ReminderMember): Promise<Array<{ id: number; payload: ReminderPayload }>> {
    const found: Array<{ id: number; payload: ReminderPayload }> = [];
    for (const alert of await this.#notifications.pending()) {
      const payload = readReminder(alert);
      if (payload && payload.socioNro === member.socio) found.push({ id: alert.id, payload });
    }
    return found;
  }

  /** The places of the member's consultations that have a reminder, with when it fires. */
  async placesOf(member: ReminderMember): Promise<Map<string, Date>> {
    return new Map((await this.#mine(member)).map((r) => [placeKey(r.payload), new Date(r.payload.at)]));
  }

  /**
   * Sets the reminder of `c` (again: it replaces the one there). Answers when it fires, or
   * undefined, with nothing set, when its moment has passed.
   */
  async set(
    member: ReminderMember,
    c: RemindedConsultation,
    now: Date = new Date(),
  ): Promise<Date | undefined> {
    const at = reminderMoment(c, now);
    if (!at) return undefined;
    await changes.run(KEY, async () => {
      const same = (await this.#mine(member)).find((r) => placeKey(r.payload) === placeKey(c));
      const taken = new Set((await this.#notifications.pending()).map((a) => a.id));
      let id = same?.id ?? REMINDER_ID_BASE;
      while (!same && taken.has(id) && id < MAX_ID) id++;
      const payload: ReminderPayload = {
        notificationType: REMINDER_TYPE,
        socioNro: member.socio,
        socioCedula: member.cedula,
        nroConsulta: c.nroConsulta,
        correlativo: c.correlativo,
        fecConsulta: c.fecConsulta,
        horConsulta: c.horConsulta,
        at: at.toISOString(),
        route: REMINDER_ROUTE,
      };
      await this.#notifications.schedule({
        id,
        ...reminderTexts(c, at),
        payload: JSON.stringify(payload),
        at,
        repeatsYearly: false,
        channel: REMINDER_CHANNEL,
      });
    });
    return at;
  }

  /** Removes the member's reminder of that place, if there is one. */
  remove(member: ReminderMember, place: PlaceKey): Promise<void> {
    return changes.run(KEY, async () => {
      for (const r of await this.#mine(member)) {
        if (placeKey(r.payload) === placeKey(place)) await this.#notifications.cancel(r.id);
      }
    });
  }

  /**
   * Removes the reminders of every member but `member` (a login): the phone shows a reminder's
   * texts when it fires, whoever is logged in, so another member's consultations must not wait on it.
   */
  removeOthers(member: ReminderMember): Promise<void> {
    return changes.run(KEY, async () => {
      for (const alert of await this.#notifications.pending()) {
        const payload = readReminder(alert);
        if (payload && payload.socioNro !== member.socio) await this.#notifications.cancel(alert.id);
      }
    });
  }

  /** Removes every reminder of the member (logout). */
  removeAll(member: ReminderMember): Promise<void> {
    return changes.run(KEY, async () => {
      for (const r of await this.#mine(member)) await this.#notifications.cancel(r.id);
    });
  }
}
