/**
 * A booked consultation taken out of the app, end to end: the calendar file of a booking just made
 * (downloaded, as a browser without a share sheet for files does), its reminder in the device's
 * pending alerts, gone when the consultation is cancelled, and the notifications screen and its
 * badge untouched by reminders.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import ICAL from "ical.js";
import { busyIndicator, routeOf } from "./app.ts";
import {
  accept,
  cardAt,
  consultation,
  dialogTitled,
  fixtures,
  MINUTE,
  messageBar,
  openCalendar,
  selectDay,
  startOf,
  storedAlerts,
} from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
import { sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

// Grants the browser context the notification permission up front, so setting a reminder meets no
// permission prompt.
test.use({ permissions: ["notifications"] });

test.beforeEach(async ({ request }) => {
  // Every test here reserves the same consultation, fixtures.freeByTelephone, so its place has to
  // be free again before the next test starts.
  await sandbox.reset(request);
});

const HOUR = 60 * MINUTE;

/** 18:00 in Montevideo of the day before `fec` ("yyyyMMdd"), as an instant. */
function eveAt18(fec: string): number {
  // Date.UTC counts months from 0, and a day of 0 rolls back into the month before: "20260301"
  // gives Date.UTC(2026, 2, 0), which is 28 February at 00:00 UTC.
  const day = Date.UTC(Number(fec.slice(0, 4)), Number(fec.slice(4, 6)) - 1, Number(fec.slice(6, 8)) - 1);
  // Montevideo is taken as UTC-3, as in startOf, so 18:00 there is 21:00 UTC.
  return day + 21 * HOUR;
}

/** Books the free telephone consultation of Dra. Gabriela Suárez as a reservation. */
async function reserveByTelephone(page: Page) {
  await openCalendar(page);
  // Read before booking: the first free place listed now is the one the tests expect the
  // reservation to receive.
  const c = await consultation(page, fixtures.freeByTelephone);
  const place = c.libres[0]?.libre as number;
  await selectDay(page, c.fecConsulta);
  await cardAt(page, c.horConsulta).getByRole("button", { name: "Opciones de la consulta" }).click();
  await page.getByRole("menuitem", { name: "Emitir o Reservar orden" }).click();
  const dialog = page.getByRole("region", { name: "CONFIRMACIÓN" });
  await dialog.getByRole("radio", { name: "Reservar" }).check();
  await dialog.getByRole("button", { name: "Continuar" }).click();
  const success = dialogTitled(page, "Éxito");
  await expect(success).toContainText("Reserva de consulta exitosa");
  // The success dialog is still open on return. Callers use its buttons first and must accept it
  // before they go back through the menus.
  return { c, place, success };
}

/** From the calendar back to the consultations menu, the way the member came. */
async function backToConsultationsMenu(page: Page) {
  // Names match by substring unless exact is set, so a plain "Volver" would also match a button
  // such as "Volver al inicio".
  await routeOf(page, "newConsultation").getByRole("button", { name: "Volver", exact: true }).click();
  await routeOf(page, "doctors").getByRole("button", { name: "Volver", exact: true }).click();
}

/**
 * Parses the file with ical.js rather than comparing raw text, so line folding and escaping do not
 * matter. The start becomes epoch milliseconds, comparable with startOf in any zone, and the
 * duration becomes minutes: 1800 seconds give 30.
 */
function eventOf(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent");
  if (!vevent) throw new Error("no event in the file");
  const e = new ICAL.Event(vevent);
  return {
    uid: e.uid,
    start: e.startDate.toJSDate().getTime(),
    minutes: e.duration.toSeconds() / 60,
    summary: e.summary,
    location: e.location,
    description: e.description,
  };
}

