/**
 * Booking end to end: from a doctor's calendar to a reserved, issued or paid consultation, the
 * alert of a full one, and the member's list. The browser clock is set where today or the 48-hour
 * rule matters; the sandbox keeps its own (real) clock, so sessions behave as usual.
 */
import type { Locator, Page } from "@playwright/test";
import { renderedLines } from "../../app/src/ui/kit/testing/rendered_lines.ts";
import { computedColor } from "../../app/src/ui/testing/css_color.ts";
import { colors } from "../../app/src/ui/theme.ts";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import {
  accept,
  calendar,
  cardAt,
  cards,
  consultation,
  dayCell,
  dialogTitled,
  fixtures,
  isoDay,
  MINUTE,
  messageBar,
  openCalendar,
  paymentForm,
  payWith,
  placeIsFree,
  selectDay,
  startOf,
  storedAlerts,
} from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

// The tests below reserve places of the same few consultations and queue faults, and one expects
// exactly one charge in the ledger, so none may start from what an earlier one left behind.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe("the calendar", () => {
  test("shows the doctor's month in Spanish from Sunday, fills days by room, and lists a day's cards", async ({
    page,
  }) => {
    // Both consultations are read before the app is opened, because the browser's clock is set
    // from the date of the full one.
    const paid = await consultation(page, fixtures.paidInPerson);
    const full = await consultation(page, fixtures.fullJustOver48h);
    // Today is the full consultation's day: a day with consultations, never filled unless selected.
    await page.clock.install({ time: Date.parse(`${isoDay(full.fecConsulta)}T00:01:00-03:00`) });
    // The clock has to be in place before the app loads: a page that had already read the real
    // date could draw another month and mark another day as today.
    await openCalendar(page);
    await shot(page, "calendar");
    // Reads the day button's background as the browser resolves it, the same form `computedColor`
    // gives for the theme's colours. It is a function because the fill changes with each selection
    // and has to be read again.
    const fill = (fec: string) =>
      dayCell(page, fec)
        .getByRole("button")
        .evaluate((b) => getComputedStyle(b).backgroundColor);

    // An array makes the check cover number and order as well as names: exactly seven headings,
    // Sunday first. Letter case is left open.
    await expect(calendar(page).locator(".rdp-weekday")).toHaveText([
      /^do$/i,
      /^lu$/i,
      /^ma$/i,
      /^mi$/i,
      /^ju$/i,
      /^vi$/i,
      /^sá$/i,
    ]);
    // The month comes from the fixture's date, so any Spanish month name with a four-digit year
    // passes.
    await expect(calendar(page).locator(".rdp-caption_label")).toHaveText(
      /^(enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre) \d{4}$/i,
    );
    await selectDay(page, full.fecConsulta);
    // Either colour passes. The fixture guarantees that this consultation is full, not that its
    // day is: another consultation on the same day may still have room, and the day is then blue.
    expect([computedColor(colors.fullOrange), computedColor(colors.appBlue)]).toContain(
      await fill(full.fecConsulta),
    );
    await selectDay(page, paid.fecConsulta);
    expect(await fill(paid.fecConsulta)).toBe(computedColor(colors.appBlue));
    // Back to today's month: today, not selected, is not filled although it has consultations.
    for (let i = 0; i < 3 && (await dayCell(page, full.fecConsulta).count()) === 0; i++) {
      // Selecting the other day may have moved the calendar to a later month. The loop steps back
      // until today's cell is drawn, with no click if it already is and three at most; if the cell
      // is still missing then, the fill check below fails.
      await calendar(page).locator(".rdp-button_previous").click();
    }
    // This is the computed value of a transparent background, so it means that the button has no
    // fill of its own.
    expect(await fill(full.fecConsulta)).toBe("rgba(0, 0, 0, 0)");

    // The in-person-only consultation: its card, its menu.
    const card = cardAt(page, paid.horConsulta);
    await expect(card).toContainText(`Turnos libres: ${paid.libres.length}`);
    await expect(card).toContainText("Presencial");
    await card.scrollIntoViewIfNeeded();
    await shot(page, "day-cards");
    await card.getByRole("button", { name: "Opciones de la consulta" }).click();
    // The entry as drawn, line by line: its own break after "o".
    await expect(page.getByRole("menuitem")).toBeVisible();
    // `evaluate` sends `renderedLines` to run inside the page, where the layout is known. The
    // entry's accessible name reads as one line, "Emitir o Reservar orden", so a text check alone
    // would not notice a lost or misplaced break.
    expect(await page.getByRole("menuitem").evaluate(renderedLines)).toEqual(["Emitir o", "Reservar orden"]);
    await shot(page, "card-menu");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    // Leaving the menu with Escape must not count as a choice: no dialog may follow.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a full consultation 48 h 01 min ahead offers the bell; setting it schedules the alert 48 h 05 min before", async ({
    page,
  }) => {
    const full = await consultation(page, fixtures.fullJustOver48h);
    const start = startOf(full);
    // The clock stands 2881 minutes before the start, one minute more than the 2880 of the 48-hour
    // rule. Together with the test at 47 h 59 min this pins the limit from both sides.
    await page.clock.install({ time: start - (48 * 60 + 1) * MINUTE });
    await openCalendar(page);
    await selectDay(page, full.fecConsulta);
    // The day of a full consultation whose day has no room is orange.
    const card = cardAt(page, full.horConsulta);
    await expect(card).toContainText(`Reservas: ${full.reservas}`);
    const bell = card.getByRole("button", { name: "Establecer notificación" });
    await expect(bell).toBeVisible();
    await bell.scrollIntoViewIfNeeded();
    await shot(page, "bell");

    await bell.click();
    await expect(messageBar(page)).toHaveText("Notificación creada.");
    // The button's name carries the state: once the alert is set, the same card offers to remove
    // it. `card` is a locator, so it is looked up afresh here and follows the redraw.
    await expect(card.getByRole("button", { name: "Quitar notificación" })).toBeVisible();
    await shot(page, "bell-set");

    const alerts = () => storedAlerts(page);
    // The message bar may appear before the alert can be read back from storage, so the count is
    // polled instead of read once.
    await expect.poll(async () => (await alerts()).length).toBe(1);
    const [alert] = await alerts();
    // The consultation's number doubles as the alert's id, here as a number, while `consultaId` in
    // the payload below keeps it as a string.
    expect(alert?.id).toBe(Number(fixtures.fullJustOver48h));
    // 48 h 05 min before the start is four minutes earlier than the clock set above, which stands
    // at 48 h 01 min. The test therefore checks the stored moment and does not wait for the alert
    // to go off.
    expect(alert?.first).toBe(start - (48 * 60 + 5) * MINUTE);
    expect(JSON.parse(alert?.payload ?? "{}")).toMatchObject({
      socioCedula: members.ordinary.document,
      consultaId: fixtures.fullJustOver48h,
      especialidadName: "Cardiología",
      doctorName: "la Dra. Gabriela Suárez",
    });

    // A new visit finds the alert set; removing it says so.
    await calendar(page).getByRole("button", { name: "Volver" }).click();
    await routeOf(page, "doctors")
      .getByRole("listitem")
      .filter({ hasText: "Gabriela Suárez" })
      .getByRole("button", { name: "VER CONSULTAS" })
      .click();
    // Leaving for the doctors' list and coming back opens the calendar anew, so the day has to be
    // selected again before its cards can be reached.
    await selectDay(page, full.fecConsulta);
    await cardAt(page, full.horConsulta).getByRole("button", { name: "Quitar notificación" }).click();
    await expect(messageBar(page)).toHaveText("Notificación eliminada.");
    await expect.poll(async () => (await alerts()).length).toBe(0);
  });

  // The body is shared with the Madrid group below, so the same limit is checked under two phone
  // time zones.
  test("the same consultation 47 h 59 min ahead offers no bell", ({ page }) => noBellAt47h59(page));
});

