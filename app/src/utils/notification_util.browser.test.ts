import { deleteDatabase } from "../platform/idb.ts";
import { WebNotifications } from "../platform/notifications/web.ts";
import { describeScheduler } from "./testing/scheduler_cases.ts";

// The alerts lie months ahead: nothing fires while a case runs; only the pending list is used.
describeScheduler("alert scheduler on the web notification service", async () => {
  const dbName = `scheduler-${crypto.randomUUID()}`;
  const notifications = new WebNotifications({ dbName });
  return {
    notifications,
    cleanup: async () => {
      await notifications.close();
      await deleteDatabase(dbName);
    },
  };
});
