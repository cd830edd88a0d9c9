import { ChangeNotifier } from "./change_notifier.ts";

/** Registered with the other stores; the alerts themselves live in the notification service. */
export class NotificacionesProvider extends ChangeNotifier {}