// If the app read the consultation's hour on the phone's own clock, the start would fall at least
// four hours early: 48 h 01 min would become 44 h 01 min or less, and the bell would be missing.
test.describe("on a phone set to Europe/Madrid", () => {
  // Four hours ahead of the centre: a consultation's moments must still be Montevideo's.
  test.use({ timezoneId: "Europe/Madrid" });

  /** `instant` on Montevideo's wall clock, "yyyy-MM-dd HH:mm". */
  const montevideo = (instant: number) =>
    new Intl.DateTimeFormat("sv-SE", {
      timeZone: "America/Montevideo",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    }).format(instant);

  test("the bell shows 48 h 01 min ahead of the centre's clock, and the alert is set for its moment", async ({
    page,
  }) => {
    const full = await consultation(page, fixtures.fullJustOver48h);
    const start = startOf(full);
    await page.clock.install({ time: start - (48 * 60 + 1) * MINUTE });
    await openCalendar(page);
    // Confirms that the page really runs in Madrid's zone. Without this the test could pass on a
    // browser in Montevideo's zone and prove nothing about the conversion.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe("Europe/Madrid");
    await selectDay(page, full.fecConsulta);
    const bell = cardAt(page, full.horConsulta).getByRole("button", { name: "Establecer notificación" });
    await expect(bell).toBeVisible();
    await bell.scrollIntoViewIfNeeded();
    await shot(page, "bell-madrid");
    await bell.click();
    await expect(messageBar(page)).toHaveText("Notificación creada.");

    const stored = () => storedAlerts(page);
    await expect.poll(async () => (await stored()).length).toBe(1);
    const [alert] = await stored();
    const fires = start - (48 * 60 + 5) * MINUTE;
    expect(alert?.first).toBe(fires);
    // The formatter's Swedish locale puts the date first and one space before the time, so the
    // split gives exactly the two parts used below. For a consultation on the 15th at 09:30 the
    // alert falls on the 13th at 09:25.
    const [day, time] = montevideo(fires).split(" ");
    // The same moment is stored twice, with the centre's offset in `date` and without one in
    // `scheduledDate`; both must show Montevideo's wall clock. The hour is the consultation's own
    // and loses its leading zero through `Number`: "0930" becomes "9:30 hs.".
    expect(JSON.parse(alert?.payload ?? "{}")).toMatchObject({
      date: `${day}T${time}:00.000-03:00`,
      scheduledDate: `${day} ${time}:00.000`,
      fechaConsultaHora: `${Number(full.horConsulta.slice(0, 2))}:${full.horConsulta.slice(2)} hs.`,
    });
  });

  test("47 h 59 min ahead of the centre's clock there is no bell", ({ page }) => noBellAt47h59(page));
});

