import type { PluginListenerHandle } from "@capacitor/core";
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import { device } from "./device.ts";

type Used = "requestPermissions" | "schedule" | "cancel" | "getPending" | "createChannel";
type Listener = (event: unknown) => void;

/**
 * The phone's side of `@capacitor/local-notifications`, as the bridge answers on Android: pending
 * notifications outlive the JavaScript objects that scheduled them, a one-off notification set in
 * the past is dropped (the plugin logs and skips it), a repeating calendar match stays pending after
 * it fires, a delivered one-off leaves the list, and (Android) a notification names a channel that
 * was made first. `fire` and `tap` are the system showing a
 * notification and the member tapping it.
 */
export class FakeLocalNotifications implements Pick<LocalNotificationsPlugin, Used> {
  readonly pendingById = new Map<number, LocalNotificationSchema>();
  readonly channels: Channel[] = [];
  display: "granted" | "denied" = "granted";
  readonly #listeners = new Map<string, Set<Listener>>();
  /** Shown in the notification shade, until tapped. */
  readonly #shown = new Map<number, LocalNotificationSchema>();

  requestPermissions: LocalNotificationsPlugin["requestPermissions"] = async () => ({
    display: this.display,
  });

  schedule: LocalNotificationsPlugin["schedule"] = async ({ notifications }) => {
    for (const n of notifications) {
      if (!Number.isInteger(n.id) || n.id > 2 ** 31 - 1 || n.id < -(2 ** 31))
        throw new Error("The notification id must be a 32-bit integer");
      // Android posts only on a channel that exists; iOS has no channels.
      if (
        device.platform === "android" &&
        n.channelId !== undefined &&
        !this.channels.some((c) => c.id === n.channelId)
      ) {
        throw new Error(`No channel ${n.channelId}`);
      }
      const at = n.schedule?.at;
      if (at && at.getTime() < Date.now()) continue;
      this.pendingById.set(n.id, structuredClone(n));
    }
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  };

  cancel: LocalNotificationsPlugin["cancel"] = async ({ notifications }) => {
    for (const { id } of notifications) this.pendingById.delete(id);
  };

  getPending: LocalNotificationsPlugin["getPending"] = async () => ({
    // The system's own order, not the ids'.
    notifications: [...this.pendingById.values()].reverse().map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      ...(n.schedule ? { schedule: n.schedule } : {}),
      extra: n.extra,
    })),
  });

  createChannel: LocalNotificationsPlugin["createChannel"] = async (channel) => {
    const known = this.channels.findIndex((c) => c.id === channel.id);
    if (known >= 0) this.channels[known] = channel;
    else this.channels.push(channel);
  };

  addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.#listeners.get(event);
    if (!set) {
      set = new Set();
      this.#listeners.set(event, set);
    }
    set.add(listener);
    const listeners = set;
    return Promise.resolve({ remove: async () => void listeners.delete(listener) });
  }

  /** The system shows pending notification `id` while the app runs. */
  fire(id: number): void {
    const n = this.pendingById.get(id);
    if (!n) throw new Error(`no pending notification ${id}`);
    if (n.schedule?.at) this.pendingById.delete(id);
    this.#shown.set(id, n);
    this.#emit("localNotificationReceived", n);
  }

  /**
   * `ms` pass: the system shows every pending notification due by then. A one-off is due at its
   * moment; a calendar match at the next moment after now whose month, day and time it names, in
   * the device's zone (so one whose moment has just passed waits for next year).
   */
  elapse(ms: number): void {
    const now = Date.now();
    for (const n of [...this.pendingById.values()]) {
      const due = nextDue(n.schedule, now);
      if (due !== undefined && due <= now + ms) this.fire(n.id);
    }
  }

  /** The member taps shown notification `id`. */
  tap(id: number): void {
    const notification = this.#shown.get(id);
    if (!notification) throw new Error(`notification ${id} is not shown`);
    this.#shown.delete(id);
    const event: ActionPerformed = { actionId: "tap", notification };
    this.#emit("localNotificationActionPerformed", event);
  }

  reset(): void {
    this.pendingById.clear();
    this.channels.length = 0;
    this.display = "granted";
    this.#listeners.clear();
    this.#shown.clear();
  }

  #emit(event: string, value: unknown): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(value);
  }
}

/** When a pending notification is next due after `now` (ms), as the system computes it. */
function nextDue(schedule: LocalNotificationSchema["schedule"], now: number): number | undefined {
  if (schedule?.at) return schedule.at.getTime();
  const on = schedule?.on;
  if (!on || on.month === undefined || on.day === undefined) return undefined;
  const month = on.month - (device.platform === "android" ? 0 : 1);
  for (let year = new Date(now).getFullYear(); year < new Date(now).getFullYear() + 9; year++) {
    const at = new Date(year, month, on.day, on.hour ?? 0, on.minute ?? 0, on.second ?? 0);
    if (at.getMonth() === month && at.getTime() > now) return at.getTime();
  }
  return undefined;
}

export const fakeLocalNotifications = new FakeLocalNotifications();
