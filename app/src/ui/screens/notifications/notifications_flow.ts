import { tzOffset } from "@date-fns/tz";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { NotificacionConsulta } from "../../../models/notificacion_consulta.ts";
import type { HttpError } from "../../../models/services_models/http_response.ts";
import { checkBooking } from "../../../services/appointment_checks.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { ALERT_ZONE, NotificationScheduler } from "../../../utils/notification_util.ts";
import { busyCall } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { showMessageBar } from "../../kit/message_bar.tsx";
import { colors, dialogIcons } from "../../theme.ts";

export const DELETE_QUESTION = "¿Está seguro/a que desea cancelar la reserva?";
export const NO_DATA_TEXT = "No se puede acceder a los datos de la consulta en este momento";
export const NO_PLACES_TEXT = "No quedan más espacios en la consulta";
export const MAY_FREE_TEXT =
  "En caso de liberarse una reserva para esta consulta, estarán disponibles a partir de las ";

/** How long after an alert fired its consultation may still free a place. */
const GRACE_MS = 25 * 60_000;

/**
 * Whether the alert fired more than 25 minutes before `now`. `date` carries Montevideo's wall
 * clock in its UTC fields; the zone's offset turns it back into the firing instant.
 */
export async function firedLongAgo(alert: Pick<NotificacionConsulta, "date">, now: Date): Promise<boolean> {
  const fired = alert.date.getTime() - tzOffset(ALERT_ZONE, alert.date) * 60_000;
  return fired + GRACE_MS < now.getTime();
}

/** The alert's day as the Spanish numeric pattern writes it (day/month/year), on the Montevideo clock. */
export function alertDayText(alert: Pick<NotificacionConsulta, "date">): string {
  // `date` carries the Montevideo wall-clock time in its UTC fields.
  return new Intl.DateTimeFormat("es", {
    timeZone: "UTC",
    day: "numeric",
    month: "numeric",
    year: "numeric",
  }).format(alert.date);
}

function scheduler(ctx: FlowContext): NotificationScheduler {
  return new NotificationScheduler(new Date(), ctx.platform.notifications);
}

/** The member's due alerts, counted again for the home badge (a plain assignment: nothing redraws). */
async function recount(ctx: FlowContext): Promise<void> {
  const { socio } = ctx.stores.socio;
  ctx.stores.socio.cantidadNotificaciones = await scheduler(ctx)
    .countNotifications(socio)
    .catch(() => 0);
}

/** Cancels the alert and recounts the due ones; the screen lists the alerts again afterwards. */
export async function removeAlert(ctx: FlowContext, alert: Pick<NotificacionConsulta, "id">): Promise<void> {
  await scheduler(ctx)
    .deleteNotificationMenu(alert.id)
    .catch(() => undefined);
  await recount(ctx);
}

/** The delete icon: asks first; answers whether the alert was deleted. */
export async function confirmAndDelete(ctx: FlowContext, alert: NotificacionConsulta): Promise<boolean> {
  const confirmed = await showCustomDialog<boolean>(ctx.navigator, {
    icon: dialogIcons.question,
    title: "ATENCIÓN",
    text: DELETE_QUESTION,
    showCancel: true,
    buttonText: "ACEPTAR",
    onPressed: (dialog) => dialog.close(true),
  });
  if (confirmed !== true) return false;
  await removeAlert(ctx, alert);
  return true;
}

/** What the order attempt found, for the screen: whether it must list the alerts again. */
export type AttemptOutcome = "confirm" | "deleted" | "none";

/** Opens the booking confirmation of a consultation with a free place (the booking feature's dialog). */
export type OpenConfirmation = (
  ctx: FlowContext,
  args: {
    readonly consulta: ConsultaMedico;
    readonly alert: NotificacionConsulta;
  },
) => Promise<unknown>;

type Checked =
  | { readonly kind: "noData" }
  | { readonly kind: "full" }
  | {
      readonly kind: "failed";
      readonly error: HttpError;
    }
  | { readonly kind: "refused"; readonly detalle: string }
  | { readonly kind: "accepted"; readonly consulta: ConsultaMedico };

/**
 * "Emitir o Reservar orden" on an alert: the consultation is looked at again; a free place goes
 * through the member and order checks to the booking confirmation; a full one says when a released
 * place could appear, or, once that moment has passed, offers to delete the alert.
 */
export async function attemptOrder(
  ctx: FlowContext,
  alert: NotificacionConsulta,
  openConfirmation: OpenConfirmation,
  now: () => Date = () => new Date(),
): Promise<AttemptOutcome> {
  const { socio } = ctx.stores.socio;
  const checked = await busyCall(ctx, async (): Promise<Checked> => {
    const state = await decodeAnswer(
      await ctx.client.datosConsulta(alert.id, alert.pertenencia, alert.socio),
      ConsultaMedico.fromJson,
    );
    if (state.error) return { kind: "noData" };
    const consulta = state.data;
    if (consulta.libres.length === 0) return { kind: "full" };

    const verdict = await checkBooking(ctx.client, { socio, consulta });
    if (verdict.error) return { kind: "failed", error: verdict.error };
    if (!verdict.data.accepted) return { kind: "refused", detalle: verdict.data.detalle };
    return { kind: "accepted", consulta };
  });
  if (checked === undefined) return "none";

  switch (checked.kind) {
    case "noData":
      await notice(ctx, NO_DATA_TEXT);
      return "none";
    case "full":
      if (await firedLongAgo(alert, now())) {
        const pressed = await showCustomDialog<boolean>(ctx.navigator, {
          icon: dialogIcons.exclamation,
          title: "Atención",
          text: NO_PLACES_TEXT,
          buttonText: "ACEPTAR Y BORRAR",
          onPressed: (dialog) => dialog.close(true),
        });
        if (pressed !== true) return "none";
        await removeAlert(ctx, alert);
        return "deleted";
      }
      await notice(ctx, `${MAY_FREE_TEXT}${alert.fechaConsultaHora} del ${alertDayText(alert)}`);
      return "none";
    case "failed":
      await reportFailure(ctx, checked.error);
      return "none";
    case "refused":
      showMessageBar({ text: checked.detalle, color: colors.red, durationMs: 3000 });
      return "none";
    case "accepted":
      await openConfirmation(ctx, { consulta: checked.consulta, alert });
      return "confirm";
  }
}

function notice(ctx: FlowContext, text: string): Promise<unknown> {
  return showCustomDialog(ctx.navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text,
    onPressed: (dialog) => dialog.close(),
  });
}
