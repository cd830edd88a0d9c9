/*
 * Runs the booking checks, the alert bell, the refresh after a booking and the handling of tapped
 * alerts against an in-process sandbox service and a simulated device. One sandbox serves the
 * whole run, while tests that need a calendar start their own booking harness and read the results
 * from its navigator, notifications and preferences. Bell taps return before their work is done,
 * so assertions about the device either poll or wait for the queued changes to settle. The last
 * suite repeats the alert's timing under several device zones, since each moment must follow the
 * centre's clock and not the phone's.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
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
import { messageBar } from "../../kit/message_bar.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import { alertDayText, firedLongAgo } from "../notifications/notifications_flow.ts";
import { handleAlertTap } from "./alert_taps.ts";
import { startOf, validarCumplimiento48hs } from "./consultation_rules.ts";
import {
  ALERT_REMOVED_TEXT,
  ALERT_SET_TEXT,
  afterBooking,
  alertChangesApplied,
  alertFlagKey,
  LAST_ALERT_ACTION_KEY,
  pendingAlerts,
  scheduleAlert,
  startBookingChecks,
  toggleAlert,
} from "./new_consultation_flow.ts";
import { type BookingHarness, startBooking, stopBooking } from "./testing/booking_harness.ts";

/**
 * Shared by every test here, including its request log and injected faults, so a test that
 * inspects requests must start from an emptied log.
 */
let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
// The message bar is a module-level object: text left from one test could satisfy the next test's
// assertion before its own bar appears.
afterEach(() => {
  messageBar.hide();
  stopBooking();
});

const gabriela = Medico.fromJson({ nombre: "Gabriela Suárez", nro: 1101, sub_producto: 11, sexo: "F" });
const cardiologia = Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " });
const phone = new Responsive(360, 740);

/**
 * Opens the calendar's screens and loads the consultation through the service, so the target
 * carries the sandbox's own places, price and start time. Call it before injecting a fault on the
 * consultation request, because this load uses that request too.
 */
async function calendarOf(nro: string) {
  const h = await startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });
  const { socio } = h.ctx.stores.socio;
  const consulta = ConsultaMedico.fromJson(
    (await DioClient.datosConsulta(nro, socio.pertenencia, socio.socio)).data,
  );
  // Drops the requests made while starting up and loading, so the tests can read index 0 as the
  // member check and index 1 as the order check.
  sandbox.requests.length = 0;
  return { h, target: { consulta, medico: gabriela, especialidad: cardiologia, responsive: phone } };
}

describe("the booking checks", () => {
  test("both accepted: the confirmation opens; the order check asks for the place after those taken", async () => {
    const { h, target } = await calendarOf(FIXTURES.paidInPerson);
    await startBookingChecks(h.ctx, target);
    expect(h.navigator.top?.handle.name).toBe("bookingConfirmation");
    expect(sandbox.requests.map((r) => r.path)).toEqual([
      "/reservaTurno/controlaSocio",
      "/reservaTurno/check",
    ]);
    // The second request is the order check. Its place number is one past the count already taken:
    // with `vanConsulta` at 4, for example, it would ask for 5.
    expect(JSON.parse(sandbox.requests[1]?.body ?? "")).toMatchObject({
      tipo: 0,
      correlativo: target.consulta.vanConsulta + 1,
      precio: 650,
    });
    expect(h.busy()).toBe(false);
  });

  test("a refusal shows the service's words in a red bar for 3 seconds, and nothing opens", async () => {
    // María already holds a place in this consultation.
    const { h, target } = await calendarOf(FIXTURES.mariaReservedFree);
    await startBookingChecks(h.ctx, target);
    expect(messageBar.current).toMatchObject({
      text: "Usted ya tiene un lugar en esta consulta.",
      color: colors.redText,
      durationMs: 3000,
    });
    // No modal on top means the confirmation dialog did not open; the page underneath is still the
    // one showing.
    expect(h.navigator.top?.modal).toBe(false);
    // The order check is absent from the log, because a refused member check ends the sequence
    // before the second request is sent.
    expect(sandbox.requests.map((r) => r.path)).toEqual(["/reservaTurno/controlaSocio"]);
  });

  // The two rows differ in where the text comes from. The 500 shows the `detalle` sent by the
  // service, whereas the 401 shows a fixed text that differs from its `detalle` and then leads to
  // login.
  test.each([
    [
      "/reservaTurno/controlaSocio",
      500,
      { codigo: "-9", detalle: "Servicio no disponible", object: "" },
      "Servicio no disponible",
      false,
    ],
    [
      "/reservaTurno/check",
      401,
      { codigo: "-12", detalle: "Sesión expirada", object: "" },
      "Su sesión ha expirado",
      true,
    ],
  ])("a failed %s shows its dialog", async (path, status, body, text, toLogin) => {
    const { h, target } = await calendarOf(FIXTURES.paidInPerson);
    sandbox.fault({ path, status, body });
    // Kept unawaited so that the test can reach the dialog and press it first; the promise is
    // awaited only after the press.
    const done = startBookingChecks(h.ctx, target);
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({ title: "Atención", text });
    dialog.press();
    await done;
    expect(h.pages().at(-1)).toBe(toLogin ? "login" : "doctors");
  });
});

