/*
 * Defines a reusable set of vitest cases for NotificationScheduler that a caller runs against its
 * own LocalNotifications service. Before each case the caller's setup supplies a service, which is
 * wrapped so that alerts are noted on their way to it; afterwards mocks are restored and the
 * optional cleanup runs. The cases act through the scheduler and then check three views of the
 * result: what was asked of the service, what it holds as pending, and what the scheduler itself
 * reports.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { LocalNotifications, ScheduledAlert } from "../../platform/notifications/index.ts";
import { type Availability, NotificationScheduler } from "../notification_util.ts";

/** A device service that also remembers what it was asked to schedule. */
export interface RecordingNotifications extends LocalNotifications {
  /**
   * Alerts in the order they were requested, including those the service then refused. Pending
   * alerts are a separate question, answered by `pending()`.
   */
  readonly asked: ScheduledAlert[];
}

/**
 * Each call is forwarded through an arrow function, so the service's methods run with `inner` as
 * their `this`. Spreading `inner` instead would drop methods that live on a class prototype.
 */
function recording(inner: LocalNotifications): RecordingNotifications {
  const asked: ScheduledAlert[] = [];
  return {
    asked,
    requestPermission: () => inner.requestPermission(),
    schedule: (alert) => {
      // Noted before forwarding, so an alert stays on the list even if the service throws or
      // rejects.
      asked.push(alert);
      return inner.schedule(alert);
    },
    cancel: (id) => inner.cancel(id),
    pending: () => inner.pending(),
    onTap: (handler) => inner.onTap(handler),
    onDelivered: (handler) => inner.onDelivered(handler),
  };
}

/**
 * The other members are spread from this record, and its values reappear in the expected payloads
 * and availability queries ("1/104523/790010"), so a change here must be carried into those.
 */
export const maria = {
  sexo: "F",
  nom1: "María",
  ape1: "Rodríguez",
  socio: "104523",
  cedula: "1234567",
  pertenencia: 1,
};
const juan = { ...maria, sexo: "M", nom1: "Juan", ape1: "González", socio: "208716", cedula: "7654321" };
/**
 * Differs in both member number and `pertenencia`; the listing case relies on this to prove that
 * another member's alert is left out.
 */
const ana = { ...maria, nom1: "Ana", ape1: "Martínez", socio: "311094", cedula: "2222222", pertenencia: 2 };
const gabriela = { sexo: "F", nombre: "Gabriela Suárez" };
const martin = { sexo: "M", nombre: "Martín Acosta" };
/**
 * An empty sex tests the fallback: the expected text uses "la Dra.", as for "F".
 */
const andres = { sexo: "", nombre: "Andrés Pereyra" };
const cardiologia = { nombre: "Cardiología" };
/**
 * The diagonal is √677200 ≈ 822.92, so the payload carries a fractional number beside two whole
 * ones.
 */
const phone = { responsiveWidth: 360, responsiveHeight: 740, responsiveInch: Math.sqrt(360 ** 2 + 740 ** 2) };

type Member = typeof maria;
type Doctor = typeof gabriela;

/**
 * What the alert scheduler does on a device's local-notification service, run against each
 * implementation. Consultation times are written with their Montevideo offset, so the cases hold
 * whatever the zone of the machine that runs them.
 */
