/*
 * Checks the availability alerts from their stored payload to the list the member sees. The first
 * groups work on an in-memory alert service with hand-made payloads; the time zone cases use dates
 * on both sides of Uruguay's summer time; the last group starts an in-process sandbox and checks
 * which state each answer gives and which requests were sent. The scheduler cases shared with the
 * browser test run here on the memory service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { FIXTURES } from "../../../sandbox/src/booking/booking_schedule.ts";
import { setPlatform } from "../platform/index.ts";
import { createMemoryPlatform } from "../platform/memory.ts";
import { MemoryNotifications } from "../platform/notifications/memory.ts";
import { DioClient } from "../services/dio_client.ts";
import { type InProcessSandbox, startInProcessSandbox } from "../services/testing/in_process_sandbox.ts";
import { centreDateTimeText, centreWallClock, parseCentreDateTime } from "./centre_time.ts";
import {
  ALERT_ROUTE,
  ALERT_TYPE,
  type AlertPayload,
  alertId,
  NotificationScheduler,
  readAlertPayload,
  writeAlertPayload,
} from "./notification_util.ts";
import { describeScheduler, maria } from "./testing/scheduler_cases.ts";

/**
 * Month 11 is December. The time is on the clock of the machine running the tests, and the
 * payloads turn it into the centre's text.
 */
const now = new Date(2026, 11, 19, 12, 0, 0);

/**
 * Only the member and `scheduledDate` vary; `date` stays the same, so a test that gets different
 * results for two times shows that `scheduledDate` decides. The order of the keys matters as well:
 * it is the order the written text is compared with.
 */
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
    scheduledDate: centreDateTimeText(scheduled),
    route: ALERT_ROUTE,
  };
}

/**
 * Takes the payload as raw text so that unreadable ones can be stored too. Every alert gets the
 * same `at`, which therefore cannot tell due alerts from later ones.
 */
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
    // Plain `JSON.stringify` would write 360, not 360.0. Parsing gives the same number for both,
    // so only a check on the text can see the difference.
    expect(text).toContain('"responsiveWidth":360.0,"responsiveHeight":740.0,"responsiveInch":822.9');
    expect(readAlertPayload(text)).toEqual(p);
  });

  // 30 February has the right shape but is no real day: it must give undefined, where a `Date`
  // built from the same numbers would roll over to 2 March.
  test.each([
    ["2026-12-19 08:05:03.007", new Date("2026-12-19T08:05:03.007-03:00")],
    ["2026-02-30 08:05:03.000", undefined],
    ["19/12/2026 08:05", undefined],
  ])("the centre's date-time %j", (text, expected) => {
    expect(parseCentreDateTime(text)).toEqual(expected);
  });
});