describe("the alert of a full consultation", () => {
  test("refused, setting it still schedules the alert and says so", async () => {
    const { h, target } = await calendarOf(FIXTURES.fullJustOver48h);
    // `toggleAlert` does not wait for the permission's answer or pass it on to the scheduling, so
    // a refusal leaves both the bar and the scheduled alert unchanged.
    h.device.notifications.permission = false;
    toggleAlert(h.ctx, target, new Set());
    expect(messageBar.current?.text).toBe("Notificación creada.");
    await expect.poll(() => h.device.notifications.scheduled.size).toBe(1);
  });

  // Reads the pair in a fixed order: the consultation's own flag, then the flag for the last
  // action. A removed flag reads as null, while the last action stays stored as "true" or "false".
  const flags = async (h: BookingHarness, nro: string) => [
    await h.device.preferences.get(alertFlagKey(nro)),
    await h.device.preferences.get(LAST_ALERT_ACTION_KEY),
  ];

  test("setting it schedules 48 h 05 min before the start with the calendar's texts, and sets both flags", async () => {
    const { h, target } = await calendarOf(FIXTURES.fullJustOver48h);
    const nro = FIXTURES.fullJustOver48h;
    expect(h.device.notifications.permissionRequests).toBe(0);
    // The empty set means no alert is known yet, which selects the setting branch. The function
    // returns a new set and leaves its argument alone, so the result has to be carried into the
    // next tap.
    const after = toggleAlert(h.ctx, target, new Set());
    expect([...after]).toEqual([nro]);
    // Asked within the tap itself, not after some await.
    expect(h.device.notifications.permissionRequests).toBe(1);
    expect(messageBar.current).toMatchObject({
      text: ALERT_SET_TEXT,
      color: colors.darkGreen,
      centred: true,
    });
    await expect.poll(() => h.device.notifications.scheduled.size).toBe(1);
    // Polled separately from the schedule: `scheduleAlert` writes the last-action flag after the
    // notification is scheduled, so the alert can be visible on the device a moment before both
    // flags are.
    await expect.poll(() => flags(h, nro)).toEqual(["true", "true"]);

    const { fecConsulta: d, horConsulta: t } = target.consulta;
    // The centre's wall clock, UTC−03:00.
    const start = new Date(
      `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T${t.slice(0, 2)}:${t.slice(2, 4)}:00-03:00`,
    );
    // The device keys its alerts by the consultation number as an integer, which is also how a
    // later removal finds the same alert.
    const alert = h.device.notifications.scheduled.get(Number(nro));
    // 48 hours are 172,800,000 ms and 5 minutes are 300,000 ms, giving 173,100,000 ms before the
    // start.
    expect(alert?.at.getTime()).toBe(start.getTime() - 173_100_000);
    const payload = JSON.parse(alert?.payload ?? "{}");
    // The hour loses its leading zero but the minutes keep theirs: "0905" becomes "9:05 hs.".
    expect(payload.fechaConsultaHora).toBe(`${Number(t.slice(0, 2))}:${t.slice(2)} hs.`);
    expect(payload.fechaConsultaDia).toMatch(/^\d{1,2} de [a-z]+$/);
    expect(await pendingAlerts(h.ctx, [target.consulta])).toEqual(new Set([nro]));

    // Passing the set returned by the first tap makes this one a removal. The permission count
    // below must stay at 1, because only the setting branch asks.
    const removed = toggleAlert(h.ctx, target, after);
    expect(removed.size).toBe(0);
    expect(h.device.notifications.permissionRequests).toBe(1);
    expect(messageBar.current).toMatchObject({ text: ALERT_REMOVED_TEXT, color: colors.redText });
    await expect.poll(() => h.device.notifications.scheduled.size).toBe(0);
    await expect.poll(() => flags(h, nro)).toEqual([null, "false"]);
  });
});

