import type { Socio } from "../../../models/socio.ts";
import { NotificationScheduler } from "../../../utils/notification_util.ts";

/** The number of the member's alerts already due, for the home badge. */
export function cantidadDeNotificaciones(socio: Socio): Promise<number> {
  return new NotificationScheduler(new Date()).countNotifications(socio);
}
