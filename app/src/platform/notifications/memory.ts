import type { LocalNotifications, PendingAlert, ScheduledAlert } from "./index.ts";

/**
 * Local alerts for Node tests. An alert set after its moment fires at once, as on the devices;
 * otherwise nothing fires by itself: a test reads `scheduled`, fires one with `deliver(id)` and
 * simulates the member tapping a shown alert with `tap(id)`.
 */
export class MemoryNotifications implements LocalNotifications {
  /** What `requestPermission` answers. */
  permission = true;
  /** How many times the permission was asked for. */
  permissionRequests = 0;
  /** Pending alerts by id, as scheduled. */
  readonly scheduled = new Map<number, ScheduledAlert>();
  readonly #handlers = new Set<(alert: PendingAlert) => void>();
  readonly #delivered = new Set<(alert: PendingAlert) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async schedule(alert: ScheduledAlert): Promise<void> {
    this.scheduled.set(alert.id, { ...alert, at: new Date(alert.at) });
    if (alert.at.getTime() <= Date.now()) this.deliver(alert.id);
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }

  async pending(): Promise<PendingAlert[]> {
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id).map(toPending);
  }

  onTap(handler: (alert: PendingAlert) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  onDelivered(handler: (alert: PendingAlert) => void): () => void {
    this.#delivered.add(handler);
    return () => this.#delivered.delete(handler);
  }

  /** Alert `id` fires while the app runs; it stays pending (it repeats yearly). */
  deliver(id: number): void {
    const alert = this.scheduled.get(id);
    if (!alert) throw new Error(`no pending alert ${id}`);
    for (const handler of [...this.#delivered]) handler(toPending(alert));
  }

  /** The member taps the shown alert `id`; a one-off alert is gone from the pending list after. */
  tap(id: number): void {
    const alert = this.scheduled.get(id);
    if (!alert) throw new Error(`no pending alert ${id}`);
    if (!alert.repeatsYearly) this.scheduled.delete(id);
    for (const handler of [...this.#handlers]) handler(toPending(alert));
  }
}

function toPending({ id, title, body, payload }: ScheduledAlert): PendingAlert {
  return { id, title, body, payload };
}
