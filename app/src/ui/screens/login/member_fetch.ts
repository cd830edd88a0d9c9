import type { HttpResponse } from "../../../models/services_models/http_response.ts";
import { Socio } from "../../../models/socio.ts";
import type { LocalNotifications } from "../../../platform/notifications/index.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { cantidadDeNotificaciones } from "../notifications/cantidad_notificaciones.ts";

/**
 * Fetches the member record and decodes it. A record that cannot be decoded is a failure like any
 * other, so the caller leaves the user where they are.
 */
export async function fetchMember(
  ctx: Pick<FlowContext, "client">,
  nroDoc: string,
): Promise<HttpResponse<Socio>> {
  // Through JSON text and back, so the record is built from plain JSON values only.
  return decodeAnswer(await ctx.client.patient(nroDoc), (data) =>
    Socio.fromJson(JSON.parse(JSON.stringify(data))),
  );
}

/** The member's alerts already due; a pending list that cannot be read counts none. */
export function countDueAlerts(socio: Socio, notifications: LocalNotifications): Promise<number> {
  return cantidadDeNotificaciones(socio, notifications).catch(() => 0);
}

/**
 * Makes `socio` the logged-in member, with the count of that member's due alerts for the badge
 * (never those of whoever logged in before). Both are plain assignments: nothing redraws.
 */
export async function takeMember(ctx: Pick<FlowContext, "stores" | "platform">, socio: Socio) {
  const store = ctx.stores.socio;
  store.resultadosLaboratorio.clear();
  store.socio = socio;
  store.cantidadNotificaciones = await countDueAlerts(socio, ctx.platform.notifications);
  // Whoever used the phone before and did not log out leaves no reminder to fire for this member.
  void import("../../../utils/consultation_reminder.ts")
    .then((m) => new m.ConsultationReminders(ctx.platform.notifications).removeOthers(socio))
    .catch(() => undefined);
}
