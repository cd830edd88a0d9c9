/*
 * Follows a consultation reminder from the choice of its moment, through the words the member
 * reads, to its place in the device's alert service. The first group calls the pure functions with
 * a given `now`, so no real clock is involved. The second works on `MemoryNotifications`, a new
 * one in each test, where reminders share one store with availability alerts. It checks that
 * members' reminders stay apart and that alerts are left alone.
 */
import { describe, expect, test } from "vitest";
import { MemoryNotifications } from "../platform/notifications/memory.ts";
import {
  ConsultationReminders,
  REMINDER_ID_BASE,
  type RemindedConsultation,
  reminderMoment,
  reminderSetText,
  reminderTexts,
} from "./consultation_reminder.ts";
import { NotificationScheduler } from "./notification_util.ts";
import { ana, cardiologiaBooked, maria } from "./testing/booked_consultation.ts";
import { DEVICE_ZONES, withDeviceZone } from "./testing/device_zone.ts";

const cardiologia: RemindedConsultation = cardiologiaBooked;
/**
 * Half an hour past midnight, so its eve at 18:00 is only six and a half hours earlier. It differs
 * from the first in number and order, and so counts as another place.
 */
const pediatria: RemindedConsultation = {
  ...cardiologia,
  nroConsulta: "4712",
  correlativo: 1,
  fecConsulta: "20270319",
  horConsulta: "0030",
  especialidad: "Pediatría",
  medico: "Dr. Martín Pereira",
  atencion: "T",
};

describe("when a reminder fires", () => {
  for (const zone of DEVICE_ZONES) {
    describe(`on a phone set to ${zone}`, () => {
      withDeviceZone(zone);
      // The second case has `now` exactly at the eve's 18:00, which already counts as passed: the
      // reminder falls back to 9:55 less 2 hours, 7:55 at the centre or 10:55 UTC. In the third it
      // is 8:00 there, past that moment too, so there is none.
      test.each([
        [
          "booked days before: the eve at 18:00 in Montevideo",
          cardiologia,
          "2027-03-10T12:00:00Z",
          "2027-03-17T21:00:00.000Z",
        ],
        [
          "booked on the eve after 18:00: 2 hours before",
          cardiologia,
          "2027-03-17T21:00:00Z",
          "2027-03-18T10:55:00.000Z",
        ],
        ["booked less than 2 hours before: none", cardiologia, "2027-03-18T11:00:00Z", undefined],
        [
          "a consultation at 00:30: 18:00 of the day before it",
          pediatria,
          "2027-03-10T12:00:00Z",
          "2027-03-18T21:00:00.000Z",
        ],
      ])("%s", (_case, consultation, now, fires) => {
        expect(reminderMoment(consultation, new Date(now))?.toISOString()).toBe(fires);
      });

      // The day and hour told are the centre's: at this instant a phone in Tokyo already shows
      // 6:00 on Thursday the 18th.
      test("the moment set, as the member is told it", () => {
        expect(reminderSetText(new Date("2027-03-17T21:00:00Z"))).toBe(
          "Le recordaremos la consulta el miércoles 17 de marzo a las 18:00.",
        );
      });
    });
  }

  // The title depends on the day the reminder fires, not on when it was booked: 21:00 UTC on the
  // 17th is the eve, 10:55 UTC on the 18th is the day itself. The body names the consultation's
  // own date either way, and a telephone one adds that the doctor will call.
  test("what the member reads, the day before and on the day", () => {
    expect([
      reminderTexts(cardiologia, new Date("2027-03-17T21:00:00Z")),
      reminderTexts(cardiologia, new Date("2027-03-18T10:55:00Z")),
      reminderTexts(pediatria, new Date("2027-03-18T21:00:00Z")),
    ]).toEqual([
      {
        title: "Mañana tiene consulta",
        body: "Cardiología con la Dra. Lucía Fernández, el jueves 18 de marzo a las 9:55 hs.",
      },
      {
        title: "Hoy tiene consulta",
        body: "Cardiología con la Dra. Lucía Fernández, el jueves 18 de marzo a las 9:55 hs.",
      },
      {
        title: "Mañana tiene consulta",
        body: "Pediatría con el Dr. Martín Pereira, el viernes 19 de marzo a las 0:30 hs. El médico le llamará.",
      },
    ]);
  });
});