describe("the calendar after a booking", () => {
  // Books the first free place directly through the client, without the dialogs, and returns its
  // number so the tests can look for its absence. It needs a consultation with at least one free
  // place.
  async function reserve(h: BookingHarness, consulta: ConsultaMedico) {
    const { socio } = h.ctx.stores.socio;
    const place = consulta.libres[0]?.libre as number;
    const recorded = await h.ctx.client.saveTransaction({
      tipo: "1",
      atencion: "P",
      cedula: socio.cedula,
      convenio: socio.convenio,
      correlativo: place,
      nroConsulta: consulta.nroConsulta,
      pertenencia: socio.pertenencia,
      precio: consulta.precio,
      socio: socio.socio,
    });
    // Confirms the setup itself worked; otherwise a failed booking would surface later as a
    // misleading mismatch in the list of places.
    expect(recorded.error).toBeUndefined();
    return place;
  }

  test("the consultation is asked again: the place taken is no longer offered", async () => {
    const { h, target } = await calendarOf(FIXTURES.paidInPerson);
    // Captured before the booking so the expected list is the original one, in the same order,
    // minus the single place taken.
    const before = target.consulta.libres.map((l) => l.libre);
    const place = await reserve(h, target.consulta);
    const now = await afterBooking(h.ctx, target.consulta, place);
    expect(now.nroConsulta).toBe(FIXTURES.paidInPerson);
    expect(now.libres.map((l) => l.libre)).toEqual(before.filter((p) => p !== place));
  });

  test("when the service cannot answer, the place taken is still dropped", async () => {
    const { h, target } = await calendarOf(FIXTURES.paidInPerson);
    const place = await reserve(h, target.consulta);
    // Injected only after the calendar has loaded and the place is booked, so the failure hits the
    // reload inside `afterBooking` and forces its local fallback.
    sandbox.fault({ path: "/datosConsulta", status: 500, body: { codigo: "-9", detalle: "x", object: "" } });
    const now = await afterBooking(h.ctx, target.consulta, place);
    expect(now.libres.map((l) => l.libre)).toEqual(
      target.consulta.libres.map((l) => l.libre).filter((p) => p !== place),
    );
    // The fallback copies the consultation and replaces only its free places, so fields such as
    // the start time must survive.
    expect(now.horConsulta).toBe(target.consulta.horConsulta);
  });
});

