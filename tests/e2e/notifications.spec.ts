/**
 * The notifications screen end to end: alerts set on full consultations from the calendar, listed
 * with their availability, deleted, and turned into a booking attempt, with the browser clock
 * moved past the moment an alert fires.
 */
import type { Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import {
  calendar,
  cardAt,
  consultation,
  dialogTitled,
  fixtures,
  MINUTE,
  messageBar,
  openCalendar,
  type SandboxConsultation,
  SERVICE,
  selectDay,
  startOf,
} from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

/** Full with one reservation, held by Ana, who can release it. */
const RELEASABLE_BY_ANA = "790008";
/**
 * Offsets are subtracted from startOf(...) and handed to the page clock, so MINUTE and HOUR have
 * to be in milliseconds, the unit of Date.now().
 */
const HOUR = 60 * MINUTE;

// The tests share one sandbox, and one of them cancels a seeded reservation there, so each starts
// from a reset state rather than from what the test before it left.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const screen = (page: Page) => routeOf(page, "patientNotifications");
const alertCards = (page: Page) => screen(page).getByRole("listitem");
/**
 * Finds the element whose text begins with the label, which need not hold the value after it. That
 * is why the tests climb to the enclosing paragraph when they compare the whole line.
 */
const reservationsLine = (page: Page) => alertCards(page).getByText(/^Posibles reservas por caer:/);

/** Sets the alert of a full consultation from its card on the calendar. */
async function setAlert(page: Page, c: SandboxConsultation) {
  // The day is chosen first because the card is then looked up by its hour alone. Callers must
  // already be on the calendar.
  await selectDay(page, c.fecConsulta);
  await cardAt(page, c.horConsulta).getByRole("button", { name: "Establecer notificación" }).click();
  // The message is the sign that the alert exists. Callers leave the calendar straight afterwards,
  // so without this wait they could navigate away before it is created.
  await expect(messageBar(page)).toHaveText("Notificación creada.");
}

/** From the calendar back home, the way the member came. */
async function backHome(page: Page) {
  // Role names match as substrings unless exact is set, so a plain "Volver" would also match
  // "Volver al inicio". Each click is scoped to its own route, which fixes the order: calendar,
  // doctors, consultations menu, home.
  await calendar(page).getByRole("button", { name: "Volver", exact: true }).click();
  await routeOf(page, "doctors").getByRole("button", { name: "Volver", exact: true }).click();
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Volver al inicio" }).click();
  await expect(routeOf(page, "homeScreen")).toHaveCount(1);
}

/** From the calendar back home, and from the home bell to the notifications. */
async function openNotificationsFromHome(page: Page) {
  await backHome(page);
  // The open-ended pattern matches the name with or without a pending count. Home has two such
  // buttons, the bell and the tile, so first() is needed to avoid an ambiguous match.
  await routeOf(page, "homeScreen")
    .getByRole("button", { name: /^Notificaciones/ })
    .first()
    .click();
  await expect(screen(page).getByRole("heading", { name: "Notificaciones" })).toBeVisible();
}

async function openOrderMenu(page: Page) {
  await alertCards(page).first().getByRole("button", { name: "Opciones" }).click();
  // The pattern accepts any run of whitespace, a line break included, between the two halves of
  // the entry's label. The entry is looked up on the whole page, not inside the card.
  await page.getByRole("menuitem", { name: /Emitir o\s+Reservar orden/ }).click();
}

test("an alert set on a full consultation is listed with the reservations that may fall", async ({
  page,
}) => {
  const full = await consultation(page, fixtures.fullJustOver48h);
  // The clock is set before the app opens, so the app starts with it. An alert fires 48 h 5 min
  // before the start; at 49 h before, it still has 55 minutes to go and the card is seen in its
  // waiting state.
  await page.clock.install({ time: startOf(full) - 49 * HOUR });
  await openCalendar(page);
  await setAlert(page, full);
  await openNotificationsFromHome(page);

  const card = alertCards(page);
  await expect(card).toHaveCount(1);
  await expect(card.getByRole("heading", { name: "Alerta de caída de reservas" })).toBeVisible();
  await expect(card).toContainText("Especialidad: Cardiología");
  await expect(card).toContainText("con la Dra. Gabriela Suárez.");
  await expect(reservationsLine(page)).toBeVisible();
  // The raw textContent keeps the two spaces after the colon, which toContainText would fold into
  // one. This read happens once and does not retry, so the line is first awaited as visible.
  expect(await reservationsLine(page).evaluate((e) => e.closest("p")?.textContent)).toBe(
    `Posibles reservas por caer:  ${full.reservas}`,
  );
  await shot(page, "notifications");

  // With the centre out of reach, every card asks the member to connect.
  await page.route("**/datosConsulta", (route) => route.abort("connectionrefused"));
  // The route stays in force across the reload and stops only the consultation data, so the login
  // still works. The card being listed afterwards shows that the alert outlives the page.
  await page.reload();
  await logInAgain(page);
  await routeOf(page, "homeScreen")
    .getByRole("button", { name: /^Notificaciones/ })
    .first()
    .click();
  await expect(reservationsLine(page)).toBeVisible();
  expect(await reservationsLine(page).evaluate((e) => e.closest("p")?.textContent)).toBe(
    "Posibles reservas por caer:  Conéctese a internet para ver las reservas",
  );
  await openOrderMenu(page);
  await expect(dialogTitled(page, "Atención")).toContainText(
    "No se puede acceder a los datos de la consulta en este momento",
  );
  await shot(page, "notifications-offline");
});

/** Logs in by hand on the login screen shown now, once its start sequence has let go of the form. */
async function logInAgain(page: Page, member: { document: string; password: string } = members.ordinary) {
  const user = page.getByRole("textbox", { name: "Usuario" });
  await expect(user).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  // The whole fill is repeated until the typed document stays in its field, since the starting
  // screen may still overwrite it. The 500 ms limit makes a lost text fail quickly and start a new
  // round, instead of using up the default wait.
  await expect(async () => {
    await user.fill(member.document);
    await page.getByLabel("Contraseña", { exact: true }).fill(member.password);
    await expect(user).toHaveValue(member.document, { timeout: 500 });
  }).toPass();
  await page.getByRole("button", { name: "Ingresar" }).click();
  await expect(routeOf(page, "homeScreen")).toHaveCount(1);
}

test("after firing: 10 minutes on, a released place may still come; 30 minutes on, the alert can only go", async ({
  page,
}) => {
  const full = await consultation(page, fixtures.fullJustOver48h);
  // For a consultation on Wednesday at 09:30, 48 h 5 min earlier is Monday at 09:25. The clock
  // starts at 49 h before, Monday 08:30, so the alert is set 55 minutes ahead of firing.
  // fastForward takes a duration, not a moment, which is why the page's own current time is
  // subtracted from the target.
  const fires = startOf(full) - (48 * 60 + 5) * MINUTE;
  await page.clock.install({ time: startOf(full) - 49 * HOUR });
  await openCalendar(page);
  await setAlert(page, full);
  await backHome(page);

  // Fired ten minutes ago: the home badge counts it, and the attempt says from when to look again.
  await page.clock.fastForward(fires + 10 * MINUTE - (await page.evaluate(() => Date.now())));
  const home = routeOf(page, "homeScreen");
  await expect(home.getByRole("button", { name: "Notificaciones, 1 pendiente" })).toBeVisible();
  await home.getByRole("button", { name: "Notificaciones, 1 pendiente" }).click();
  await openOrderMenu(page);
  // The time zone is fixed so that the expected date does not depend on the machine that runs the
  // test.
  const day = new Intl.DateTimeFormat("es", {
    timeZone: "America/Montevideo",
    day: "numeric",
    month: "numeric",
    year: "numeric",
  }).format(fires);
  // Number drops a leading zero: "0930" gives "9:30 hs.". The notice joins the consultation's own
  // hour with the day of firing, which together name the moment 48 hours before the start: for
  // Wednesday 09:30, Monday at 9:30.
  const hour = `${Number(full.horConsulta.slice(0, 2))}:${full.horConsulta.slice(2)} hs.`;
  const notice = dialogTitled(page, "Atención");
  await expect(notice).toContainText(
    `En caso de liberarse una reserva para esta consulta, estarán disponibles a partir de las ${hour} del ${day}`,
  );
  await shot(page, "notifications-may-free");
  await notice.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(notice).toHaveCount(0);
  // Accepting this notice must keep the alert, since the second half of the test opens the same
  // card again.
  await expect(alertCards(page)).toHaveCount(1);

  // Thirty minutes after firing: no more places; its button deletes the alert.
  await page.clock.setSystemTime(fires + 30 * MINUTE);
  // setSystemTime changes the time the page reads without running its timers, so the different
  // answer has to come from the attempt itself looking at the clock. The notice locator is
  // resolved anew at each use and now finds the second dialog.
  await openOrderMenu(page);
  await expect(notice).toContainText("No quedan más espacios en la consulta");
  await shot(page, "notifications-no-places");
  await notice.getByRole("button", { name: "ACEPTAR Y BORRAR" }).click();
  await expect(screen(page).getByText("No hay notificaciones")).toBeVisible();

  // The last due alert gone, home shows no badge.
  await screen(page).getByRole("button", { name: "Volver al inicio" }).click();
  const homeAgain = routeOf(page, "homeScreen");
  // The bell and the tile, neither with a count.
  await expect(homeAgain.getByRole("button", { name: "Notificaciones", exact: true })).toHaveCount(2);
  await expect(homeAgain.getByRole("button", { name: /pendiente/ })).toHaveCount(0);
  await expect(homeAgain.locator(".notification-badge")).toHaveCount(0);
});

test("a place released by another member turns the attempt into the booking confirmation", async ({
  page,
}) => {
  const full = await consultation(page, RELEASABLE_BY_ANA);
  // At 72 h before the start the alert is still 23 h 55 min from firing, so the place offered
  // below comes from Ana's cancellation and not from the alert falling due.
  await page.clock.install({ time: startOf(full) - 72 * HOUR });
  await openCalendar(page);
  await setAlert(page, full);

  // Ana gives her place back.
  const login = await page.request.post(`${SERVICE}/login`, {
    data: { usuario: members.second.document, pin: members.second.password, funcionario: "U" },
  });
  const token = login.headers().authorization ?? "";
  const cancel = await page.request.post(`${SERVICE}/reservaTurno/cancelarReserva`, {
    headers: { Authorization: token },
    data: { nroConsulta: RELEASABLE_BY_ANA, correlativo: 6, codigoReserva: 0 },
  });
  // The service reports its result in the body's codigo. Without this check, a refused
  // cancellation would show up only later, as a card that offers no place.
  expect(((await cancel.json()) as { codigo: string }).codigo).toBe("0");

  // The screen is opened only after the release, so the card is built from a consultation that
  // already has a free place.
  await openNotificationsFromHome(page);
  await expect(alertCards(page)).toContainText("Posibles reservas por caer:  Hay cupos disponibles");
  await openOrderMenu(page);
  const confirmation = page.getByRole("dialog").filter({ hasText: "CONFIRMACIÓN" });
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText("Médico/a: la Dra. Gabriela Suárez");
  await expect(confirmation).toContainText("Especialidad: Cardiología");
  await shot(page, "notifications-confirmation");
});

test("deleting asks first; two members on one device see only their own alerts", async ({ page }) => {
  const full = await consultation(page, fixtures.fullJustOver48h);
  await page.clock.install({ time: startOf(full) - 49 * HOUR });
  await openCalendar(page);
  await setAlert(page, full);
  await openNotificationsFromHome(page);
  await expect(alertCards(page)).toHaveCount(1);

  // Ana logs in on the same device: María's alert is not hers.
  await screen(page).getByRole("button", { name: "Volver al inicio" }).click();
  await page.getByRole("button", { name: "Abrir menú" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await dialogTitled(page, "ATENCIÓN").getByRole("button", { name: "ACEPTAR" }).click();
  await logInAgain(page, members.second);
  await routeOf(page, "homeScreen")
    .getByRole("button", { name: /^Notificaciones/ })
    .first()
    .click();
  await expect(screen(page).getByText("No hay notificaciones")).toBeVisible();
  await shot(page, "notifications-empty");

  // Back to María: her alert is still there; CANCELAR keeps it, ACEPTAR deletes it.
  await screen(page).getByRole("button", { name: "Volver al inicio" }).click();
  await page.getByRole("button", { name: "Abrir menú" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await dialogTitled(page, "ATENCIÓN").getByRole("button", { name: "ACEPTAR" }).click();
  await logInAgain(page);
  await routeOf(page, "homeScreen")
    .getByRole("button", { name: /^Notificaciones/ })
    .first()
    .click();
  // Both this locator and the question's are resolved at each use, so they serve the cancelled
  // attempt and the accepted one alike.
  const remove = alertCards(page).getByRole("button", { name: /^Eliminar la notificación/ });
  await remove.click();
  const ask = dialogTitled(page, "ATENCIÓN");
  await expect(ask).toContainText("¿Está seguro/a que desea cancelar la reserva?");
  await shot(page, "notifications-delete");
  await ask.getByRole("button", { name: "CANCELAR" }).click();
  await expect(alertCards(page)).toHaveCount(1);
  await remove.click();
  await ask.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(screen(page).getByText("No hay notificaciones")).toBeVisible();
});

test("the notifications tile opens the screen, which says when there is nothing", async ({ page }) => {
  await logInFromStart(page, members.ordinary);
  // The bell and the tile share the accessible name, so a lookup by name would find two buttons.
  // Filtering by the text inside the button leaves the tile.
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Notificaciones$/ })
    .click();
  await expect(screen(page).getByText("No hay notificaciones")).toBeVisible();
});
