/*
 * Runs the calendar and reminder actions of a booked consultation against an in-process sandbox
 * service, then checks what reached the device: files handed over, notifications scheduled,
 * dialogs and messages shown. Consultations are read through the real client and turned into
 * entries, which the actions then take. The sandbox is started once for the file, whereas the
 * booking harness is started by each test that needs it and stopped after every test. The last
 * group needs no harness and drives an in-memory notification device directly.
 */
import ICAL from "ical.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { FIXTURES } from "../../../../../sandbox/src/booking/booking_schedule.ts";
import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { MemoryNotifications } from "../../../platform/notifications/memory.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import {
  type InProcessSandbox,
  SANDBOX_TEST_TIME,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { ConsultationReminders } from "../../../utils/consultation_reminder.ts";
import { ana, cardiologiaBooked, maria } from "../../../utils/testing/booked_consultation.ts";
import { messageBar } from "../../kit/message_bar.tsx";
import { nextDialog } from "../login/testing/flow_harness.ts";
import { handleAlertTap } from "./alert_taps.ts";
import { addToCalendar, entryOf, listDoctor, remindMe, titledDoctor } from "./calendar_and_reminder_flow.ts";
import { cancelConsultation } from "./patient_consultation_flow.ts";
import { listenForReminderTaps, stopReminderTaps } from "./reminder_taps.ts";
import { type BookingHarness, startBooking, stopBooking } from "./testing/booking_harness.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(stopBooking);

/**
 * Asks the service again on each call, for the member held in the harness's store. An error answer
 * throws its own detail, so a test stops at the cause instead of at a missing consultation.
 */
async function mariasConsultations(h: BookingHarness): Promise<ConsultaSocio[]> {
  const { socio } = h.ctx.stores.socio;
  const answer = await decodeAnswer(
    await h.ctx.client.patientConsultations(socio.pertenencia, socio.socio),
    ConsultaSocio.listFromPayload,
  );
  if (answer.error) throw new Error(answer.error.detalle);
  return answer.data;
}

/**
 * Finds by consultation number alone and throws when it is not listed, which spares the tests an
 * undefined check.
 */
async function consultation(h: BookingHarness, nroConsulta: string): Promise<ConsultaSocio> {
  const found = (await mariasConsultations(h)).find((c) => c.nroConsulta === nroConsulta);
  if (!found) throw new Error(`no consultation ${nroConsulta}`);
  return found;
}

/**
 * Parses the file with ical.js instead of comparing its text, so line folding and escaping do not
 * matter. The start comes back as a UTC ISO string, and only the first event is read.
 */
function eventOf(bytes: Uint8Array) {
  const vevent = new ICAL.Component(ICAL.parse(new TextDecoder().decode(bytes))).getFirstSubcomponent(
    "vevent",
  );
  if (!vevent) throw new Error("no event");
  const e = new ICAL.Event(vevent);
  return { summary: e.summary, location: e.location, start: e.startDate.toJSDate().toISOString() };
}

describe("the doctor as the event addresses them", () => {
  // A title already in the name wins over the recorded sex: "Dr. Martín Pereira" stays "Dr." even
  // with "F". The sex adds a title only to a bare name, and an empty one adds nothing.
  test.each([
    ["a bare name of a doctor", "Martín Acosta", "M", "Dr. Martín Acosta"],
    ["a bare name of a doctora", "Lucía Fernández", "F", "Dra. Lucía Fernández"],
    ["an alert's name, article dropped", "la Dra. Gabriela Suárez", undefined, "Dra. Gabriela Suárez"],
    ["a name that carries its title", "Dr. Martín Pereira", "F", "Dr. Martín Pereira"],
    ["no sex on record", "Andrés Pereyra", "", "Andrés Pereyra"],
  ])("%s", (_case, nombre, sexo, titled) => {
    expect(titledDoctor(nombre, sexo)).toBe(titled);
  });
});

