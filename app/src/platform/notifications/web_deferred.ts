import type { LocalNotifications, PendingAlert, ScheduledAlert } from "./index.ts";
import type { WebNotifications } from "./web.ts";
import { NOTIFICATIONS_DB, requestNotificationPermission } from "./web_common.ts";

/** Whether the alerts' database was ever made; true where the browser cannot list its databases. */
async function alertsStored(dbName: string): Promise<boolean> {
  if (typeof indexedDB.databases !== "function") return true;
  return (await indexedDB.databases()).some((db) => db.name === dbName);
}

/**
 * The web alerts as the app starts with them: `WebNotifications` (its store, timer and firing
 * code) loads at once when an earlier visit left alerts, otherwise with the first alert scheduled.
 * Until then the pending list is empty and cancelling has nothing to cancel, so a first visit never
 * fetches that code. Tap and delivery handlers registered before the load hear of the alerts after it.
 */
export class DeferredWebNotifications implements LocalNotifications {
  readonly dbName: string;
  readonly #tapped = new Set<(alert: PendingAlert) => void>();
  readonly #delivered = new Set<(alert: PendingAlert) => void>();
  #loaded: Promise<WebNotifications> | undefined;

  constructor(options: { dbName?: string } = {}) {
    this.dbName = options.dbName ?? NOTIFICATIONS_DB;
    // Alerts that came due while the app was closed fire as soon as it opens.
    this.#existing().catch((error: unknown) => {
      // As WebNotifications reports its own: an uncaught error, not a failed start.
      queueMicrotask(() => {
        throw error;
      });
    });
  }

  requestPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  async schedule(alert: ScheduledAlert): Promise<void> {
    await (await this.#load()).schedule(alert);
  }

  async cancel(id: number): Promise<void> {
    await (await this.#existing())?.cancel(id);
  }

  async pending(): Promise<PendingAlert[]> {
    return (await (await this.#existing())?.pending()) ?? [];
  }

  onTap(handler: (alert: PendingAlert) => void): () => void {
    this.#tapped.add(handler);
    return () => this.#tapped.delete(handler);
  }

  onDelivered(handler: (alert: PendingAlert) => void): () => void {
    this.#delivered.add(handler);
    return () => this.#delivered.delete(handler);
  }

  /** Closes the loaded alerts, if any (tests, before deleting their database). */
  async close(): Promise<void> {
    await (await this.#loaded?.catch(() => undefined))?.close();
  }

  /** The loaded alerts, or undefined while none were ever stored (nothing is loaded to find out). */
  async #existing(): Promise<WebNotifications | undefined> {
    if (this.#loaded === undefined && !(await alertsStored(this.dbName)) && this.#loaded === undefined) {
      return undefined;
    }
    return this.#load();
  }

  #load(): Promise<WebNotifications> {
    this.#loaded ??= import("./web.ts").then(
      ({ WebNotifications }) => {
        const notifications = new WebNotifications({ dbName: this.dbName });
        notifications.onTap((alert) => {
          for (const handler of this.#tapped) handler(alert);
        });
        notifications.onDelivered((alert) => {
          for (const handler of this.#delivered) handler(alert);
        });
        return notifications;
      },
      (error: unknown) => {
        this.#loaded = undefined;
        throw error;
      },
    );
    return this.#loaded;
  }
}
