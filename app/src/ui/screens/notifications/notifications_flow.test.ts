/*
 * Exercises the alert rules, the order attempt and the deletion against an in-process sandbox
 * service and the harness's device notifications. Tests that expect a dialog start the flow
 * without awaiting it, fetch the dialog with nextDialog, press or cancel it, and only then await
 * the outcome. The sandbox is shared by the whole file, while each flow test starts its own
 * booking session, which is stopped afterwards. The confirmation opener is a mock, so an accepted
 * attempt ends at that call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { FIXTURES } from "../../../../../sandbox/src/booking/booking_schedule.ts";
import { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { NotificacionConsulta } from "../../../models/notificacion_consulta.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { NotificationScheduler } from "../../../utils/notification_util.ts";
import { Responsive } from "../../../utils/responsive.ts";
import { messageBar } from "../../kit/message_bar.tsx";
import { dialogIcons } from "../../theme.ts";
import { startBooking, stopBooking } from "../consultations/testing/booking_harness.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import {
  alertDayText,
  attemptOrder,
  confirmAndDelete,
  DELETE_QUESTION,
  firedLongAgo,
  MAY_FREE_TEXT,
  NO_DATA_TEXT,
  NO_PLACES_TEXT,
} from "./notifications_flow.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => {
  // The message bar is a module-level object, so a text left by one test would still be readable
  // in the next.
  stopBooking();
  messageBar.hide();
});

const MINUTE = 60_000;
/**
 * Montevideo's clock is three hours behind UTC on the dates used here.
 */
const SHIFT = 3 * 3_600_000;

/** An alert on consultation `nro` that fired at `firedAt`, as the listing gives it to the screen. */
function alertOn(nro: string, firedAt: Date, socio = { pertenencia: 1, socio: "104523" }) {
  // `date` holds the Montevideo wall clock in its UTC fields: a firing at 12:55Z is stored as
  // 09:55Z. firedLongAgo adds the same three hours back through the zone's offset.
  return new NotificacionConsulta({
    id: nro,
    notificationType: "Alerta de caída de reservas",
    ...socio,
    date: new Date(firedAt.getTime() - SHIFT),
    responsive: new Responsive(360, 740),
    especialidadName: "Cardiología",
    doctorName: "la Dra. Gabriela Suárez",
    fechaConsultaHora: "10:00 hs.",
    fechaConsultaDia: "12 de marzo",
    estado: "3",
  });
}

/**
 * Puts an alert on the harness's device, so that a deletion has something to remove. `at` is only
 * the scheduler's notion of now; the scheduled moment is the fixed 09:55 text below.
 */
async function scheduleOn(h: Awaited<ReturnType<typeof startBooking>>, nro: string, at: Date) {
  await new NotificationScheduler(at, h.device.notifications).scheduleNotificationAppointment({
    consultaId: nro,
    socio: h.ctx.stores.socio.socio,
    medico: Medico.fromJson({ nombre: "Gabriela Suárez", nro: 1101, sub_producto: 11, sexo: "F" }),
    especialidad: Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " }),
    responsive: new Responsive(360, 740),
    fechaConsultaHora: "10:00 hs.",
    fechaConsultaDia: "12 de marzo",
    scheduledDate: "2026-03-10 09:55:00.000",
  });
}

describe("the 25-minute rule", () => {
  const fired = new Date("2026-03-10T12:55:00Z");
  // The comparison is strict: firing time plus 25 minutes must be less than now. At exactly 25
  // minutes both sides are equal, which gives false, and one more millisecond gives true. A moment
  // before the firing needs no case of its own.
  test.each([
    ["10 minutes after firing", 10 * MINUTE, false],
    ["exactly 25 minutes after", 25 * MINUTE, false],
    ["one millisecond past 25 minutes", 25 * MINUTE + 1, true],
    ["30 minutes after", 30 * MINUTE, true],
    ["before it fired", -MINUTE, false],
  ])("%s: %s", async (_name, after, expected) => {
    expect(await firedLongAgo(alertOn("790001", fired), new Date(fired.getTime() + after))).toBe(expected);
  });

  test("the alert's day is written day/month/year on the Montevideo clock", () => {
    // 01:30 UTC on the 11th is still the 10th in Montevideo.
    expect(alertDayText(alertOn("790001", new Date("2026-03-11T01:30:00Z")))).toBe("10/3/2026");
  });
});