describe("the member's list", () => {
  // The app's clock where the sandbox's is, so its consultations are ahead.
  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real, so the service calls and dialogs awaited in these
    // tests can still finish.
    vi.useFakeTimers({ toFake: ["Date"], now: SANDBOX_TEST_TIME });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("hands over the event of an in-person and of a telephone consultation, the doctor read from the service", async () => {
    const h = await startBooking(sandbox, { extraRoutes: ["patientsConsultations"] });
    // Sets the result the hand-over will report; the message checked at the end of this test is
    // the one for a download.
    h.device.fileHandOver.next = "downloaded";
    const inPerson = await consultation(h, FIXTURES.mariaIssuedPaid);
    const telephone = await consultation(h, FIXTURES.mariaIssuedTelephone);
    // Awaited one by one, so the files arrive in the order in which they are destructured below.
    for (const c of [inPerson, telephone]) await addToCalendar(h.ctx, entryOf(c, await listDoctor(h.ctx, c)));

    const [first, second] = h.device.fileHandOver.handedOver;
    expect(h.device.fileHandOver.handedOver.map((f) => [f.fileName, f.mimeType])).toEqual([
      [`consulta-${inPerson.fecConsulta}-${inPerson.horConsulta}.ics`, "text/calendar"],
      [`consulta-${telephone.fecConsulta}-${telephone.horConsulta}.ics`, "text/calendar"],
    ]);
    // Accepts "Dr." or "Dra." before the listed name, and the `$` makes the name end the summary.
    // The title must be there, since the list's name is used here without one.
    const doctorOf = (c: ConsultaSocio) => expect.stringMatching(new RegExp(`— Dra?\\. ${c.nombreMedico}$`));
    expect(eventOf(first?.bytes ?? new Uint8Array())).toEqual({
      summary: doctorOf(inPerson),
      location: inPerson.lugar,
      start: expect.any(String),
    });
    // Keeps the location check above meaningful: two empty strings would also have been equal.
    expect(inPerson.lugar).not.toBe("");
    // A telephone consultation has no room to go to, so the location must carry the notice about
    // the call instead.
    expect(eventOf(second?.bytes ?? new Uint8Array())).toMatchObject({
      summary: `Consulta de ${telephone.especialidadDescripcion} — ${await listDoctor(h.ctx, telephone)}`,
      location: "Consulta telefónica: el médico le llamará",
    });
    expect(messageBar.current?.text).toBe(
      "Se descargó el evento de la consulta: ábralo para agregarlo a su calendario.",
    );
  });

  test("cancelling a consultation removes its reminder and keeps the others", async () => {
    const h = await startBooking(sandbox, { extraRoutes: ["patientsConsultations"] });
    const reserved = await consultation(h, FIXTURES.mariaReservedFree);
    const issued = await consultation(h, FIXTURES.mariaIssuedPaid);
    // Both reminders have to exist before the cancellation, otherwise the test could not show that
    // just one of them goes.
    for (const c of [reserved, issued]) await remindMe(h.ctx, entryOf(c, await listDoctor(h.ctx, c)));
    const reminders = new ConsultationReminders(h.device.notifications);
    // The harness's own member, which hides the imported `maria` inside this test.
    const maria = h.ctx.stores.socio.socio;
    // Places are keyed as consultation number, a bar and the place number. Both sides are sorted
    // because the order of the map is not under test.
    expect([...(await reminders.placesOf(maria)).keys()].sort()).toEqual(
      [
        `${reserved.nroConsulta}|${reserved.correlativo}`,
        `${issued.nroConsulta}|${issued.correlativo}`,
      ].sort(),
    );

    // Not awaited yet: the flow waits on two dialogs, the confirmation and then the result, and
    // the test has to press both before `done` can settle.
    const done = cancelConsultation(h.ctx, reserved);
    (await nextDialog(h.navigator)).press();
    const told = await nextDialog(h.navigator);
    expect(told.text).toBe("Su reserva ha sido cancelada con éxito");
    told.press();
    await done;
    expect([...(await reminders.placesOf(maria)).keys()]).toEqual([
      `${issued.nroConsulta}|${issued.correlativo}`,
    ]);
  });

  test("a refused permission sets nothing and says how to allow it", async () => {
    const h = await startBooking(sandbox, { extraRoutes: ["patientsConsultations"] });
    h.device.notifications.permission = false;
    const issued = await consultation(h, FIXTURES.mariaIssuedPaid);
    // Left pending for the same reason, as it ends only after the dialog is pressed. The bare name
    // is enough for the entry, because no notification gets scheduled.
    const done = remindMe(h.ctx, entryOf(issued, issued.nombreMedico));
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe(
      "Para recibir el recordatorio, permita las notificaciones de esta aplicación en los ajustes del teléfono.",
    );
    dialog.press();
    expect(await done).toBeUndefined();
    expect(h.device.notifications.scheduled.size).toBe(0);
  });
});

describe("a tapped reminder", () => {
  // The tap listener is registered outside any harness, so `stopBooking` is not relied on to
  // remove it.
  afterEach(stopReminderTaps);

  test("opens the consultations of the member it was set for, and nobody else's; alerts are not reminders", async () => {
    const device = new MemoryNotifications();
    const reminders = new ConsultationReminders(device);
    // This group runs on the real clock, so the consultation is moved to 2030 to lie ahead of it.
    const consultationAhead = { ...cardiologiaBooked, fecConsulta: "20300318" };
    await reminders.set(maria, consultationAhead);
    await reminders.set(ana, { ...consultationAhead, correlativo: 4 });
    // Carries the same cédula that the listener is given below, so the cédula alone cannot keep
    // this alert from being taken for a reminder.
    const alertPayload = JSON.stringify({ socioCedula: "1234567", route: "patientNotifications" });
    await device.schedule({
      id: 4711,
      title: "a",
      body: "b",
      payload: alertPayload,
      at: new Date("2030-03-16T09:50:00Z"),
      repeatsYearly: true,
    });
    const open = vi.fn();
    listenForReminderTaps(device, () => "1234567", open);

    // The ids are copied out before the loop, so delivering a notification cannot disturb the
    // iteration. The comparator is needed because the default sort would order numbers as text.
    const ids = [...device.scheduled.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      device.deliver(id);
      device.tap(id);
    }
    // Every scheduled notification was tapped, Ana's reminder and the alert included, yet just one
    // tap may open the consultations.
    expect(open).toHaveBeenCalledTimes(1);

    // The alerts' own handler leaves a reminder alone: no notifications screen, no login.
    const navigator = { hasRoute: vi.fn(() => true), pushNamed: vi.fn() };
    const reminder = (await device.pending()).find((a) => a.id !== 4711);
    await handleAlertTap(reminder ?? { payload: "" }, {
      navigator: navigator as never,
      userDb: { getUsers: vi.fn(async () => []), deleteAllUsers: vi.fn() },
      currentCedula: "1234567",
    });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});
