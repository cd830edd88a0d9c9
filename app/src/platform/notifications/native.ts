import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotifications, PendingAlert, ScheduledAlert } from "./index.ts";
import { yearlyMatch } from "./yearly.ts";

/** Android's `IMPORTANCE_HIGH`: heads-up, with the default sound. */
const IMPORTANCE_HIGH = 4;

/**
 * `@capacitor/local-notifications`. A yearly alert is a calendar match on month, day and time of
 * day, which the system keeps pending after each firing. The match is read in the device's own
 * time zone, from the absolute instant: the first firing is exactly that instant wherever the
 * phone is, and later years keep its local date and time.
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
    await Plugin.schedule({
      notifications: [
        {
          id: alert.id,
          title: alert.title,
          body: alert.body,
          extra: { payload: alert.payload },
          schedule: alert.repeatsYearly
            ? { on: yearlyMatch(alert.at, android), allowWhileIdle: true }
            : { at: alert.at, allowWhileIdle: true },
          ...(alert.channel ? { channelId: alert.channel.id } : {}),
          ...(alert.smallIcon ? { smallIcon: alert.smallIcon } : {}),
        },
      ],
    });
  }

  cancel(id: number): Promise<void> {
    return Plugin.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<PendingAlert[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: payloadOf(n.extra),
    }));
  }

  onTap(handler: (alert: PendingAlert) => void): () => void {
    const listener = Plugin.addListener("localNotificationActionPerformed", ({ notification: n }) =>
      handler({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }),
    );
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }

  onDelivered(handler: (alert: PendingAlert) => void): () => void {
    const listener = Plugin.addListener("localNotificationReceived", (n) =>
      handler({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }),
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