test.describe("on a phone set to Europe/Madrid", () => {
  // The browser runs in another zone than the centre, while startOf builds its instant from a
  // fixed -03:00. An event written with the phone's own wall clock would therefore miss the
  // expected start by some hours.
  test.use({ timezoneId: "Europe/Madrid" });

  test("booked: the calendar file holds the consultation at the centre's time; a second tap gives the same event", async ({
    page,
  }) => {
    const { c, place, success } = await reserveByTelephone(page);
    await shot(page, "booked-extras");

    const uids: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The wait is set up before the tap; a download that started earlier than the wait would be
      // missed.
      const download = page.waitForEvent("download");
      await success.getByRole("button", { name: "Agregar al calendario" }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`consulta-${c.fecConsulta}-${c.horConsulta}.ics`);
      const text = await readFile((await file.path()) as string, "utf8");
      // Splitting on CRLF also checks the line endings the iCalendar format asks for: with bare
      // line feeds the whole text would be one element and the comparison would fail.
      expect(text.split("\r\n").slice(0, 2)).toEqual(["BEGIN:VCALENDAR", "VERSION:2.0"]);
      const event = eventOf(text);
      expect(event).toEqual({
        uid: `consulta-${c.nroConsulta}-${place}@portal-socios`,
        start: startOf(c),
        minutes: 30,
        summary: "Consulta de Cardiología — Dra. Gabriela Suárez",
        location: "Consulta telefónica: el médico le llamará",
        description: `Orden N° ${place} de la consulta ${c.nroConsulta}.\nConsulta telefónica: el médico le llamará`,
      });
      uids.push(event.uid);
    }
    // Calendar programs recognise an event by its uid, so the same uid on both taps is what makes
    // the second file the same event and not another one.
    expect(new Set(uids).size).toBe(1);
    await expect(messageBar(page)).toHaveText(
      "Se descargó el evento de la consulta: ábralo para agregarlo a su calendario.",
    );
    await accept(success);
  });
});

test("the reminder set from the booking is gone from the pending alerts once the consultation is cancelled", async ({
  page,
}) => {
  const { c, place, success } = await reserveByTelephone(page);
  await success.getByRole("button", { name: "Recordarme la consulta" }).click();
  const eve = eveAt18(c.fecConsulta);
  // The alert is written asynchronously, and storedAlerts answers an empty list until the database
  // exists, hence the poll. Comparing with a one-element array also rules out a second alert.
  await expect.poll(async () => (await storedAlerts(page)).map((a) => a.first)).toEqual([eve]);
  const [stored] = await storedAlerts(page);
  // The "{}" fallback turns a missing alert into a plain mismatch instead of a parsing error.
  expect(JSON.parse(stored?.payload ?? "{}")).toMatchObject({
    notificationType: "Recordatorio de consulta",
    socioNro: "104523",
    nroConsulta: c.nroConsulta,
    correlativo: place,
  });
  await expect(success.getByRole("button", { name: "Quitar recordatorio" })).toBeVisible();
  await expect(success).toContainText("Le recordaremos la consulta el");
  await shot(page, "booked-reminder-set");
  await accept(success);

  // The member's list marks it, and its menu offers to remove the reminder.
  await backToConsultationsMenu(page);
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
  const list = routeOf(page, "patientsConsultations");
  // The list shows days as dd/MM/yyyy: "20260315" becomes "15/03/2026". Doctor and day together
  // pick the booked card.
  const dated = `${c.fecConsulta.slice(6)}/${c.fecConsulta.slice(4, 6)}/${c.fecConsulta.slice(0, 4)}`;
  const card = list.getByRole("listitem").filter({ hasText: "Gabriela Suárez" }).filter({ hasText: dated });
  await expect(card).toContainText("Con recordatorio");
  await shot(page, "list-reminded");
  await card.getByRole("button", { name: "Opciones" }).click();
  await expect(page.getByRole("menuitem")).toHaveText([
    "Confirmar",
    "Cancelar",
    "Ver orden",
    "Agregar al calendario",
    "Quitar recordatorio",
  ]);
  await shot(page, "list-menu-reminded");
  await page.getByRole("menuitem", { name: "Cancelar" }).click();
  // Confirms the cancellation; the dialog that follows is then found by its message, so the two
  // cannot be confused.
  await dialogTitled(page, "ATENCIÓN").getByRole("button", { name: "ACEPTAR" }).click();
  await accept(page.getByRole("alertdialog").filter({ hasText: "Su reserva ha sido cancelada con éxito" }));
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect.poll(() => storedAlerts(page)).toEqual([]);
});

test("reminders leave the notifications screen and the home badge as they were", async ({ page }) => {
  const { success } = await reserveByTelephone(page);
  await success.getByRole("button", { name: "Recordarme la consulta" }).click();
  // Waits until the reminder is really stored, otherwise the checks below could pass simply
  // because nothing had been set yet.
  await expect.poll(async () => (await storedAlerts(page)).length).toBe(1);
  await accept(success);

  await backToConsultationsMenu(page);
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Volver al inicio" }).click();
  const home = routeOf(page, "homeScreen");
  // A missing badge proves something only if the home screen is there: without this line the zero
  // count below would also pass on another screen.
  await expect(home).toHaveCount(1);
  await expect(home.locator(".notification-badge")).toHaveCount(0);
  await home
    .getByRole("button", { name: /^Notificaciones/ })
    .first()
    .click();
  const screen = routeOf(page, "patientNotifications");
  await expect(screen.getByText("No hay notificaciones")).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
});
