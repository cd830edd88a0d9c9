import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotifications, PendingAlert, ScheduledAlert } from "./index.ts";
import { yearlyMatch } from "./yearly.ts";

/** Android's `IMPORTANCE_HIGH`: heads-up, with the default sound. */
const IMPORTANCE_HIGH = 4;

/**
 * How soon an alert set after its moment is shown. The plugin drops a one-off whose moment has
 * passed by the time it reads it, so the moment is a little ahead of now.
 */
const CATCH_UP_MS = 5_000;

/**
 * A yearly alert set after its moment is shown at once by a one-off of its own, under an id below
 * zero (the app's ids are never negative), which the pending list leaves out and taps and
 * deliveries report under the alert's id.
 */
const catchUpId = (id: number) => -1 - id;
const alertIdOf = (id: number) => (id < 0 ? -1 - id : id);

/**
 * `@capacitor/local-notifications`. A yearly alert is a calendar match on month, day and time of
 * day, which the system keeps pending after each firing. The match is read in the device's own
 * time zone, from the absolute instant: the first firing is exactly that instant wherever the
 * phone is, and later years keep its local date and time. A calendar match whose moment has just
 * passed would first fire a year later, so such an alert is also shown at once (see `catchUpId`).
 */
export class NativeNotifications implements LocalNotifications {
  readonly #channels = new Set<string>();

  async requestPermission(): Promise<boolean> {
    const { display } = await Plugin.requestPermissions();
    return display === "granted";
  }

  async schedule(alert: ScheduledAlert): Promise<void> {
    const android = Capacitor.getPlatform() === "android";
    if (android && alert.channel && !this.#channels.has(alert.channel.id)) {
      await Plugin.createChannel({
        id: alert.channel.id,
        name: alert.channel.name,
        importance: IMPORTANCE_HIGH,
      });
      this.#channels.add(alert.channel.id);
    }
    const soonest = new Date(Date.now() + CATCH_UP_MS);
    const late = alert.at < soonest;
    const shown = {
      title: alert.title,
      body: alert.body,
      extra: { payload: alert.payload },
      ...(alert.channel ? { channelId: alert.channel.id } : {}),
      ...(alert.smallIcon ? { smallIcon: alert.smallIcon } : {}),
    };
    // A catch-up left from an earlier setting of this alert must not show it again.
    await Plugin.cancel({ notifications: [{ id: catchUpId(alert.id) }] });
    await Plugin.schedule({
      notifications: alert.repeatsYearly
        ? [
            {
              id: alert.id,
              ...shown,
              schedule: { on: yearlyMatch(alert.at, android), allowWhileIdle: true },
            },
            ...(late
              ? [{ id: catchUpId(alert.id), ...shown, schedule: { at: soonest, allowWhileIdle: true } }]
              : []),
          ]
        : [{ id: alert.id, ...shown, schedule: { at: late ? soonest : alert.at, allowWhileIdle: true } }],
    });
  }

  cancel(id: number): Promise<void> {
    return Plugin.cancel({ notifications: [{ id }, { id: catchUpId(id) }] });
  }

  async pending(): Promise<PendingAlert[]> {
    const { notifications } = await Plugin.getPending();
    return notifications
      .filter((n) => n.id >= 0)
      .map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        payload: payloadOf(n.extra),
      }));
  }

  onTap(handler: (alert: PendingAlert) => void): () => void {
    const listener = Plugin.addListener("localNotificationActionPerformed", ({ notification: n }) =>
      handler({ id: alertIdOf(n.id), title: n.title, body: n.body, payload: payloadOf(n.extra) }),
    );
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }

  onDelivered(handler: (alert: PendingAlert) => void): () => void {
    const listener = Plugin.addListener("localNotificationReceived", (n) =>
      handler({ id: alertIdOf(n.id), title: n.title, body: n.body, payload: payloadOf(n.extra) }),
    );
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }
}

function payloadOf(extra: unknown): string {
  if (
    typeof extra === "object" &&
    extra !== null &&
    "payload" in extra &&
    typeof extra.payload === "string"
  ) {
    return extra.payload;
  }
  return "";
}
