/*
 * Follows an alert through the functions that compute, schedule and list it, comparing each result
 * with fixed instants and texts. Two consultations are run in every device zone, so a step that
 * reads the phone's own clock fails in at least the zones that differ from the centre's. One
 * in-process sandbox serves all cases, while each case starts its own booking harness, which is
 * stopped after the test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { FIXTURES } from "../../../../../sandbox/src/booking/booking_schedule.ts";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { DioClient } from "../../../services/dio_client.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { NotificationScheduler } from "../../../utils/notification_util.ts";
import { Responsive } from "../../../utils/responsive.ts";
import { DEVICE_ZONES, withDeviceZone } from "../../../utils/testing/device_zone.ts";
import { alertDayText, firedLongAgo } from "../notifications/notifications_flow.ts";
import { startOf, validarCumplimiento48hs } from "./consultation_rules.ts";
import { scheduleAlert } from "./new_consultation_flow.ts";
import { startBooking, stopBooking } from "./testing/booking_harness.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => stopBooking());

const at = (iso: string) => new Date(iso);

/**
 * Every moment of a consultation's alert, from the bell to the notifications screen, on a phone set
 * to each zone: they must be the ones the centre's clock gives (Montevideo, UTC−03:00).
 */
describe.each(DEVICE_ZONES)("on a phone set to %s", (zone) => {
  withDeviceZone(zone);

  test.each([
    // 10:00 of 20 March 2027 in Montevideo is 13:00 UTC; its alert is due at 09:55 of the 18th.
    {
      fecha: "20270320",
      hora: "1000",
      start: "2027-03-20T13:00:00.000Z",
      fires: "2027-03-18T12:55:00.000Z",
      date: "2027-03-18T09:55:00.000-03:00",
      scheduledDate: "2027-03-18 09:55:00.000",
      dia: "20 de marzo",
      diaDelAviso: "18/3/2027",
    },
    // Just after midnight: the alert falls on the 30th at the centre, whatever day the phone says.
    {
      fecha: "20270101",
      hora: "0100",
      start: "2027-01-01T04:00:00.000Z",
      fires: "2026-12-30T03:55:00.000Z",
      date: "2026-12-30T00:55:00.000-03:00",
      scheduledDate: "2026-12-30 00:55:00.000",
      dia: "1 de enero",
      diaDelAviso: "30/12/2026",
    },
  ])("$fecha $hora: the bell, the alert and its screen read the centre's clock", async (c) => {
    // Proves the zone change took effect; without it every case could pass in the host's zone and
    // show nothing.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const timed = { fecConsulta: c.fecha, horConsulta: c.hora };
    const start = startOf(timed);
    expect(start.toISOString()).toBe(c.start);
    const minutes = (m: number) => new Date(start.getTime() - m * 60_000);
    // 48 hours are 2880 minutes, so these two moments lie one minute either side of the limit.
    expect(validarCumplimiento48hs(start, minutes(2881))).toBe(false);
    expect(validarCumplimiento48hs(start, minutes(2879))).toBe(true);

    const h = await startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });
    const { socio } = h.ctx.stores.socio;
    const full = (await DioClient.datosConsulta(FIXTURES.fullJustOver48h, socio.pertenencia, socio.socio))
      .data;
    // Only day and hour are replaced. The number stays that of the full fixture, and the scheduled
    // alert is found under it below.
    const consulta = ConsultaMedico.fromJson({
      ...(full as object),
      fecConsulta: c.fecha,
      horConsulta: c.hora,
    });
    await scheduleAlert(h.ctx, {
      consulta,
      medico: Medico.fromJson({ nombre: "Gabriela Suárez", nro: 1101, sub_producto: 11, sexo: "F" }),
      especialidad: Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " }),
      responsive: new Responsive(360, 740),
    });

    const alert = h.device.notifications.scheduled.get(Number(FIXTURES.fullJustOver48h));
    // The alert fires 48 hours and 5 minutes before the start: 13:00 UTC on the 20th gives 12:55
    // UTC on the 18th.
    expect(alert?.at.toISOString()).toBe(c.fires);
    // Both date texts carry the centre's wall clock, 12:55 UTC less three hours being 09:55, but
    // only `date` states the offset.
    expect(JSON.parse(alert?.payload ?? "{}")).toMatchObject({
      date: c.date,
      scheduledDate: c.scheduledDate,
      fechaConsultaDia: c.dia,
    });

    const scheduler = new NotificationScheduler(new Date(), h.device.notifications);
    const fires = at(c.fires).getTime();
    // An alert is counted once its moment has passed: none a minute before, one a minute after.
    expect(await scheduler.countNotifications(socio, new Date(fires - 60_000))).toBe(0);
    expect(await scheduler.countNotifications(socio, new Date(fires + 60_000))).toBe(1);

    const [listed] = await scheduler.listaDeNotificaciones(socio, async () => "3");
    // With an empty list `listed` is undefined, which fails the comparison instead of throwing.
    expect(listed && alertDayText(listed)).toBe(c.diaDelAviso);
    // The limit lies between 25 and 26 minutes after firing; at exactly 25 the alert is still
    // recent.
    expect(listed && (await firedLongAgo(listed, new Date(fires + 25 * 60_000)))).toBe(false);
    expect(listed && (await firedLongAgo(listed, new Date(fires + 26 * 60_000)))).toBe(true);
  });
});
