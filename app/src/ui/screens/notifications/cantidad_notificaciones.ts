import type { Socio } from "../../../models/socio.ts";
import type { LocalNotifications } from "../../../platform/notifications/index.ts";
import { NotificationScheduler } from "../../../utils/notification_util.ts";

/** The number of the member's alerts already due, for the home badge (on the device's alerts by default). */
export function cantidadDeNotificaciones(socio: Socio, notifications?: LocalNotifications): Promise<number> {
  return new NotificationScheduler(new Date(), notifications).countNotifications(socio);
}
