export interface AlertChannel {
  id: string;
  name: string;
}

export interface ScheduledAlert {
  /** 0 to 2^31 − 1. */
  id: number;
  title: string;
  body: string;
  /** JSON text handed back on tap and in the pending list. */
  payload: string;
  /** The absolute instant the alert fires. */
  at: Date;
  /** Fire again on the same date and time every year (the alert stays pending after firing). */
  repeatsYearly: boolean;
  /** Android: the channel it is posted on (made, with high importance, when missing). */
  channel?: AlertChannel;
  /** Android: the status-bar icon, a drawable resource name. */
  smallIcon?: string;
}

export interface PendingAlert {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** The device's local-notification service. */
export interface LocalNotifications {
  /** Asks the user; answers whether alerts may be shown. */
  requestPermission(): Promise<boolean>;
  /**
   * Sets (or replaces) alert `alert.id`. One whose moment has already passed fires at once (within
   * a minute), once; a yearly one then waits for its next year.
   */
  schedule(alert: ScheduledAlert): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Every alert still held by the service, fired yearly ones included. */
  pending(): Promise<PendingAlert[]>;
  /**
   * Registers the handler of a tapped alert; returns its removal. Taps that happen while no
   * handler is registered are not kept.
   */
  onTap(handler: (alert: PendingAlert) => void): () => void;
  /**
   * Registers the handler of an alert that fired while the app runs (shown or not); returns its
   * removal. The home badge counts due alerts again when it is called.
   */
  onDelivered(handler: (alert: PendingAlert) => void): () => void;
}