describe("countNotifications", () => {
  const hourAgo = new Date(now.getTime() - 3600_000);
  const hourAhead = new Date(now.getTime() + 3600_000);

  // Alert 5 is valid JSON with the right member but lacks the other fields, so it counts as
  // unreadable. For 104523 that leaves alert 1: alert 2 is an hour ahead and alert 3 is another
  // member's.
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

describeScheduler("alert scheduler on the memory notification service", async () => ({
  notifications: new MemoryNotifications(),
}));

describe("Montevideo's wall clock comes from the zone database", () => {
  // Uruguay kept summer time (UTC−02:00) until March 2015: a fixed −3 hours gets those dates wrong.
  test.each([
    ["today's rule, UTC−03:00", "2027-03-18T09:55:00.000-03:00", "2027-03-18T09:55:00.000Z"],
    ["the summer of 2014, UTC−02:00", "2014-01-15T12:00:00.000-02:00", "2014-01-15T12:00:00.000Z"],
    ["the winter of 2014, UTC−03:00", "2014-07-15T12:00:00.000-03:00", "2014-07-15T12:00:00.000Z"],
    [
      "the last summer-time change, 8 March 2015",
      "2015-03-08T01:30:00.000-03:00",
      "2015-03-08T01:30:00.000Z",
    ],
  ])("%s", (_, instant, wallClock) => {
    // The result carries the centre's local time in its UTC fields, hence the "Z" on an unshifted
    // hour: 09:55 at −03:00 is the instant 12:55 UTC but reads back as 09:55. On 8 March 2015,
    // 01:30 came twice; the case is the second, which the summer offset would read as 02:30.
    expect(centreWallClock(Date.parse(instant)).toISOString()).toBe(wallClock);
  });

  test("an alert scheduled in a summer-time year carries that year's offset", async () => {
    const device = new MemoryNotifications();
    const start = new Date("2014-01-20T10:00:00-02:00");
    // The alert fires 48 hours and 5 minutes before the start: 20 January at 10:00 gives 18
    // January at 09:55. With summer time that is 11:55 UTC; an offset of −03:00 would make it an
    // hour late.
    await new NotificationScheduler(
      NotificationScheduler.alertTimeFor(start),
      device,
    ).scheduleNotificationAppointment({
      consultaId: "790001",
      socio: maria,
      medico: { sexo: "F", nombre: "Gabriela Suárez" },
      especialidad: { nombre: "Cardiología" },
      responsive: { responsiveWidth: 360, responsiveHeight: 740, responsiveInch: 822.9 },
      fechaConsultaHora: "10:00 hs.",
      fechaConsultaDia: "20 de enero",
      scheduledDate: "2014-01-18 09:55:00.000",
    });
    expect(device.scheduled.get(790001)?.at).toEqual(new Date("2014-01-18T09:55:00-02:00"));
    const [alert] = await device.pending();
    expect(JSON.parse(alert?.payload ?? "").date).toBe("2014-01-18T09:55:00.000-02:00");
  });

  // Both alerts fire at 09:55 local time under different offsets, so applying one offset to both
  // would move one of them by an hour. The state comes from the function passed in, which keeps
  // the service out of this test.
  test("the listing reads an alert's firing time on the clock of its own date", async () => {
    const summer = { ...payload("104523", now), date: "2014-01-18T09:55:00.000-02:00" };
    const winter = { ...payload("104523", now), date: "2027-07-18T09:55:00.000-03:00" };
    const device = await deviceWith([
      [1, writeAlertPayload(summer)],
      [2, writeAlertPayload(winter)],
    ]);
    const list = await new NotificationScheduler(now, device).listaDeNotificaciones(
      { socio: "104523", pertenencia: 1 },
      async () => "Cupos llenos",
    );
    expect(list.map((n) => n.date.toISOString())).toEqual([
      "2014-01-18T09:55:00.000Z",
      "2027-07-18T09:55:00.000Z",
    ]);
  });
});

// Ids are whole numbers up to 2147483647, the largest signed 32-bit value; one more gives
// undefined instead of wrapping. Leading zeros are dropped, so two spellings of a number share one
// alert id.
describe("alert ids", () => {
  test.each([
    ["790001", 790001],
    ["0790001", 790001],
    ["2147483647", 2147483647],
    ["2147483648", undefined],
    ["79 001", undefined],
    ["-5", undefined],
    ["", undefined],
  ])("%j reads as %j", (text, id) => {
    expect(alertId(text)).toBe(id);
  });
});

describe("availability against the sandbox", () => {
  let sandbox: InProcessSandbox;
  beforeAll(async () => {
    sandbox = await startInProcessSandbox();
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    sandbox.control.reset();
    setPlatform(createMemoryPlatform());
    DioClient.configure({ service: { baseUrl: sandbox.baseUrl } });
    // Emptied before each test, so the exact comparisons of the request list see that test's calls
    // alone.
    sandbox.requests.length = 0;
  });
  afterEach(() => {
    DioClient.configure();
  });

  const failure = { codigo: "-9", detalle: "Servicio no disponible", object: "" };

  // Replaces the sandbox address set before the test with a local port where no service is
  // expected, so the call fails without any HTTP answer. `failing` differs: there the sandbox does
  // answer, with status 500.
  const unreachable = () => DioClient.configure({ service: { baseUrl: "http://127.0.0.1:9/portal" } });
  const failing = () => sandbox.fault({ path: "/datosConsulta", status: 500, body: failure });

  // The state is a text in every case: a count such as "3" when reservations can be released,
  // otherwise a phrase. An unknown consultation and an error answer both read as full, so the
  // caller cannot tell them from a sold-out one.
  test.each<[string, string, (() => void) | undefined, string]>([
    ["a consultation with free places", FIXTURES.paidInPerson, undefined, "Hay cupos disponibles"],
    ["a full one with 3 releasable reservations", FIXTURES.fullJustOver48h, undefined, "3"],
    ["a full one without reservations", FIXTURES.soldOutNoReservations, undefined, "Cupos llenos"],
    ["a consultation the service does not know", "799999", undefined, "Cupos llenos"],
    ["a failing service", FIXTURES.paidInPerson, failing, "Cupos llenos"],
  ])("%s reads %j", async (_case, nro, arrange, expected) => {
    arrange?.();
    const estado = await new NotificationScheduler().cantReservas(maria.pertenencia, maria.socio, nro);
    expect(estado).toBe(expected);
    // Exactly one request is expected even when the service fails, so there is no retry. The body
    // is compared as text, which also pins the order of its keys.
    expect(sandbox.requests.map((r) => [r.path, r.body])).toEqual([
      ["/datosConsulta", JSON.stringify({ pertenencia: 1, socio: "104523", nroConsulta: nro })],
    ]);
  });

  test('an unreachable service reads "-1"', async () => {
    unreachable();
    const estado = await new NotificationScheduler().cantReservas(1, "104523", FIXTURES.paidInPerson);
    expect(estado).toBe("-1");
  });

  test("the listing asks the service once per alert of the member, one after the other", async () => {
    const device = new MemoryNotifications();
    const schedule = (nro: string, start: string, socio = maria) =>
      new NotificationScheduler(
        NotificationScheduler.alertTimeFor(new Date(start)),
        device,
      ).scheduleNotificationAppointment({
        consultaId: nro,
        socio,
        medico: { sexo: "F", nombre: "Gabriela Suárez" },
        especialidad: { nombre: "Cardiología" },
        responsive: { responsiveWidth: 360, responsiveHeight: 740, responsiveInch: 822.9 },
        fechaConsultaHora: "10:00 hs.",
        fechaConsultaDia: "1 de abril",
        scheduledDate: "",
      });
    // The later consultation is scheduled first, so the expected list, 1 April before 3 April,
    // cannot simply follow the order of scheduling. The third alert belongs to member 311094 and
    // must neither be listed nor cause a request.
    await schedule(FIXTURES.fullJustOver48h, "2027-04-03T10:00:00-03:00");
    await schedule(FIXTURES.paidInPerson, "2027-04-01T10:00:00-03:00");
    await schedule(FIXTURES.fullReleasableByAna, "2027-04-02T10:00:00-03:00", {
      ...maria,
      socio: "311094",
      pertenencia: 2,
    });
    // The fault is used up by one request: the first alert asked about gets the 500 and the next
    // is answered normally. One failure thus costs its own alert's state and not the rest of the
    // list.
    sandbox.fault({ path: "/datosConsulta", status: 500, body: { codigo: "-9", detalle: "x", object: "" } });

    const list = await new NotificationScheduler(new Date(), device).listaDeNotificaciones(maria);
    expect(list.map((n) => [n.id, n.estado])).toEqual([
      [FIXTURES.paidInPerson, "Hay cupos disponibles"],
      // Asked first (the lower id), it met the failure.
      [FIXTURES.fullJustOver48h, "Cupos llenos"],
    ]);
    // The order of asking differs from the order of the list. Sending the requests together would
    // leave open which of them meets the fault.
    expect(sandbox.requests.map((r) => JSON.parse(r.body).nroConsulta)).toEqual([
      FIXTURES.fullJustOver48h,
      FIXTURES.paidInPerson,
    ]);
  });
});
