import { describe, expect, test, vi } from "vitest";
import { device } from "../testing/device.ts";
import { fakeLocalNotifications } from "../testing/fake_local_notifications.ts";
import { describeLocalNotifications } from "./contract.ts";
import type { ScheduledAlert } from "./index.ts";
import { NativeNotifications } from "./native.ts";

vi.mock("@capacitor/local-notifications", async () => ({
  LocalNotifications: (await import("../testing/fake_local_notifications.ts")).fakeLocalNotifications,
}));
vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  const { device } = await import("../testing/device.ts");
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => device.platform } };
});

for (const platform of ["android", "ios"] as const) {
  describeLocalNotifications(`native local notifications on ${platform} (the plugin's bridge faked)`, () => {
    device.platform = platform;
    return {
      notifications: new NativeNotifications(),
      reopen: () => new NativeNotifications(),
      fire: async (id) => fakeLocalNotifications.fire(id),
      tap: async (id) => fakeLocalNotifications.tap(id),
      refuse: () => {
        fakeLocalNotifications.display = "denied";
      },
      elapse: async (ms) => fakeLocalNotifications.elapse(ms),
      cleanup: async () => fakeLocalNotifications.reset(),
    };
  });
}

describe("native local notifications: what the system is asked", () => {
  const at = new Date(2027, 2, 18, 9, 55, 0);
  const alert: ScheduledAlert = {
    id: 790001,
    title: "Estimada Ana",
    body: "En unos momentos podría haber un lugar disponible para el Dr. Pérez",
    payload: '{"consultaId":"790001"}',
    at,
    repeatsYearly: true,
    channel: { id: "alertas-reservas", name: "Alertas de reservas" },
    smallIcon: "logo_simple_sinfondo",
  };

  test.each([
    // Android reads the month as java.util.Calendar's (January is 0), iOS as DateComponents' (1).
    { platform: "android" as const, month: 2, channels: [{ id: "alertas-reservas", importance: 4 }] },
    { platform: "ios" as const, month: 3, channels: [] },
  ])(
    "on $platform: a yearly calendar match, the channel made once, the payload kept",
    async ({ platform, month, channels }) => {
      device.platform = platform;
      const service = new NativeNotifications();
      try {
        await service.schedule(alert);
        await service.schedule({ ...alert, id: 790002 });
        expect(fakeLocalNotifications.channels).toMatchObject(
          channels.map((c) => ({ ...c, name: "Alertas de reservas" })),
        );
        const asked = fakeLocalNotifications.pendingById.get(790001);
        expect(asked?.schedule).toEqual({
          on: { month, day: 18, hour: 9, minute: 55, second: 0 },
          allowWhileIdle: true,
        });
        expect(asked).toMatchObject({ smallIcon: "logo_simple_sinfondo", extra: { payload: alert.payload } });
      } finally {
        fakeLocalNotifications.reset();
      }
    },
  );

  test("a one-off alert is set for its instant", async () => {
    device.platform = "android";
    const service = new NativeNotifications();
    const soon = new Date(Date.now() + 60_000);
    try {
      await service.schedule({ ...alert, at: soon, repeatsYearly: false });
      expect(fakeLocalNotifications.pendingById.get(790001)?.schedule).toEqual({
        at: soon,
        allowWhileIdle: true,
      });
    } finally {
      fakeLocalNotifications.reset();
    }
  });

  test("an alert set after its moment is also shown in seconds, under an id of its own that only the system sees", async () => {
    device.platform = "ios";
    const service = new NativeNotifications();
    const tapped: number[] = [];
    const off = service.onTap((a) => tapped.push(a.id));
    const late = { ...alert, at: new Date(Date.now() - 4 * 60_000) };
    try {
      await service.schedule(late);
      const catchUp = fakeLocalNotifications.pendingById.get(-790002);
      expect(catchUp?.schedule?.at?.getTime()).toBeGreaterThan(Date.now());
      expect(catchUp?.schedule?.at?.getTime()).toBeLessThanOrEqual(Date.now() + 60_000);
      expect(catchUp?.extra).toEqual({ payload: alert.payload });
      expect((await service.pending()).map((a) => a.id)).toEqual([790001]);

      fakeLocalNotifications.fire(-790002);
      fakeLocalNotifications.tap(-790002);
      expect(tapped).toEqual([790001]);

      await service.schedule(late);
      await service.cancel(790001);
      expect([...fakeLocalNotifications.pendingById.keys()]).toEqual([]);
    } finally {
      off();
      fakeLocalNotifications.reset();
    }
  });
});
