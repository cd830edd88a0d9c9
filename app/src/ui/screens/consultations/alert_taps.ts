/**
 * The device's alert facility as the calendar sets it up: the handler of a tapped alert, which runs
 * outside any screen and navigates through `navigatorKey`. (The permission to show alerts is asked
 * for on the first bell tap.)
 */
import type { UserDB } from "../../../db/user_db.ts";
import type { LocalNotifications, PendingAlert } from "../../../platform/notifications/index.ts";
import { appValues } from "../../../providers/app_values.ts";
import { ALERT_ROUTE } from "../../../utils/notification_util.ts";
import { goBackToLogin } from "../../navigator/conventions.ts";
import { type Navigator, navigatorKey } from "../../navigator/navigator.ts";
import { isReminder } from "./reminder_taps.ts";

export interface AlertTapDeps {
  readonly navigator: Navigator | undefined;
  readonly userDb: Pick<typeof UserDB, "getUsers" | "deleteAllUsers">;
  /** The document of the member logged in. */
  readonly currentCedula: string | undefined;
}

/** The document an alert's payload names; undefined when it carries none or cannot be read. */
function cedulaOf(payload: string): string | undefined {
  if (payload === "") return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    if (typeof value !== "object" || value === null) return undefined;
    const cedula = (value as Record<string, unknown>).socioCedula;
    return typeof cedula === "string" ? cedula : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A tapped alert: the member it was set for (the one logged in) goes to the notifications screen,
 * once the app has it; an alert of another member clears the remembered accounts and goes to
 * login, so that member logs in anew. An alert without a readable payload does nothing.
 */
export async function handleAlertTap(
  alert: Pick<PendingAlert, "payload">,
  deps: AlertTapDeps,
): Promise<void> {
  // Reminders are the reminders' own listener's.
  if (isReminder(alert)) return;
  const cedula = cedulaOf(alert.payload);
  if (cedula === undefined) return;
  const { navigator } = deps;
  if (cedula === deps.currentCedula) {
    if (navigator?.hasRoute(ALERT_ROUTE)) void navigator.pushNamed(ALERT_ROUTE);
    return;
  }
  if ((await deps.userDb.getUsers()).length > 0) await deps.userDb.deleteAllUsers();
  if (navigator) void goBackToLogin(navigator);
}

let removeTapHandler: (() => void) | undefined;

/**
 * Sets the facility up once per run of the app: registers the tap handler. Taps are handled from
 * the first opening of the calendar.
 */
export function initAlertFacility(notifications: LocalNotifications, userDb: AlertTapDeps["userDb"]): void {
  if (removeTapHandler) return;
  removeTapHandler = notifications.onTap((alert) => {
    void handleAlertTap(alert, {
      navigator: navigatorKey.current,
      userDb,
      currentCedula: appValues.currentCedula,
    }).catch((error: unknown) => console.error(error));
  });
}

/** Forgets the set-up (tests). */
export function resetAlertFacility(): void {
  removeTapHandler?.();
  removeTapHandler = undefined;
}
