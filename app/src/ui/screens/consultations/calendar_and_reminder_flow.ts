/**
 * A booked consultation taken out of the app: into the phone's calendar (an event file handed to
 * the apps the member picks) and as a reminder the evening before. Both start from one
 * `CalendarEntry`, however the consultation was reached: a booking just made, a receipt, the
 * member's list.
 */
import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { DecodeError } from "../../../models/decode.ts";
import { Medico } from "../../../models/medico.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { GENERIC_TEXT } from "../../../services/failure_mapping.ts";
import {
  type ConsultationEvent,
  consultationCalendar,
  eventFileName,
} from "../../../utils/calendar_event.ts";
import { centreInstant } from "../../../utils/centre_time.ts";
import {
  ConsultationReminders,
  type PlaceKey,
  type RemindedConsultation,
  reminderSetText,
} from "../../../utils/consultation_reminder.ts";
import { showNotice } from "../../flow/card_charge.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showMessageBar } from "../../kit/message_bar.tsx";
import { dialogIcons } from "../../theme.ts";

/** Everything the event and the reminder tell of one booked place. */
export type CalendarEntry = ConsultationEvent & RemindedConsultation;

export const DOWNLOADED_TEXT = "Se descargó el evento de la consulta: ábralo para agregarlo a su calendario.";
export const REMINDER_REMOVED_TEXT = "Recordatorio eliminado.";
export const NO_PERMISSION_TEXT =
  "Para recibir el recordatorio, permita las notificaciones de esta aplicación en los ajustes del teléfono.";

export const TOO_LATE_TEXT =
  "La consulta comienza en menos de 2 horas: ya no hay recordatorio que programar.";

const BAR_MS = 4000;

/** "Dra. Lucía Fernández" for "F", "Dr. …" for "M"; a name that already carries its title keeps it. */
export function titledDoctor(nombre: string, sexo?: string): string {
  const bare = nombre.trim().replace(/^(el|la)\s+(?=Dra?\.\s)/, "");
  if (/^Dra?\.\s/.test(bare)) return bare;
  if (sexo === "F") return `Dra. ${bare}`;
  if (sexo === "M") return `Dr. ${bare}`;
  return bare;
}

/** A consultation of the member's list as an entry, with the doctor already addressed. */
export function entryOf(c: ConsultaSocio, medico: string): CalendarEntry {
  return {
    nroConsulta: c.nroConsulta,
    correlativo: c.correlativo,
    fecConsulta: c.fecConsulta,
    horConsulta: c.horConsulta,
    especialidad: c.especialidadDescripcion,
    medico,
    atencion: c.atencion,
    lugar: c.lugar,
  };
}

/** Whether the consultation is still ahead on the centre's clock. */
export function isAhead(
  c: Pick<CalendarEntry, "fecConsulta" | "horConsulta">,
  now: Date = new Date(),
): boolean {
  return centreInstant(c.fecConsulta, c.horConsulta) > now;
}

/** Doctors' sex by number, as read once this run: the list carries only the number. */
const sexoOfDoctor = new Map<number, string>();

/**
 * How the list's doctor is addressed: from the doctors already loaded, else from the specialty's
 * doctors asked of the service; the bare name when neither tells.
 */