/** The full consultation 47 h 59 min before its start on the centre's clock: its card has no bell. */
async function noBellAt47h59(page: Page) {
  const full = await consultation(page, fixtures.fullJustOver48h);
  await page.clock.install({ time: startOf(full) - (47 * 60 + 59) * MINUTE });
  await openCalendar(page);
  await selectDay(page, full.fecConsulta);
  const card = cardAt(page, full.horConsulta);
  // Waiting for the card's text comes first on purpose: a count of zero buttons would also hold
  // while the card is not drawn yet.
  await expect(card).toContainText(`Reservas: ${full.reservas}`);
  // No button at all is expected, which rules out the options menu as well as the bell.
  await expect(card.getByRole("button")).toHaveCount(0);
}

/** Opens the confirmation dialog for a consultation of the calendar, through its card's menu. */
async function confirmationFor(page: Page, nroConsulta: string) {
  // The calendar must already be open and the consultation must have a free place. It is read
  // before anything is reserved, so the returned `c` keeps the places as they were, and `place` is
  // the first of them, the one the dialog offers.
  const c = await consultation(page, nroConsulta);
  await selectDay(page, c.fecConsulta);
  await cardAt(page, c.horConsulta).getByRole("button", { name: "Opciones de la consulta" }).click();
  await page.getByRole("menuitem", { name: "Emitir o Reservar orden" }).click();
  const dialog = page.getByRole("region", { name: "CONFIRMACIÓN" });
  await expect(dialog).toBeVisible();
  return { c, dialog, place: c.libres[0]?.libre as number };
}

async function choose(dialog: Locator, order: "Reservar" | "Emitir") {
  // "Reservar" is checked when the dialog opens, and `check` leaves a radio that is already
  // checked as it is, so both orders can take the same path.
  await dialog.getByRole("radio", { name: order }).check();
  await dialog.getByRole("button", { name: "Continuar" }).click();
}

/**
 * The preview is drawn in a `dialog` element, not in a `section` like the other routes, so
 * `routeOf` would not find it.
 */
const preview = (page: Page) => page.locator('dialog[data-route="pdfPreview"]');

/** Waits until the receipt's page is drawn. */
async function receiptShown(page: Page) {
  await expect(preview(page)).toBeVisible();
  await expect
    .poll(() =>
      preview(page)
        .locator("canvas")
        .first()
        .evaluate((c: HTMLCanvasElement) => c.height),
    )
    .toBeGreaterThan(100);
}

