/*
 * Runs one set of behaviour tests against an implementation of `LocalNotifications`, so that
 * different ones are held to the same rules. The caller's `setup` runs anew for each test and
 * hands over the service with the controls that play the device and the member: restart, firing,
 * tapping, refusing and passing time. The tests schedule alerts, work those controls and compare
 * what `pending` and the handlers give with the alert as scheduled.
 */
import { describe, expect, test, vi } from "vitest";
import type { LocalNotifications, PendingAlert, ScheduledAlert } from "./index.ts";

export interface NotificationsSetup {
  notifications: LocalNotifications;
  /** The service as the app finds it after a restart. */
  reopen: () => LocalNotifications;
  /** Alert `id` comes due while the app runs (and is shown where the device can). */
  fire: (id: number) => Promise<void>;
  /** The member taps the shown alert `id` (after `fire`). */
  tap: (id: number) => Promise<void>;
  /** The member refuses alerts when asked. */
  refuse: () => void;
  /** `ms` pass on the device: whatever the system would show by then is shown. */
  elapse: (ms: number) => Promise<void>;
  cleanup?: () => Promise<void>;
}

const MINUTE = 60_000;

/**
 * `inMinutes` counts from the clock at the call, which a setup may have faked; a negative value
 * gives a moment already past, so -4 puts `at` 240,000 ms before now.
 */
function alert(id: number, inMinutes: number, repeatsYearly = true): ScheduledAlert {
  return {
    id,
    title: `Estimada Ana ${id}`,
    body: "En unos momentos podría haber un lugar disponible para el Dr. Pérez",
    payload: JSON.stringify({ socioNro: "77", consultaId: String(id) }),
    at: new Date(Date.now() + inMinutes * MINUTE),
    repeatsYearly,
    channel: { id: "alertas-reservas", name: "Alertas de reservas" },
    smallIcon: "logo_simple_sinfondo",
  };
}

/**
 * Drops the time, repeat, channel and icon, because the pending list and the handlers give back
 * just these four fields and `toEqual` fails on extra ones.
 */
const shown = (a: ScheduledAlert): PendingAlert => ({
  id: a.id,
  title: a.title,
  body: a.body,
  payload: a.payload,
});
/**
 * The contract promises no order for `pending`, so lists are compared sorted; the copy leaves the
 * service's own array as it was.
 */
const byId = (alerts: PendingAlert[]) => [...alerts].sort((a, b) => a.id - b.id);

/** What the device's local-notification service does, whatever shows the alerts. */
export function describeLocalNotifications(title: string, setup: () => NotificationsSetup): void {
  describe(title, () => {
    // Cleanup runs in `finally`, so a failed expectation doesn't leave its alerts to the next test
    // where setups share one fake device.
    async function withService(work: (s: NotificationsSetup) => Promise<void>): Promise<void> {
      const s = setup();
      try {
        await work(s);
      } finally {
        await s.cleanup?.();
      }
    }

    test("holds what is scheduled, also after a restart; an id scheduled again replaces its alert", () =>
      withService(async ({ notifications, reopen }) => {
        const later = alert(790002, 60);
        const sooner = alert(790001, 30);
        await notifications.schedule(later);
        await notifications.schedule(alert(790001, 45));
        await notifications.schedule(sooner);
        expect(byId(await notifications.pending())).toEqual([shown(sooner), shown(later)]);
        expect(byId(await reopen().pending())).toEqual([shown(sooner), shown(later)]);
      }));

    test("cancelling removes one alert; cancelling an unknown id is no error", () =>
      withService(async ({ notifications, reopen }) => {
        await notifications.schedule(alert(1, 30));
        await notifications.schedule(alert(2, 30));
        await notifications.cancel(1);
        await notifications.cancel(99);
        expect((await notifications.pending()).map((a) => a.id)).toEqual([2]);
        expect((await reopen().pending()).map((a) => a.id)).toEqual([2]);
      }));

    test("a yearly alert that fired stays pending; the fired and tapped alert reach their handlers until removed", () =>
      withService(async ({ notifications, fire, tap }) => {
        const a = alert(7, 1);
        await notifications.schedule(a);
        const delivered = vi.fn();
        const tapped = vi.fn();
        const offDelivered = notifications.onDelivered(delivered);
        const offTap = notifications.onTap(tapped);

        await fire(7);
        // Delivery may reach the handler after `fire` has resolved, hence the wait; comparing the
        // whole call list also rules out a second call.
        await vi.waitFor(() => expect(delivered.mock.calls).toEqual([[shown(a)]]));
        expect(tapped).not.toHaveBeenCalled();
        await tap(7);
        await vi.waitFor(() => expect(tapped.mock.calls).toEqual([[shown(a)]]));
        expect((await notifications.pending()).map((p) => p.id)).toEqual([7]);

        offDelivered();
        offTap();
        // Two minutes at most: the web setup fires by moving its clock two minutes on, so an alert
        // set further ahead wouldn't come due in `fire`.
        await notifications.schedule(alert(8, 2));
        await fire(8);
        await tap(8);
        expect(delivered).toHaveBeenCalledTimes(1);
        expect(tapped).toHaveBeenCalledTimes(1);
      }));

    test("an alert set after its moment fires at once, once, and stays pending; one still ahead waits", () =>
      withService(async ({ notifications, elapse }) => {
        const delivered = vi.fn();
        const off = notifications.onDelivered(delivered);
        const late = alert(790009, -4);
        const ahead = alert(790010, 30);
        await notifications.schedule(late);
        await notifications.schedule(ahead);

        await elapse(MINUTE);
        await vi.waitFor(() => expect(delivered.mock.calls).toEqual([[shown(late)]]));
        // A second minute shows that the late alert isn't repeated; with two minutes gone, `ahead`
        // still has 28 to wait.
        await elapse(MINUTE);
        expect(delivered.mock.calls).toEqual([[shown(late)]]);
        expect(byId(await notifications.pending())).toEqual([shown(late), shown(ahead)]);
        off();
      }));

    test("asking for permission answers whether alerts may be shown", () =>
      withService(async ({ notifications, refuse }) => {
        expect(await notifications.requestPermission()).toBe(true);
        refuse();
        expect(await notifications.requestPermission()).toBe(false);
      }));
  });
}