describe("the order attempt", () => {
  const firedAt = new Date("2026-03-10T16:00:00Z");
  // Resolves at once, because attemptOrder awaits it before answering "confirm". The tests share
  // it, so its calls are cleared after each one.
  const open = vi.fn(async () => undefined);
  afterEach(() => open.mockClear());

  test("a full consultation 10 minutes after firing says from when a released place could be taken", async () => {
    const h = await startBooking(sandbox);
    const alert = alertOn(FIXTURES.fullJustOver48h, firedAt);
    // Not awaited here: the attempt settles only after its dialog closes, and the press comes
    // further down. The injected clock stands ten minutes after the firing, inside the 25-minute
    // grace.
    const done = attemptOrder(h.ctx, alert, open, () => new Date(firedAt.getTime() + 10 * MINUTE));
    const dialog = await nextDialog(h.navigator);
    // busyCall wraps only the service calls, so the indicator must already be gone while the
    // dialog waits for the member.
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, title: "Atención", buttonText: "ACEPTAR" });
    // The hour is the alert's own text, while the day is worked out from `date`: 16:00Z is stored
    // as 13:00Z on the same day, hence 10/3/2026.
    expect(dialog.text).toBe(`${MAY_FREE_TEXT}10:00 hs. del 10/3/2026`);
    dialog.press();
    expect(await done).toBe("none");
    expect(open).not.toHaveBeenCalled();
  });

  test("30 minutes after firing a full consultation offers only to delete the alert, which recounts the badge", async () => {
    const h = await startBooking(sandbox);
    await scheduleOn(h, FIXTURES.fullJustOver48h, new Date(firedAt));
    // Starts at 1 so that the 0 checked below has to be written by the recount.
    h.ctx.stores.socio.cantidadNotificaciones = 1;
    const alert = alertOn(FIXTURES.fullJustOver48h, firedAt);
    const done = attemptOrder(h.ctx, alert, open, () => new Date(firedAt.getTime() + 30 * MINUTE));
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({ text: NO_PLACES_TEXT, buttonText: "ACEPTAR Y BORRAR", showCancel: false });
    dialog.press();
    expect(await done).toBe("deleted");
    // This looks at the device itself, because removeAlert swallows a failed deletion and the
    // outcome would read "deleted" either way.
    expect(await h.device.notifications.pending()).toEqual([]);
    expect(h.ctx.stores.socio.cantidadNotificaciones).toBe(0);
  });

  test("a released place goes through both checks to the booking confirmation", async () => {
    const h = await startBooking(sandbox);
    const alert = alertOn(FIXTURES.paidInPerson, firedAt);
    // No clock is passed, since the 25-minute rule is consulted only for a full consultation.
    expect(await attemptOrder(h.ctx, alert, open)).toBe("confirm");
    // The order matters: the consultation is read first, and the two checks follow only when it
    // has a free place.
    expect(sandbox.requests.map((r) => r.path)).toEqual([
      "/datosConsulta",
      "/reservaTurno/controlaSocio",
      "/reservaTurno/check",
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need a
    // cast before the arguments can be read.
    const [, args] = open.mock.calls[0] as unknown as [unknown, { consulta: { nroConsulta: string } }];
    expect(args.consulta.nroConsulta).toBe(FIXTURES.paidInPerson);
    expect(h.busy()).toBe(false);
  });

  test("a check the service refuses shows its reason in the red bar and opens nothing", async () => {
    const h = await startBooking(sandbox);
    // A 200 answer with this codigo reaches the attempt as a refusal rather than a failure. It
    // goes to the message bar and no dialog waits for a press, so the call can be awaited
    // directly.
    sandbox.fault({
      path: "/reservaTurno/check",
      status: 200,
      body: { codigo: "1", detalle: "No hay lugares disponibles.", object: "" },
    });
    expect(await attemptOrder(h.ctx, alertOn(FIXTURES.paidInPerson, firedAt), open)).toBe("none");
    expect(messageBar.current).toMatchObject({ text: "No hay lugares disponibles.", durationMs: 3000 });
    expect(open).not.toHaveBeenCalled();
    expect(h.busy()).toBe(false);
  });

  // Each row fails one path with status 500. An unreadable consultation shows the fixed text and
  // drops the service's detalle; a failed member check shows the detalle, except for "-12", which
  // gets the session wording.
  test.each([
    [
      "the consultation cannot be read",
      "/datosConsulta",
      { codigo: "-9", detalle: "x", object: "" },
      NO_DATA_TEXT,
    ],
    [
      "the member check fails",
      "/reservaTurno/controlaSocio",
      { codigo: "-9", detalle: "Caído", object: "" },
      "Caído",
    ],
    [
      "the member check finds the session expired",
      "/reservaTurno/controlaSocio",
      { codigo: "-12", detalle: "Sesión expirada", object: "" },
      "Su sesión ha expirado",
    ],
  ])("%s: the dialog says so and no busy indicator stays", async (_name, path, body, text) => {
    const h = await startBooking(sandbox);
    sandbox.fault({ path, status: 500, body });
    const done = attemptOrder(h.ctx, alertOn(FIXTURES.paidInPerson, firedAt), open);
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe(text);
    expect(h.busy()).toBe(false);
    dialog.press();
    expect(await done).toBe("none");
    expect(open).not.toHaveBeenCalled();
  });
});

describe("deleting an alert", () => {
  // The last column is the number of alerts still pending on the device afterwards.
  test.each([
    ["ACEPTAR deletes it", true, 0],
    ["CANCELAR keeps it", false, 1],
  ])("%s", async (_name, accept, left) => {
    const h = await startBooking(sandbox);
    await scheduleOn(h, FIXTURES.fullJustOver48h, new Date("2026-03-10T16:00:00Z"));
    // The date given here has no effect, because the deletion goes by the alert's id alone.
    const done = confirmAndDelete(h.ctx, alertOn(FIXTURES.fullJustOver48h, new Date()));
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({
      icon: dialogIcons.question,
      title: "ATENCIÓN",
      text: DELETE_QUESTION,
      showCancel: true,
    });
    // confirmAndDelete goes on only when the dialog answers exactly true, so a cancelled dialog
    // leaves the device untouched.
    if (accept) dialog.press();
    else dialog.cancel();
    expect(await done).toBe(accept);
    expect(await h.device.notifications.pending()).toHaveLength(left);
  });
});