describe("bell taps on one consultation, however quick", () => {
  // Each tap flips the state, so an odd number of taps ends opposite to `before` and an even
  // number ends equal to it. Starting unset, three taps go set, removed, set, and `after` is true.
  test.each([
    { asked: "set, then remove", before: false, taps: 2, after: false },
    { asked: "remove, then set", before: true, taps: 2, after: true },
    { asked: "set, remove, set", before: false, taps: 3, after: true },
    { asked: "remove, set, remove", before: true, taps: 3, after: false },
  ])("$asked: the device ends as last asked", async ({ before, taps, after }) => {
    const { h, target } = await calendarOf(FIXTURES.fullJustOver48h);
    const nro = FIXTURES.fullJustOver48h;
    let alerts = new Set<string>();
    if (before) {
      // Scheduled directly and awaited, so the starting alert is already on the device before the
      // first tap queues its change.
      await scheduleAlert(h.ctx, target);
      alerts = new Set([nro]);
    }
    // There is no await between taps, so they are all queued before the earlier changes can
    // finish. Each one receives the previous result; reusing the first set would repeat the same
    // action instead of alternating.
    for (let i = 0; i < taps; i++) alerts = toggleAlert(h.ctx, target, alerts);
    await alertChangesApplied();

    // Three records must agree at the end: the set returned to the screen, the device's pending
    // list and the two preference flags. Changes applied out of order would leave the last two
    // disagreeing with the first.
    expect([...alerts]).toEqual(after ? [nro] : []);
    expect((await h.device.notifications.pending()).map((a) => String(a.id))).toEqual(after ? [nro] : []);
    expect([
      await h.device.preferences.get(alertFlagKey(nro)),
      await h.device.preferences.get(LAST_ALERT_ACTION_KEY),
    ]).toEqual(after ? ["true", "true"] : [null, "false"]);
  });
});

describe("a tapped alert", () => {
  const alertOf = (socioCedula: string) => ({
    payload: JSON.stringify({ socioCedula, route: "patientNotifications" }),
  });
  // Builds a navigator already on the home screen and an in-memory account store. The `routes`
  // argument adds screens to the two basic ones, so an empty list stands for an app where the
  // notifications screen is not registered.
  function deps(routes: string[], users: number) {
    const navigator = new Navigator();
    const page = () => null;
    navigator.setRoutes(Object.fromEntries(["login", "homeScreen", ...routes].map((n) => [n, page])));
    void navigator.pushNamed("homeScreen");
    const db = { users, deleted: 0 };
    const userDb = {
      getUsers: async () => Array.from({ length: db.users }, () => ({}) as never),
      deleteAllUsers: async () => {
        // Counts calls, not accounts removed, so a count of 0 proves that the deletion was never
        // requested, even when there was nothing to delete.
        db.deleted++;
        const n = db.users;
        db.users = 0;
        return n;
      },
    };
    const pages = () => navigator.stack.map((e) => e.handle.name);
    return { navigator, userDb, db, pages };
  }

  // The signed-in member is 1234567 and one account is remembered. A payload that is empty or
  // cannot be parsed must leave the home screen in place and the accounts untouched.
  test.each([
    [
      "the same member, with the notifications screen",
      alertOf("1234567"),
      ["patientNotifications"],
      ["homeScreen", "patientNotifications"],
      0,
    ],
    ["the same member, before the notifications screen exists", alertOf("1234567"), [], ["homeScreen"], 0],
    ["another member: the remembered accounts go, then login", alertOf("2222222"), [], ["login"], 1],
    ["no payload", { payload: "" }, [], ["homeScreen"], 0],
    ["a payload that is not JSON", { payload: "{" }, [], ["homeScreen"], 0],
  ])("%s", async (_case, alert, routes, pagesAfter, deletions) => {
    const d = deps(routes, 1);
    await handleAlertTap(alert, { navigator: d.navigator, userDb: d.userDb, currentCedula: "1234567" });
    expect(d.pages()).toEqual(pagesAfter);
    expect(d.db.deleted).toBe(deletions);
  });

  test("another member's alert with no account remembered deletes nothing and opens login", async () => {
    const d = deps([], 0);
    await handleAlertTap(alertOf("2222222"), {
      navigator: d.navigator,
      userDb: d.userDb,
      currentCedula: "1234567",
    });
    // The call counter at 0 shows that the store is not asked to delete when it holds no accounts,
    // yet login still replaces the home screen.
    expect([d.pages(), d.db.deleted]).toEqual([["login"], 0]);
  });
});

