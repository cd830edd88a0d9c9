import { describe, expect, test } from "vitest";
import { MemoryNotifications } from "../platform/notifications/memory.ts";
import {
  ALERT_ROUTE,
  ALERT_TYPE,
  type AlertPayload,
  localDateTimeText,
  NotificationScheduler,
  parseLocalDateTime,
  readAlertPayload,
  writeAlertPayload,
} from "./notification_util.ts";

const now = new Date(2026, 11, 19, 12, 0, 0);

function payload(socioNro: string, scheduled: Date): AlertPayload {
  return {
    notificationType: ALERT_TYPE,
    socioNro,
    socioCedula: "1234567",
    doctorName: "la Dra. Ana Pérez",
    consultaId: "5012",
    especialidadName: "Ginecología",
    responsiveWidth: 360,
    responsiveHeight: 740,
    responsiveInch: 822.9,
    date: "2026-12-19T12:00:00.000-03:00",
    fechaConsultaDia: "lunes 21 de diciembre",
    fechaConsultaHora: "9:30 hs.",
    scheduledDate: localDateTimeText(scheduled),
    route: ALERT_ROUTE,
  };
}

async function deviceWith(alerts: Array<[number, string]>) {
  const n = new MemoryNotifications();
  for (const [id, text] of alerts) {
    await n.schedule({ id, title: "Estimada", body: "…", payload: text, at: now, repeatsYearly: true });
  }
  return n;
}

describe("alert payload", () => {
  test("is written with its keys in order and the sizes as reals, and reads back", () => {
    const p = payload("104523", now);
    const text = writeAlertPayload(p);
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(p));
    expect(text).toContain('"responsiveWidth":360.0,"responsiveHeight":740.0,"responsiveInch":822.9');
    expect(readAlertPayload(text)).toEqual(p);
  });

  test.each([
    ["2026-12-19 08:05:03.007", new Date(2026, 11, 19, 8, 5, 3, 7)],
    ["2026-02-30 08:05:03.000", undefined],
    ["19/12/2026 08:05", undefined],
  ])("local date-time %j", (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });
});

describe("countNotifications", () => {
  const hourAgo = new Date(now.getTime() - 3600_000);
  const hourAhead = new Date(now.getTime() + 3600_000);

  test("counts only the member's alerts already due, skipping unreadable payloads", async () => {
    const device = await deviceWith([
      [1, writeAlertPayload(payload("104523", hourAgo))],
      [2, writeAlertPayload(payload("104523", hourAhead))],
      [3, writeAlertPayload(payload("311094", hourAgo))],
      [4, "no es JSON"],
      [5, JSON.stringify({ socioNro: "104523" })],
    ]);
    const scheduler = new NotificationScheduler(now, device);
    expect(await scheduler.countNotifications({ socio: "104523" }, now)).toBe(1);
    expect(await scheduler.countNotifications({ socio: "311094" }, now)).toBe(1);
  });

  test("no pending alerts count 0", async () => {
    const scheduler = new NotificationScheduler(now, await deviceWith([]));
    expect(await scheduler.countNotifications({ socio: "104523" }, now)).toBe(0);
  });
});
