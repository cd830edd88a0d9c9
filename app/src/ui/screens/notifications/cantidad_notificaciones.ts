import type { Socio } from "../../../models/socio.ts";

/**
 * The number of the member's alerts already due, for the home badge. The alert code (and the
 * booking records it reads) loads here, after a login, not with the first screen.
 */
export async function cantidadDeNotificaciones(socio: Socio): Promise<number> {
  const { NotificationScheduler } = await import("../../../utils/notification_util.ts");
  return new NotificationScheduler(new Date()).countNotifications(socio);
}
