import type { Socio } from "../../../models/socio.ts";
import type { LocalNotifications } from "../../../platform/notifications/index.ts";

/**
 * The number of the member's alerts already due, for the home badge (on the device's alerts by
 * default). The alert code (and the booking records it reads) loads here, after a login, not with
 * the first screen.
 */
export async function cantidadDeNotificaciones(
  socio: Socio,
  notifications?: LocalNotifications,
): Promise<number> {
  const { NotificationScheduler } = await import("../../../utils/notification_util.ts");
  return new NotificationScheduler(new Date(), notifications).countNotifications(socio);
}
