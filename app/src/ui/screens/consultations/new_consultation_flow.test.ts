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
import { Responsive } from "../../../utils/responsive.ts";
import { messageBar } from "../../kit/message_bar.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import { handleAlertTap } from "./alert_taps.ts";
import {
  ALERT_REMOVED_TEXT,
  ALERT_SET_TEXT,
  alertFlagKey,
  LAST_ALERT_ACTION_KEY,
  pendingAlerts,
  startBookingChecks,
  toggleAlert,
} from "./new_consultation_flow.ts";
import { palette } from "./palette.ts";
import { type BookingHarness, startBooking, stopBooking } from "./testing/booking_harness.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => {
  messageBar.hide();
  stopBooking();
});

const gabriela = Medico.fromJson({ nombre: "Gabriela Suárez", nro: 1101, sub_producto: 11, sexo: "F" });
const cardiologia = Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " });
const phone = new Responsive(360, 740);

async function calendarOf(nro: string) {
  const h = await startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });
  const { socio } = h.ctx.stores.socio;
  const consulta = ConsultaMedico.fromJson(
    (await DioClient.datosConsulta(nro, socio.pertenencia, socio.socio)).data,
  );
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
      color: palette.barRed,
      durationMs: 3000,
    });
    expect(h.navigator.top?.modal).toBe(false);
    expect(sandbox.requests.map((r) => r.path)).toEqual(["/reservaTurno/controlaSocio"]);
  });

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
    h.device.notifications.permission = false;
    toggleAlert(h.ctx, target, new Set());
    expect(messageBar.current?.text).toBe("Notificación creada.");
    await expect.poll(() => h.device.notifications.scheduled.size).toBe(1);
  });

  const flags = async (h: BookingHarness, nro: string) => [
    await h.device.preferences.get(alertFlagKey(nro)),
    await h.device.preferences.get(LAST_ALERT_ACTION_KEY),
  ];

  test("setting it schedules 48 h 05 min before the start with the calendar's texts, and sets both flags", async () => {
    const { h, target } = await calendarOf(FIXTURES.fullJustOver48h);
    const nro = FIXTURES.fullJustOver48h;
    expect(h.device.notifications.permissionRequests).toBe(0);
    const after = toggleAlert(h.ctx, target, new Set());
    expect([...after]).toEqual([nro]);
    // Asked within the tap itself, not after some await.
    expect(h.device.notifications.permissionRequests).toBe(1);
    expect(messageBar.current).toMatchObject({
      text: ALERT_SET_TEXT,
      color: palette.barGreen,
      centred: true,
    });
    await expect.poll(() => h.device.notifications.scheduled.size).toBe(1);
    await expect.poll(() => flags(h, nro)).toEqual(["true", "true"]);

    const { fecConsulta: d, horConsulta: t } = target.consulta;
    const start = new Date(
      +d.slice(0, 4),
      +d.slice(4, 6) - 1,
      +d.slice(6, 8),
      +t.slice(0, 2),
      +t.slice(2, 4),
    );
    const alert = h.device.notifications.scheduled.get(Number(nro));
    expect(alert?.at.getTime()).toBe(start.getTime() - 173_100_000);
    const payload = JSON.parse(alert?.payload ?? "{}");
    expect(payload.fechaConsultaHora).toBe(`${Number(t.slice(0, 2))}:${t.slice(2)} hs.`);
    expect(payload.fechaConsultaDia).toMatch(/^\d{1,2} de [a-z]+$/);
    expect(await pendingAlerts(h.ctx, [target.consulta])).toEqual(new Set([nro]));

    const removed = toggleAlert(h.ctx, target, after);
    expect(removed.size).toBe(0);
    expect(h.device.notifications.permissionRequests).toBe(1);
    expect(messageBar.current).toMatchObject({ text: ALERT_REMOVED_TEXT, color: palette.barRed });
    await expect.poll(() => h.device.notifications.scheduled.size).toBe(0);
    await expect.poll(() => flags(h, nro)).toEqual([null, "false"]);
  });
});

describe("a tapped alert", () => {
  const alertOf = (socioCedula: string) => ({
    payload: JSON.stringify({ socioCedula, route: "patientNotifications" }),
  });
  function deps(routes: string[], users: number) {
    const navigator = new Navigator();
    const page = () => null;
    navigator.setRoutes(Object.fromEntries(["login", "homeScreen", ...routes].map((n) => [n, page])));
    void navigator.pushNamed("homeScreen");
    const db = { users, deleted: 0 };
    const userDb = {
      getUsers: async () => Array.from({ length: db.users }, () => ({}) as never),
      deleteAllUsers: async () => {
        db.deleted++;
        const n = db.users;
        db.users = 0;
        return n;
      },
    };
    const pages = () => navigator.stack.map((e) => e.handle.name);
    return { navigator, userDb, db, pages };
  }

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
    const read = vi.spyOn(notifications, "pending");
    // Numbers that cannot name an alert are never found.
    const consultas = [...Array.from({ length: 400 }, (_, i) => String(700000 + i)), "7x", ""].map(
      (nroConsulta) => ({ nroConsulta }),
    );
    expect(await pendingAlerts(h.ctx, consultas)).toEqual(new Set(["700002", "700005"]));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
