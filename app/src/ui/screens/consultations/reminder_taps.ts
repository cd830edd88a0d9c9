/**
 * Taps on consultation reminders: the member they were set for is taken to their consultations.
 * They are listened to from the home screen on, apart from the availability alerts' handler.
 */
import type { LocalNotifications, PendingAlert } from "../../../platform/notifications/index.ts";
import { REMINDER_TYPE } from "../../../utils/reminder_kind.ts";

/** The member a reminder's payload names; undefined for anything that is not a reminder. */
export function reminderCedula(payload: string): string | undefined {
  try {
    const value: unknown = JSON.parse(payload);
    if (typeof value !== "object" || value === null) return undefined;
    const p = value as Record<string, unknown>;
    return p.notificationType === REMINDER_TYPE && typeof p.socioCedula === "string"
      ? p.socioCedula
      : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a tapped alert is a reminder (the availability alerts' handler leaves those alone). */
export const isReminder = (alert: Pick<PendingAlert, "payload">) =>
  reminderCedula(alert.payload) !== undefined;

let removeListener: (() => void) | undefined;

/**
 * Listens, once per run, for taps on reminders: one of the member logged in (`currentCedula`
 * asked at the tap) runs `open`; anyone else's is not opened.
 */
export function listenForReminderTaps(
  notifications: LocalNotifications,
  currentCedula: () => string | undefined,
  open: () => void,
): void {
  removeListener?.();
  removeListener = notifications.onTap((alert) => {
    const cedula = reminderCedula(alert.payload);
    if (cedula !== undefined && cedula === currentCedula()) open();
  });
}

/** Stops listening (logout, tests). */
export function stopReminderTaps(): void {
  removeListener?.();
  removeListener = undefined;
}