export async function listDoctor(ctx: FlowContext, c: ConsultaSocio): Promise<string> {
  const loaded = ctx.stores.medicos.medicos.find((m) => m.nro === c.numeroMedico);
  if (loaded) sexoOfDoctor.set(loaded.nro, loaded.sexo);
  if (!sexoOfDoctor.has(c.numeroMedico)) {
    const answer = await ctx.client.specialtiesDoctor(c.especialidad);
    if (!answer.error && Array.isArray(answer.data)) {
      for (const json of answer.data) {
        try {
          const m = Medico.fromJson(json);
          sexoOfDoctor.set(m.nro, m.sexo);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }
    }
  }
  return titledDoctor(c.nombreMedico, sexoOfDoctor.get(c.numeroMedico));
}

/** The member's own record of a place just booked (it names the room); undefined when not found. */
export async function bookedRecord(ctx: FlowContext, place: PlaceKey): Promise<ConsultaSocio | undefined> {
  const { socio } = ctx.stores.socio;
  const answer = await decodeAnswer(
    await ctx.client.patientConsultations(socio.pertenencia, socio.socio),
    ConsultaSocio.listFromPayload,
  );
  if (answer.error) return undefined;
  return answer.data.find((c) => c.nroConsulta === place.nroConsulta && c.correlativo === place.correlativo);
}

function reminders(ctx: FlowContext): ConsultationReminders {
  return new ConsultationReminders(ctx.platform.notifications);
}

const memberOf = (ctx: FlowContext) => ctx.stores.socio.socio;

/**
 * "Agregar al calendario": the event file to the share sheet, or downloaded (then the member is
 * told where it went). A file that cannot be made or handed over is reported.
 */
export async function addToCalendar(ctx: FlowContext, entry: CalendarEntry): Promise<void> {
  let outcome: Awaited<ReturnType<FlowContext["platform"]["fileHandOver"]["handOver"]>>;
  try {
    outcome = await ctx.platform.fileHandOver.handOver({
      fileName: `${eventFileName(entry)}.ics`,
      bytes: new TextEncoder().encode(consultationCalendar(entry)),
      mimeType: "text/calendar",
    });
  } catch {
    if (ctx.handle.isActive) {
      await showNotice(ctx, { icon: dialogIcons.cross, title: "Atención", text: GENERIC_TEXT });
    }
    return;
  }
  if (outcome === "downloaded") showMessageBar({ text: DOWNLOADED_TEXT, durationMs: BAR_MS });
}

/**
 * "Recordarme la consulta": asks for the permission to show alerts (on this tap), then sets the
 * reminder. Answers when it fires, or undefined when nothing was set (the member was told why).
 * The moment is told in the message bar unless the caller shows it (`inBar` false).
 */
export async function remindMe(
  ctx: FlowContext,
  entry: CalendarEntry,
  inBar = true,
): Promise<Date | undefined> {
  let at: Date | undefined;
  let failed = false;
  try {
    if (!(await ctx.platform.notifications.requestPermission())) {
      if (ctx.handle.isActive) {
        await showNotice(ctx, { icon: dialogIcons.exclamation, title: "Atención", text: NO_PERMISSION_TEXT });
      }
      return undefined;
    }
    at = await reminders(ctx).set(memberOf(ctx), entry);
  } catch {
    failed = true;
  }
  if (!at) {
    if (ctx.handle.isActive) {
      const text = failed ? GENERIC_TEXT : TOO_LATE_TEXT;
      await showNotice(ctx, { icon: dialogIcons.cross, title: "Atención", text });
    }
    return undefined;
  }
  if (inBar) showMessageBar({ text: reminderSetText(at), durationMs: BAR_MS });
  return at;
}

/** "Quitar recordatorio"; told in the message bar unless the caller shows it (`inBar` false). */
export async function forgetReminder(ctx: FlowContext, place: PlaceKey, inBar = true): Promise<void> {
  await reminders(ctx).remove(memberOf(ctx), place);
  if (inBar) showMessageBar({ text: REMINDER_REMOVED_TEXT, durationMs: BAR_MS });
}

/** The places of the member's consultations that have a reminder, with when it fires. */
export function remindedPlaces(ctx: FlowContext): Promise<Map<string, Date>> {
  return reminders(ctx).placesOf(memberOf(ctx));
}

/** A cancelled place's reminder goes with it; a failure here never fails the cancellation. */
export async function dropReminder(ctx: FlowContext, place: PlaceKey): Promise<void> {
  try {
    await reminders(ctx).remove(memberOf(ctx), place);
  } catch (error) {
    console.error(`Error removing a reminder: ${error}`);
  }
}
