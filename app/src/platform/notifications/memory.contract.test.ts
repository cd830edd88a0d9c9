import { describeLocalNotifications } from "./contract.ts";
import { MemoryNotifications } from "./memory.ts";

describeLocalNotifications("memory local notifications", () => {
  const notifications = new MemoryNotifications();
  return {
    notifications,
    reopen: () => notifications,
    fire: async (id) => notifications.deliver(id),
    tap: async (id) => notifications.tap(id),
    refuse: () => {
      notifications.permission = false;
    },
    // Alerts ahead fire only when a test delivers them; a late one fired when it was set.
    elapse: async () => {},
  };
});