describe("the member's reminders in the device's alert service", () => {
  // Days before both consultations, so a reminder set with it lands on the eve at 18:00.
  const now = new Date("2027-03-10T12:00:00Z");

  // The alert's id is skipped, so the two places take the next two. Setting the first place again
  // keeps its id and adds no entry, so the member is not reminded twice.
  test("take ids of their own beside the alerts, one per place, set again in place", async () => {
    const device = new MemoryNotifications();
    const reminders = new ConsultationReminders(device);
    // An availability alert already holds the first reminder id.
    await device.schedule({
      id: REMINDER_ID_BASE,
      title: "x",
      body: "y",
      payload: "{}",
      at: new Date("2027-04-01T00:00:00Z"),
      repeatsYearly: true,
    });
    await reminders.set(maria, cardiologia, now);
    await reminders.set(maria, pediatria, now);
    await reminders.set(maria, cardiologia, now);
    expect([...device.scheduled.values()].map((a) => [a.id, a.repeatsYearly, a.at.toISOString()])).toEqual([
      [REMINDER_ID_BASE, true, "2027-04-01T00:00:00.000Z"],
      [REMINDER_ID_BASE + 1, false, "2027-03-17T21:00:00.000Z"],
      [REMINDER_ID_BASE + 2, false, "2027-03-18T21:00:00.000Z"],
    ]);
    expect(device.scheduled.get(REMINDER_ID_BASE + 1)?.channel).toEqual({
      id: "recordatorios-consultas",
      name: "Recordatorios de consultas",
    });
  });

  // Both members hold place "4711|3", the consultation's number and the order joined by a bar.
  // That key alone does not tell whose reminder it is, so removing Maria's must leave Ana's in
  // place.
  test("another member never sees them; removing one or all touches only the member's", async () => {
    const device = new MemoryNotifications();
    const reminders = new ConsultationReminders(device);
    await reminders.set(maria, cardiologia, now);
    await reminders.set(maria, pediatria, now);
    await reminders.set(ana, cardiologia, now);
    expect([...(await reminders.placesOf(maria))]).toEqual([
      ["4711|3", new Date("2027-03-17T21:00:00.000Z")],
      ["4712|1", new Date("2027-03-18T21:00:00.000Z")],
    ]);
    expect([...(await reminders.placesOf(ana)).keys()]).toEqual(["4711|3"]);

    await reminders.remove(maria, { nroConsulta: "4711", correlativo: 3 });
    expect([...(await reminders.placesOf(maria)).keys()]).toEqual(["4712|1"]);
    await reminders.removeAll(maria);
    expect([...(await reminders.placesOf(maria))]).toEqual([]);
    expect([...(await reminders.placesOf(ana)).keys()]).toEqual(["4711|3"]);
  });

  // The alert's id 7 lies outside the reminders' range and must survive. Maria held the first
  // reminder id; once hers is gone, Ana's stays under the second and is not renumbered.
  test("a login of another member removes the reminders of everyone else, and no alert", async () => {
    const device = new MemoryNotifications();
    const reminders = new ConsultationReminders(device);
    await device.schedule({
      id: 7,
      title: "x",
      body: "y",
      payload: "{}",
      at: new Date("2027-04-01T00:00:00Z"),
      repeatsYearly: true,
    });
    await reminders.set(maria, cardiologia, now);
    await reminders.set(ana, pediatria, now);
    await reminders.removeOthers(ana);
    expect([...(await reminders.placesOf(maria))]).toEqual([]);
    expect([...(await reminders.placesOf(ana)).keys()]).toEqual(["4712|1"]);
    expect([...device.scheduled.keys()]).toEqual([7, REMINDER_ID_BASE + 1]);
  });

  // At 9:00 on the centre's clock the consultation is 55 minutes away, so both possible moments
  // are gone. `set` resolves to undefined, and the empty store shows nothing was scheduled.
  test("a reminder whose moment has passed is not set", async () => {
    const device = new MemoryNotifications();
    expect(
      await new ConsultationReminders(device).set(maria, cardiologia, new Date("2027-03-18T12:00:00Z")),
    ).toBeUndefined();
    expect(device.scheduled.size).toBe(0);
  });

  // Reminders and alerts share the device's store, so the scheduler that counts and lists alerts
  // could pick up a reminder as one of its own.
  test("leave the due count and the notifications screen's list as they were", async () => {
    const device = new MemoryNotifications();
    const reminders = new ConsultationReminders(device);
    // Fired already: a reminder due, as an alert would be.
    await reminders.set(maria, cardiologia, new Date("2027-03-01T12:00:00Z"));
    // Three hours after the reminder's moment, 21:00 UTC on the 17th, so the count of 0 cannot
    // come from its being still ahead.
    const later = new Date("2027-03-18T00:00:00Z");
    const scheduler = new NotificationScheduler(later, device);
    expect(await scheduler.countNotifications(maria, later)).toBe(0);
    expect(
      await scheduler.listaDeNotificaciones({ ...maria, pertenencia: 1 }, async () => "Cupos llenos"),
    ).toEqual([]);
  });
});