describe("the calendar's alerts", () => {
  test("finds the consultations with a pending alert, reading the device's list once", async () => {
    const h = await startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });
    const { notifications } = h.device;
    for (const id of [700002, 700005])
      await notifications.schedule({
        id,
        title: "Estimada Ana",
        body: "Podría haber un lugar",
        payload: "{}",
        at: new Date(Date.now() + 86_400_000),
        repeatsYearly: true,
        channel: { id: "alertas-reservas", name: "Alertas de reservas" },
        smallIcon: "logo_simple_sinfondo",
      });
    // Installed after the two alerts are scheduled and just before the lookup, so the count covers
    // the lookup alone. One read per consultation would give hundreds of calls here instead of
    // one.
    const read = vi.spyOn(notifications, "pending");
    // Numbers that cannot name an alert are never found.
    const consultas = [...Array.from({ length: 400 }, (_, i) => String(700000 + i)), "7x", ""].map(
      (nroConsulta) => ({ nroConsulta }),
    );
    expect(await pendingAlerts(h.ctx, consultas)).toEqual(new Set(["700002", "700005"]));
    expect(read).toHaveBeenCalledTimes(1);
  });
});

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
    // Guards the whole case: if the zone change had not taken effect, the checks below would pass
    // without testing a foreign zone at all.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const timed = { fecConsulta: c.fecha, horConsulta: c.hora };
    const start = startOf(timed);
    expect(start.toISOString()).toBe(c.start);
    // Gives the instant `m` minutes before the start. The limit of 48 hours is 2,880 minutes, so
    // 2,881 lies just outside it and 2,879 just inside.
    const minutes = (m: number) => new Date(start.getTime() - m * 60_000);
    expect(validarCumplimiento48hs(start, minutes(2881))).toBe(false);
    expect(validarCumplimiento48hs(start, minutes(2879))).toBe(true);

    const h = await startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });
    const { socio } = h.ctx.stores.socio;
    const full = (await DioClient.datosConsulta(FIXTURES.fullJustOver48h, socio.pertenencia, socio.socio))
      .data;
    // The date and time come after the spread so that they override the sandbox's values, while
    // the rest of the consultation stays as the service sent it.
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
    // Subtracting 48 h 05 min from 13:00 UTC on 20 March gives 12:55 UTC on the 18th, which is
    // 09:55 at the centre.
    expect(alert?.at.toISOString()).toBe(c.fires);
    expect(JSON.parse(alert?.payload ?? "{}")).toMatchObject({
      date: c.date,
      scheduledDate: c.scheduledDate,
      fechaConsultaDia: c.dia,
    });

    const scheduler = new NotificationScheduler(new Date(), h.device.notifications);
    const fires = at(c.fires).getTime();
    // Probes one minute on each side of the firing time: the alert is not counted before it is due
    // and is counted once after.
    expect(await scheduler.countNotifications(socio, new Date(fires - 60_000))).toBe(0);
    expect(await scheduler.countNotifications(socio, new Date(fires + 60_000))).toBe(1);

    const [listed] = await scheduler.listaDeNotificaciones(socio, async () => "3");
    // The `listed &&` guard satisfies the type checker without hiding a missing alert, because an
    // undefined value fails the comparison.
    expect(listed && alertDayText(listed)).toBe(c.diaDelAviso);
    // Pins the boundary for an alert that fired long ago: 25 minutes after firing it does not yet
    // count as one, and at 26 minutes it does.
    expect(listed && (await firedLongAgo(listed, new Date(fires + 25 * 60_000)))).toBe(false);
    expect(listed && (await firedLongAgo(listed, new Date(fires + 26 * 60_000)))).toBe(true);
  });
});