export function describeScheduler(
  title: string,
  setup: () => Promise<{ notifications: LocalNotifications; cleanup?: () => Promise<void> }>,
): void {
  describe(title, () => {
    let device: RecordingNotifications;
    let cleanup: (() => Promise<void>) | undefined;

    beforeEach(async () => {
      const made = await setup();
      device = recording(made.notifications);
      cleanup = made.cleanup;
    });
    afterEach(async () => {
      // Runs before the cleanup, so a silenced `console.error` is restored even when the cleanup
      // fails.
      vi.restoreAllMocks();
      await cleanup?.();
    });

    /** Schedules the alert of a consultation starting at `start` as the calendar screen does. */
    function schedule(
      nro: string,
      start: string,
      socio: Member = maria,
      medico: Doctor = gabriela,
      dia = "20 de marzo",
    ): Promise<void> {
      // The alert time belongs to the scheduler instance, so each consultation needs its own. It
      // falls two days and five minutes before the start: 20 March 10:00 gives 18 March 09:55.
      const scheduler = new NotificationScheduler(
        NotificationScheduler.alertTimeFor(new Date(start)),
        device,
      );
      // The hour text and `scheduledDate` do not follow `start`. The listing case therefore
      // expects "10:00 hs." even for a consultation at 09:00.
      return scheduler.scheduleNotificationAppointment({
        consultaId: nro,
        socio,
        medico,
        especialidad: cardiologia,
        responsive: phone,
        fechaConsultaHora: "10:00 hs.",
        fechaConsultaDia: dia,
        scheduledDate: "2027-03-18 09:55:00.000",
      });
    }

    const scheduler = () => new NotificationScheduler(new Date(), device);

    test("a consultation on 20 March at 10:00 in Montevideo fires on 18 March at 09:55, every year", async () => {
      await schedule("790001", "2027-03-20T10:00:00-03:00");
      expect(device.asked).toHaveLength(1);
      const [asked] = device.asked;
      // Compares instants, not wall-clock text: 09:55 at -03:00 is 12:55 UTC on any machine.
      expect(asked?.at).toEqual(new Date("2027-03-18T09:55:00-03:00"));
      expect(asked).toMatchObject({
        id: 790001,
        repeatsYearly: true,
        channel: { id: "alertas-reservas", name: "Alertas de reservas" },
      });

      const pending = await device.pending();
      expect(pending).toHaveLength(1);
      expect(pending[0]?.id).toBe(790001);
      expect(JSON.parse(pending[0]?.payload ?? "")).toEqual({
        notificationType: "Alerta de caída de reservas",
        socioNro: "104523",
        socioCedula: "1234567",
        doctorName: "la Dra. Gabriela Suárez",
        consultaId: "790001",
        especialidadName: "Cardiología",
        responsiveWidth: 360,
        responsiveHeight: 740,
        responsiveInch: phone.responsiveInch,
        date: "2027-03-18T09:55:00.000-03:00",
        fechaConsultaDia: "20 de marzo",
        fechaConsultaHora: "10:00 hs.",
        scheduledDate: "2027-03-18 09:55:00.000",
        route: "patientNotifications",
      });
      // Parsing turns 360.0 into 360, so the comparison above cannot see how numbers are written.
      // Only the raw text shows that whole sizes keep their ".0".
      expect(pending[0]?.payload).toContain('"responsiveWidth":360.0,"responsiveHeight":740.0');
      expect(await scheduler().doesNotificationExist("790001")).toBe(true);
    });

    test.each<[string, Member, Doctor, string, string]>([
      ["a woman, a male doctor", maria, martin, "Estimada María Rodríguez", "el Dr. Martín Acosta"],
      ["a man, a female doctor", juan, gabriela, "Estimado Juan González", "la Dra. Gabriela Suárez"],
      ["a doctor without sex on record", juan, andres, "Estimado Juan González", "la Dra. Andrés Pereyra"],
    ])("title and body for %s", async (_case, socio, medico, title, doctor) => {
      await schedule("790002", "2027-03-20T10:00:00-03:00", socio, medico);
      const [alert] = await device.pending();
      expect(alert?.title).toBe(title);
      expect(alert?.body).toBe(`En unos momentos podría haber un lugar disponible para ${doctor}`);
      expect(JSON.parse(alert?.payload ?? "").doctorName).toBe(doctor);
    });

    test("a failure to schedule is only logged, and nothing is left pending", async () => {
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      // The id is not a number, though a lenient parse would read 79 from it. The case expects an
      // error and no alert under such a shortened id.
      await schedule("79A001", "2027-03-20T10:00:00-03:00");
      const broken = new NotificationScheduler(new Date(Number.NaN), device);
      await broken.scheduleNotificationAppointment({
        consultaId: "790003",
        socio: maria,
        medico: gabriela,
        especialidad: cardiologia,
        responsive: phone,
        fechaConsultaHora: "",
        fechaConsultaDia: "",
        scheduledDate: "",
      });
      // Only the text before the first ": " is compared, which leaves the wording of the cause
      // free. The next check requires that cause to be inside the one string, not a second
      // argument.
      expect(log.mock.calls.map((c) => String(c[0]).split(": ")[0])).toEqual([
        "Error scheduling notification",
        "Error scheduling notification",
      ]);
      expect(log.mock.calls.every((c) => c.length === 1)).toBe(true);
      expect(await device.pending()).toEqual([]);
    });

    test("deleting or cancelling an alert leaves it no longer pending, and only that one", async () => {
      await schedule("790001", "2027-03-20T10:00:00-03:00");
      await schedule("790002", "2027-03-21T10:00:00-03:00");
      await schedule("790003", "2027-03-22T10:00:00-03:00");
      const s = scheduler();

      await s.deleteNotificationMenu("790001");
      await s.cancelNotification(790003);
      // An id that was never scheduled and a text that is no number must both resolve quietly and
      // leave 790002 in place.
      await s.deleteNotificationMenu("123");
      await s.deleteNotificationMenu("no es un número");
      expect(
        await Promise.all(["790001", "790002", "790003", "x"].map((id) => s.doesNotificationExist(id))),
      ).toEqual([false, true, false, false]);
    });

    test("the listing keeps the member's alerts, oldest first, each with its availability, asked in turn", async () => {
      // Neither the order of scheduling nor that of ids matches the order of dates: 790030 (20
      // April) must come before 790020 (2 May).
      await schedule("790020", "2027-05-02T15:30:00-03:00", maria, martin, "2 de mayo");
      await schedule("790010", "2027-04-10T09:00:00-03:00", maria, gabriela, "10 de abril");
      await schedule("790015", "2027-04-01T08:00:00-03:00", ana, gabriela);
      await schedule("790030", "2027-04-20T11:00:00-03:00", maria, andres, "20 de abril");
      // Placed on the device directly, bypassing the scheduler, to show that an unreadable payload
      // is skipped without spoiling the listing.
      await device.schedule({
        id: 790040,
        title: "t",
        body: "b",
        payload: "no es JSON",
        at: new Date("2027-04-01T00:00:00-03:00"),
        repeatsYearly: true,
      });

      const estados: Record<string, string> = {
        "790010": "Hay cupos disponibles",
        "790020": "2",
        "790030": "-1",
      };
      const asked: string[] = [];
      let running = 0;
      let overlapped = false;
      const availability: Availability = async (pertenencia, socio, nro) => {
        // Tested before the counter goes up, so a value above 0 means an earlier query is still
        // open. The short timer below holds each query open long enough for a parallel one to be
        // caught.
        overlapped ||= running > 0;
        running++;
        asked.push(`${pertenencia}/${socio}/${nro}`);
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return estados[nro] ?? "Cupos llenos";
      };

      const list = await scheduler().listaDeNotificaciones(maria, availability);
      expect(list.map((n) => [n.id, n.estado, n.doctorName, n.fechaConsultaDia])).toEqual([
        ["790010", "Hay cupos disponibles", "la Dra. Gabriela Suárez", "10 de abril"],
        ["790030", "-1", "la Dra. Andrés Pereyra", "20 de abril"],
        ["790020", "2", "el Dr. Martín Acosta", "2 de mayo"],
      ]);
      // Sorted because only the set of queries matters here. The absence of 790015 shows that no
      // availability is requested for the other member's alert.
      expect(asked.sort()).toEqual(["1/104523/790010", "1/104523/790020", "1/104523/790030"]);
      expect(overlapped).toBe(false);

      // The consultation of 10 April at 09:00 fires on 8 April at 08:55, which is 11:55 UTC; three
      // hours less gives the 08:55Z expected below.
      const [first] = list;
      // The firing instant less 3 hours: its UTC fields read as Montevideo's wall clock.
      expect(first?.date.toISOString()).toBe("2027-04-08T08:55:00.000Z");
      expect(first).toMatchObject({
        notificationType: "Alerta de caída de reservas",
        pertenencia: 1,
        socio: "104523",
        especialidadName: "Cardiología",
        fechaConsultaHora: "10:00 hs.",
        responsive: { responsiveWidth: 360, responsiveHeight: 740, responsiveInch: phone.responsiveInch },
      });

      expect(
        await scheduler().listaDeNotificaciones({ socio: "999999", pertenencia: 1 }, availability),
      ).toEqual([]);
    });
  });
}
