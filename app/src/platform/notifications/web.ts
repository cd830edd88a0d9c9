import { openDatabase, requestResult, transactionDone } from "../idb.ts";
import type { AlertChannel, LocalNotifications, PendingAlert, ScheduledAlert } from "./index.ts";
import { NOTIFICATIONS_DB, notificationApi, requestNotificationPermission } from "./web_common.ts";
import { nextYearlyFiring } from "./yearly.ts";

const ALERTS = "alerts";

/** `setTimeout` fires at once for delays past 2^31 − 1 ms (≈ 24.8 days): longer waits go in steps. */
const MAX_TIMER_DELAY = 2 ** 31 - 1;

/** One pending alert as IndexedDB holds it. */
interface StoredAlert {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** The first firing instant (ms); yearly repeats keep its date and time of day. */
  first: number;
  /** The next firing instant (ms). */
  next: number;
  repeatsYearly: boolean;
  channel?: AlertChannel;
}

export interface WebNotificationsOptions {
  /** The IndexedDB database; tests give each their own. */
  dbName?: string;
}

/**
 * Local alerts for the web build. The pending alerts live in IndexedDB, so they survive reloads;
 * while the app is open one timer waits for the next one due, and a due alert (also one that came
 * due while the app was closed) is shown with the Notification API. Where the browser cannot show
 * it (no API, permission not granted, or a phone browser that allows notifications only from a
 * service worker) nothing is shown: the alert stays in the pending list, where the app's own
 * screens count and list it. Only a member's click on a shown notification reaches the tap
 * handlers, since a tap may navigate or change the remembered account.
 *
 * Due alerts are claimed in one read-write transaction that also advances (yearly) or removes
 * them, so two open tabs never fire the same alert twice.
 */
export class WebNotifications implements LocalNotifications {
  readonly dbName: string;
  readonly #handlers = new Set<(alert: PendingAlert) => void>();
  readonly #delivered = new Set<(alert: PendingAlert) => void>();
  /** Shown notifications, kept so their click handlers live as long as they are on screen. */
  readonly #shown = new Map<number, Notification>();
  #db: Promise<IDBDatabase> | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts #arm calls: only the latest one, which read the store last, sets the timer. */
  #generation = 0;
  #closed = false;

  constructor(options: WebNotificationsOptions = {}) {
    this.dbName = options.dbName ?? NOTIFICATIONS_DB;
    this.#arm().catch((error: unknown) => this.#reportFailure(error));
  }

  requestPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  async schedule(alert: ScheduledAlert): Promise<void> {
    const at = alert.at.getTime();
    if (!Number.isFinite(at)) throw new Error("alert time is not a valid date");
    const stored: StoredAlert = {
      id: alert.id,
      title: alert.title,
      body: alert.body,
      payload: alert.payload,
      first: at,
      next: at,
      repeatsYearly: alert.repeatsYearly,
      ...(alert.channel ? { channel: { ...alert.channel } } : {}),
    };
    const tx = (await this.#database()).transaction(ALERTS, "readwrite");
    tx.objectStore(ALERTS).put(stored);
    await transactionDone(tx);
    await this.#arm();
  }

  async cancel(id: number): Promise<void> {
    const tx = (await this.#database()).transaction(ALERTS, "readwrite");
    tx.objectStore(ALERTS).delete(id);
    await transactionDone(tx);
    this.#shown.get(id)?.close();
    await this.#arm();
  }

  async pending(): Promise<PendingAlert[]> {
    return (await this.#all()).map(toPending);
  }

  onTap(handler: (alert: PendingAlert) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  onDelivered(handler: (alert: PendingAlert) => void): () => void {
    this.#delivered.add(handler);
    return () => this.#delivered.delete(handler);
  }

  /** Stops the timer and closes the connection (tests, before re-creating or deleting). */
  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#timer);
    const db = this.#db;
    this.#db = undefined;
    if (db) (await db).close();
  }

  #database(): Promise<IDBDatabase> {
    if (this.#closed) return Promise.reject(new Error("notifications are closed"));
    this.#db ??= openDatabase(this.dbName, 1, (db) => {
      db.createObjectStore(ALERTS, { keyPath: "id" });
    }).catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  async #all(): Promise<StoredAlert[]> {
    const store = (await this.#database()).transaction(ALERTS, "readonly").objectStore(ALERTS);
    return requestResult(store.getAll() as IDBRequest<StoredAlert[]>);
  }

  /** Sets the one timer for the earliest alert; a due one fires at once. */
  async #arm(): Promise<void> {
    if (this.#closed) return;
    const generation = ++this.#generation;
    const alerts = await this.#all();
    if (this.#closed || generation !== this.#generation) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (alerts.length === 0) return;
    const next = Math.min(...alerts.map((a) => a.next));
    const wait = next - Date.now();
    // Due already (also while the app was closed): fire now; claimed alerts move on or go.
    if (wait <= 0) return this.#fireDue();
    const delay = Math.min(wait, MAX_TIMER_DELAY);
    this.#timer = setTimeout(() => {
      this.#fireDue().catch((error: unknown) => this.#reportFailure(error));
    }, delay);
  }

  async #fireDue(): Promise<void> {
    if (this.#closed) return;
    const due = await this.#claimDue(Date.now());
    for (const alert of due) this.#deliver(alert);
    await this.#arm();
  }

  /** Takes the alerts due at `now` and, in the same transaction, advances or removes them. */
  async #claimDue(now: number): Promise<StoredAlert[]> {
    const tx = (await this.#database()).transaction(ALERTS, "readwrite");
    const store = tx.objectStore(ALERTS);
    const claimed: StoredAlert[] = [];
    const all = store.getAll() as IDBRequest<StoredAlert[]>;
    all.onsuccess = () => {
      for (const alert of all.result) {
        if (alert.next > now) continue;
        claimed.push(alert);
        if (alert.repeatsYearly) {
          store.put({ ...alert, next: nextYearlyFiring(new Date(alert.first), now).getTime() });
        } else {
          store.delete(alert.id);
        }
      }
    };
    await transactionDone(tx);
    return claimed;
  }

  #deliver(alert: StoredAlert): void {
    const pending = toPending(alert);
    this.#emit(this.#delivered, pending);
    const api = notificationApi();
    if (api?.permission === "granted") {
      try {
        this.#shown.get(alert.id)?.close();
        const shown = new api(alert.title, {
          body: alert.body,
          tag: `alert-${alert.id}`,
          data: alert.payload,
        });
        this.#shown.set(alert.id, shown);
        shown.addEventListener("click", () => {
          window.focus();
          shown.close();
          this.#emit(this.#handlers, pending);
        });
        shown.addEventListener("close", () => {
          if (this.#shown.get(alert.id) === shown) this.#shown.delete(alert.id);
        });
        return;
      } catch {
        // Phone browsers show notifications only from a service worker; the alert stays listed.
      }
    }
  }

  #emit(handlers: ReadonlySet<(alert: PendingAlert) => void>, alert: PendingAlert): void {
    for (const handler of [...handlers]) {
      try {
        handler(alert);
      } catch (error) {
        this.#reportFailure(error);
      }
    }
  }

  /** Background work has no caller to fail to: surface it like any uncaught error. */
  #reportFailure(error: unknown): void {
    if (this.#closed) return;
    queueMicrotask(() => {
      throw error;
    });
  }
}

function toPending({ id, title, body, payload }: StoredAlert): PendingAlert {
  return { id, title, body, payload };
}
