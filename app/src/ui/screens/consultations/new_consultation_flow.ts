/**
 * What the new-consultation calendar does beyond drawing: the two checks before a booking, and the
 * alert of a full consultation (set or removed, with the two preference flags).
 */
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { Especialidad } from "../../../models/especialidad.ts";
import type { Medico } from "../../../models/medico.ts";
import { checkBooking } from "../../../services/appointment_checks.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { centreDateTimeText } from "../../../utils/centre_time.ts";
import { InOrder } from "../../../utils/in_order.ts";
import { alertId, NotificationScheduler } from "../../../utils/notification_util.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { answerOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showMessageBar } from "../../kit/message_bar.tsx";
import { colors } from "../../theme.ts";
import { showBookingConfirmation } from "./booking_confirmation.tsx";
import { alertTimeText, formatDate, startOf } from "./consultation_rules.ts";

/** Preference keys: one flag per consultation with an alert, and what the last action did. */
export const alertFlagKey = (nroConsulta: string) => `notificationScheduled_${nroConsulta}`;
export const LAST_ALERT_ACTION_KEY = "isNotificationScheduled";

export const ALERT_SET_TEXT = "Notificación creada.";
export const ALERT_REMOVED_TEXT = "Notificación eliminada.";

const BAR_MS = 3000;

/** The consultation a card offers, with the doctor and specialty the calendar was opened for. */
export interface CalendarConsultation {
  readonly consulta: ConsultaMedico;
  readonly medico: Medico;
  readonly especialidad: Especialidad;
  readonly responsive: Responsive;
}

function refusalBar(detalle: string): void {
  showMessageBar({ text: detalle, color: colors.redText, durationMs: BAR_MS });
}

/**
 * "Emitir o Reservar orden": the member check, then the order check, each without the busy
 * indicator; a refusal shows the service's words in a red bar, a failure its dialog. Both
 * accepted: the confirmation dialog opens. Nothing is held on the service until it is confirmed.
 */
export async function startBookingChecks(
  ctx: FlowContext,
  target: CalendarConsultation,
  onBooked?: (correlativo: number) => void,
): Promise<void> {
  const { consulta } = target;
  const { socio } = ctx.stores.socio;
  const verdict = await answerOrReport(ctx, await checkBooking(ctx.client, { socio, consulta }));
  if (!verdict) return;
  if (!verdict.data.accepted) return refusalBar(verdict.data.detalle);

  void showBookingConfirmation(ctx, {
    consulta,
    convenioDescripcion: socio.convenioDescripcion,
    especialidad: target.especialidad.nombre,
    medico: target.medico.nombre,
    medicoSexo: target.medico.sexo,
    responsive: target.responsive,
    socio,
    ...(onBooked ? { onBooked } : {}),
  });
}

/**
 * A consultation as it stands after the member booked place `correlativo` on it: asked of the
 * service again; when it cannot answer, the consultation as it was, without that place.
 */
export async function afterBooking(
  ctx: FlowContext,
  consulta: ConsultaMedico,
  correlativo: number,
): Promise<ConsultaMedico> {
  const { socio } = ctx.stores.socio;
  const state = await decodeAnswer(
    await ctx.client.datosConsulta(consulta.nroConsulta, socio.pertenencia, socio.socio),
    ConsultaMedico.fromJson,
  );
  if (state.data && state.data.nroConsulta === consulta.nroConsulta) return state.data;
  return new ConsultaMedico({ ...consulta, libres: consulta.libres.filter((l) => l.libre !== correlativo) });
}

/** Whether the consultation's number can name an alert (a decimal integer in range). */
export function canHoldAlert(consulta: Pick<ConsultaMedico, "nroConsulta">): boolean {
  return alertId(consulta.nroConsulta) !== undefined;
}

/**
 * The numbers of the consultations that have a pending alert. The device's pending list is read
 * once: a doctor's year may hold hundreds of consultations.
 */
export async function pendingAlerts(
  ctx: FlowContext,
  consultas: readonly Pick<ConsultaMedico, "nroConsulta">[],
): Promise<Set<string>> {
  // Changes asked on an earlier visit may still be on their way to the device.
  await alertChangesApplied();
  const pending = new Set((await ctx.platform.notifications.pending()).map((alert) => alert.id));
  const found = new Set<string>();
  for (const c of consultas) {
    const id = alertId(c.nroConsulta);
    if (id !== undefined && pending.has(id)) found.add(c.nroConsulta);
  }
  return found;
}

/**
 * Sets the alert of a full consultation: 48 hours and 5 minutes before its start (the centre's clock),
 * with the day and time texts the notifications screen shows. A scheduling failure is logged by
 * the scheduler; the member has been told already.
 */
export async function scheduleAlert(ctx: FlowContext, target: CalendarConsultation): Promise<void> {
  const { consulta } = target;
  const { preferences, notifications } = ctx.platform;
  const start = startOf(consulta);
  const at = NotificationScheduler.alertTimeFor(start);
  await preferences.set(alertFlagKey(consulta.nroConsulta), "true");
  await new NotificationScheduler(at, notifications).scheduleNotificationAppointment({
    consultaId: consulta.nroConsulta,
    socio: ctx.stores.socio.socio,
    medico: target.medico,
    especialidad: target.especialidad,
    responsive: target.responsive,
    fechaConsultaHora: alertTimeText(consulta.horConsulta),
    fechaConsultaDia: formatDate(start),
    scheduledDate: centreDateTimeText(at),
  });
  await preferences.set(LAST_ALERT_ACTION_KEY, "true");
}

/** Removes the alert of a consultation and its flag. */
export async function cancelAlert(ctx: FlowContext, nroConsulta: string): Promise<void> {
  const { preferences, notifications } = ctx.platform;
  const id = alertId(nroConsulta);
  if (id !== undefined) await new NotificationScheduler(new Date(), notifications).cancelNotification(id);
  await preferences.remove(alertFlagKey(nroConsulta));
  await preferences.set(LAST_ALERT_ACTION_KEY, "false");
}

/**
 * The alert changes of each consultation, applied in the order the member asked: two quick taps
 * (set, then remove) must not leave the alert the second one removed.
 */
const alertChanges = new InOrder();

/** Resolves once every alert change asked so far has reached the device. */
export function alertChangesApplied(): Promise<void> {
  return alertChanges.settled();
}

/**
 * The bell of a full consultation: answers the new alert list at once and tells the member, while
 * the scheduler does its work behind, in the order asked (its failures are only logged). Setting an
 * alert asks for the permission to show it, within the tap (browsers refuse a request made outside
 * one, and a browser asks the member only the first time); refused or unavailable, the alert is kept
 * all the same.
 */
export function toggleAlert(
  ctx: FlowContext,
  target: CalendarConsultation,
  alerts: ReadonlySet<string>,
): Set<string> {
  const nro = target.consulta.nroConsulta;
  const next = new Set(alerts);
  if (alerts.has(nro)) {
    next.delete(nro);
    void alertChanges.run(nro, () => cancelAlert(ctx, nro)).catch(logAlertFailure);
    showMessageBar({ text: ALERT_REMOVED_TEXT, color: colors.redText, durationMs: BAR_MS, centred: true });
  } else {
    next.add(nro);
    void ctx.platform.notifications.requestPermission().catch(() => false);
    void alertChanges.run(nro, () => scheduleAlert(ctx, target)).catch(logAlertFailure);
    showMessageBar({ text: ALERT_SET_TEXT, color: colors.darkGreen, durationMs: BAR_MS, centred: true });
  }
  return next;
}

function logAlertFailure(error: unknown): void {
  console.error(`Error scheduling notification: ${error}`);
}