test.describe("the booking road", () => {
  test("the dialog's lines and choices; a free consultation issued goes straight to its receipt", async ({
    page,
  }) => {
    await openCalendar(page);
    const { c, dialog, place } = await confirmationFor(page, fixtures.freeByTelephone);
    await expect(dialog).toContainText("Médico/a: Gabriela Suárez");
    await expect(dialog).toContainText(`Número: ${place}`);
    await expect(dialog).toContainText("Precio: $ 0.0");
    // The fee shows 0.0 on a free consultation whatever its "taxWeb".
    await expect(dialog).toContainText("Tasa de emisión: $ 0.0");
    await expect(dialog.getByRole("radio", { name: "Telefónica" })).toBeChecked();
    await expect(dialog.getByRole("radio", { name: "Presencial" })).toBeDisabled();
    await expect(dialog.getByRole("radio", { name: "Reservar" })).toBeChecked();
    await shot(page, "confirmation");

    await choose(dialog, "Emitir");
    await receiptShown(page);
    await expect(preview(page).getByRole("button", { name: "GUARDAR COMPROBANTE" })).toBeVisible();
    // With nothing to pay, neither a payment form nor a success dialog comes between "Continuar"
    // and the receipt.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
    await shot(page, "receipt-free");
    await preview(page).getByRole("button", { name: "CERRAR" }).click();
    // The sandbox is asked too, because a receipt on the screen does not prove that the place was
    // taken.
    expect(await placeIsFree(page, c.nroConsulta, place)).toBe(false);
  });

  test('"Reservar" on a free consultation says so, and the member\'s list then shows it as "Reservada"', async ({
    page,
  }) => {
    await openCalendar(page);
    const { c, dialog } = await confirmationFor(page, fixtures.freeByTelephone);
    await choose(dialog, "Reservar");
    const success = dialogTitled(page, "Éxito");
    await expect(success).toContainText("Reserva de consulta exitosa");
    await shot(page, "reserved");
    await accept(success);
    await expect(calendar(page)).toBeVisible();
    // The day's card now counts the places left, and no longer offers the one taken.
    await expect(cardAt(page, c.horConsulta)).toContainText(`Turnos libres: ${c.libres.length - 1}`);

    await calendar(page).getByRole("button", { name: "Volver" }).click();
    await routeOf(page, "doctors").getByRole("button", { name: "Volver" }).click();
    await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
    const mine = routeOf(page, "patientsConsultations").getByRole("listitem");
    // The list writes the date as day/month/year, while the sandbox gives it as eight digits:
    // "20250307" is looked for as "07/03/2025". The doctor's name and the date together single out
    // the new reservation.
    const card = mine.filter({ hasText: "Gabriela Suárez" }).filter({
      hasText: `${c.fecConsulta.slice(6)}/${c.fecConsulta.slice(4, 6)}/${c.fecConsulta.slice(0, 4)}`,
    });
    await expect(card).toContainText("Reservada");
  });

  test("the approving card: issued, then the receipt", async ({ page }) => {
    await openCalendar(page);
    const { c, dialog, place } = await confirmationFor(page, fixtures.paidInPerson);
    // In person only: "Telefónica" cannot be chosen.
    await expect(dialog.getByRole("radio", { name: "Presencial" })).toBeChecked();
    await expect(dialog.getByRole("radio", { name: "Telefónica" })).toBeDisabled();
    await choose(dialog, "Emitir");
    // `useInnerText` compares the text as it is rendered instead of the raw content of the nodes.
    await expect(page.locator(".payment-total")).toHaveText("Total   $ 700.0", { useInnerText: true });
    await shot(page, "payment");
    await payWith(page, cards.approves);
    const success = dialogTitled(page, "Éxito");
    await expect(success).toContainText("Su consulta ha sido emitida");
    await expect(busyIndicator(page)).toHaveCount(0);
    // A paid issue stops at this dialog, and the receipt is expected after it is accepted, unlike
    // the free one above.
    await accept(success);
    await receiptShown(page);
    await shot(page, "receipt-paid");
    await preview(page).getByRole("button", { name: "CERRAR" }).click();
    expect(await placeIsFree(page, c.nroConsulta, place)).toBe(false);
  });

  test("the declining card: the reservation is given back and the member told", async ({ page }) => {
    await openCalendar(page);
    const { c, dialog, place } = await confirmationFor(page, fixtures.paidInPerson);
    await choose(dialog, "Emitir");
    await payWith(page, cards.declines);
    const denied = dialogTitled(page, "Atención");
    await expect(denied).toContainText("La transacción fue denegada");
    await expect(busyIndicator(page)).toHaveCount(0);
    // This is read once, without polling: by the time the member is told and the indicator is
    // gone, the place must already be free again.
    expect(await placeIsFree(page, c.nroConsulta, place)).toBe(true);
    await shot(page, "declined");
  });

  test("closing the payment screen gives the reservation back; so does the back action", async ({ page }) => {
    await openCalendar(page);
    const first = await confirmationFor(page, fixtures.paidInPerson);
    await choose(first.dialog, "Emitir");
    // An enabled "Pagar" shows that the payment form has loaded, so the close below acts on a
    // finished screen.
    await expect(paymentForm(page).getByRole("button", { name: "Pagar" })).toBeEnabled();
    await page.getByRole("button", { name: "Cerrar" }).click();
    await expect(page.locator("iframe.payment-page")).toHaveCount(0);
    // Closing shows no message to wait for, so the return of the place is polled.
    await expect.poll(() => placeIsFree(page, first.c.nroConsulta, first.place)).toBe(true);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    const again = await confirmationFor(page, fixtures.paidTopPres90);
    // Always in person, although "N": it starts on "Presencial".
    await expect(again.dialog.getByRole("radio", { name: "Presencial" })).toBeChecked();
    await choose(again.dialog, "Emitir");
    await expect(paymentForm(page).getByRole("button", { name: "Pagar" })).toBeEnabled();
    // The browser's back must close the payment screen alone: the calendar is still expected
    // underneath.
    await page.goBack();
    await expect(page.locator("iframe.payment-page")).toHaveCount(0);
    await expect.poll(() => placeIsFree(page, again.c.nroConsulta, again.place)).toBe(true);
    await expect(calendar(page)).toBeVisible();
  });

  test("an issue report that fails after an approved charge keeps the reservation and names the charge", async ({
    page,
    request,
  }) => {
    await openCalendar(page);
    const { c, dialog, place } = await confirmationFor(page, fixtures.paidInPerson);
    await choose(dialog, "Emitir");
    // The fault is set on the issue report, not on the purchase, so the card is charged first and
    // the failure comes afterwards.
    await sandbox.fault(request, {
      path: "/emiteConPagoWeb",
      status: 500,
      body: { codigo: "-9", detalle: "Error interno", object: "" },
    });
    await payWith(page, cards.approves);
    const notice = dialogTitled(page, "Atención");
    await expect(notice).toContainText("El pago fue aprobado, pero no fue posible emitir la orden.");
    await expect(notice).toContainText(/Código de autorización: \d{6}/);
    await expect(notice).toContainText(/Factura electrónica: A \d+/);
    // An invitation to try again could lead the member to pay twice for the same place.
    await expect(notice).not.toContainText("vuelva a intentarlo");
    await expect(busyIndicator(page)).toHaveCount(0);
    await shot(page, "charged-not-issued");
    // The member has paid, so the place must stay taken, unlike after a declined card.
    expect(await placeIsFree(page, c.nroConsulta, place)).toBe(false);
    await accept(notice);

    // The member's list, after a restart: the place is paid, and no entry of its menu charges again.
    await page.reload();
    await logInFromStart(page, members.ordinary);
    await routeOf(page, "homeScreen")
      .getByRole("button")
      .filter({ hasText: /^Consultas$/ })
      .click();
    await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
    const card = routeOf(page, "patientsConsultations")
      .getByRole("listitem")
      .filter({ hasText: `Turno: ${place}` })
      .filter({ hasText: "Pago aprobado: emisión pendiente" });
    await expect(card).toHaveCount(1);
    await card.getByRole("button", { name: "Opciones" }).click();
    // The array must match the whole menu in order, so an added entry for issuing or paying would
    // fail here.
    await expect(page.getByRole("menuitem")).toHaveText([
      "Cancelar",
      "Ver orden",
      "Agregar al calendario",
      "Recordarme la consulta",
    ]);
    await shot(page, "charged-not-issued-list");
    // The ledger confirms it on the sandbox's side: one approved charge for the whole test,
    // restart included.
    expect((await sandbox.ledger(request)).charges).toHaveLength(1);
  });

  test("a purchase that times out keeps the reservation and says the payment could not be confirmed", async ({
    page,
  }) => {
    await openCalendar(page);
    const { c, dialog, place } = await confirmationFor(page, fixtures.paidInPerson);
    await choose(dialog, "Emitir");
    // The request is cut off in the browser, so the app gets no answer and cannot know whether the
    // card was charged. Giving the place back could lose one that was paid for, so it must stay
    // reserved.
    await page.route("**/pagos/compra", (route) => route.abort("timedout"));
    await payWith(page, cards.approves);
    const notice = dialogTitled(page, "Atención");
    await expect(notice).toContainText("No fue posible confirmar el pago con su tarjeta.");
    await expect(busyIndicator(page)).toHaveCount(0);
    await shot(page, "unconfirmed");
    expect(await placeIsFree(page, c.nroConsulta, place)).toBe(false);
  });

  const failing = { status: 500, body: { codigo: "-9", detalle: "Servicio no disponible", object: "" } };
  // The first two calls fail once the menu entry is chosen, so the confirmation must not open. The
  // third fails after "Continuar", with the confirmation already on the screen.
  for (const path of ["/reservaTurno/controlaSocio", "/reservaTurno/check", "/grabaTransaccion"]) {
    test(`a failed ${path} shows its message and leaves no busy indicator`, async ({ page, request }) => {
      await openCalendar(page);
      const c = await consultation(page, fixtures.paidInPerson);
      await selectDay(page, c.fecConsulta);
      // The fault is set after the calendar has opened and the day is selected, so it meets the
      // call made from the menu or the dialog. The second try below relies on it answering a
      // single call.
      await sandbox.fault(request, { path, ...failing });
      await cardAt(page, c.horConsulta).getByRole("button", { name: "Opciones de la consulta" }).click();
      await page.getByRole("menuitem", { name: "Emitir o Reservar orden" }).click();
      if (path === "/grabaTransaccion") {
        const dialog = page.getByRole("region", { name: "CONFIRMACIÓN" });
        await choose(dialog, "Reservar");
        await accept(dialogTitled(page, "Atención").filter({ hasText: "Servicio no disponible" }));
        // The confirmation stays for another try, and the second one goes through.
        await dialog.getByRole("button", { name: "Continuar" }).click();
        await expect(dialogTitled(page, "Éxito")).toContainText("Reserva de consulta exitosa");
      } else {
        await expect(dialogTitled(page, "Atención")).toContainText("Servicio no disponible");
        await expect(page.getByRole("region", { name: "CONFIRMACIÓN" })).toHaveCount(0);
      }
      await expect(busyIndicator(page)).toHaveCount(0);
    });
  }

  test("a proxy refusal cancels the reservation, and a failed cancellation still tells the member", async ({
    page,
    request,
  }) => {
    await openCalendar(page);
    const { c, dialog, place } = await confirmationFor(page, fixtures.paidInPerson);
    await choose(dialog, "Emitir");
    // The proxy's own refusal (a 4xx): nothing was charged, so the place goes back.
    await sandbox.fault(request, {
      path: "/pagos/compra",
      status: 409,
      body: { codigo: "-21", detalle: "El token de la tarjeta no existe o ya fue utilizado.", object: "" },
    });
    await payWith(page, cards.approves);
    await expect(dialogTitled(page, "Error")).toContainText("Se ha producido un error.");
    // A refusal is a definite answer, so the place can be freed, whereas a timeout leaves the
    // charge in doubt and keeps it.
    expect(await placeIsFree(page, c.nroConsulta, place)).toBe(true);
    await accept(dialogTitled(page, "Error"));

    const next = await confirmationFor(page, fixtures.paidInPerson);
    await choose(next.dialog, "Emitir");
    // Two things go wrong in this round: the card is declined, and the cancellation that follows
    // fails as well. The member must still read about the declined card, and the busy indicator
    // must not stay behind.
    await sandbox.fault(request, { path: "/reservaTurno/cancelarReserva", ...failing });
    await payWith(page, cards.declines);
    await expect(dialogTitled(page, "Atención")).toContainText("La transacción fue denegada");
    await expect(busyIndicator(page)).toHaveCount(0);
  });
});
