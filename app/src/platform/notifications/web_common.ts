// What the web alerts need before (or without) reading their store.

/** The IndexedDB database of the pending alerts. */
export const NOTIFICATIONS_DB = "portal-notifications";

/**
 * The browser's Notification API, where there is one. Read at each use, so a browser (or a test)
 * that adds or replaces it later is honoured.
 */
export function notificationApi(): typeof Notification | undefined {
  return typeof Notification === "function" ? Notification : undefined;
}

/** Asks once (a browser remembers the answer); true when notifications may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission !== "default") return api.permission === "granted";
  return (await api.requestPermission()) === "granted";
}
