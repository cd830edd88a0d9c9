/**
 * The member's consultations end to end: the cards and their states, the order's detail, a
 * cancellation, and a reservation confirmed without and with a card payment.
 */
import type { Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import { accept, cards, consultation, dialogTitled, payWith, placeIsFree } from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

/** María's places in the seed. */
const held = {
  reservedFree: { nro: "790010", doctor: "Pablo Rodríguez", place: 4 },
  reservedPaid: { nro: "790011", doctor: "Martín Acosta", place: 2 },
  issuedPaid: { nro: "790012", doctor: "Valeria Castro", place: 1 },
} as const;

const list = (page: Page) => routeOf(page, "patientsConsultations");
/**
 * A card is found by its doctor's name alone. This works because the places in held have different
 * doctors; two cards with the same name would make the locator ambiguous.
 */
const cardOf = (page: Page, doctor: string) => list(page).getByRole("listitem").filter({ hasText: doctor });
const preview = (page: Page) => page.locator('dialog[data-route="pdfPreview"]');
/** The menu of a place whose card was (or may have been) charged: nothing on it charges again. */
const NO_CHARGING_MENU = ["Cancelar", "Ver orden", "Agregar al calendario", "Recordarme la consulta"];

/**
 * Logs in from the start on each call, so it also serves after a page reload. It returns once the
 * busy indicator is gone, which lets a test set a fault afterwards without the opening of the list
 * using it up.
 */
async function openList(page: Page) {
  await logInFromStart(page, members.ordinary);
  // The pattern is anchored so that a button whose text merely contains the word does not match.
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Consultas$/ })
    .click();
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
  await expect(list(page).getByRole("heading", { name: "Consultas" })).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/**
 * Opens the card's menu and picks an entry in one go. Tests that compare the entries open the menu
 * themselves and then click an item directly, as the menu is still open.
 */
async function menuOf(page: Page, doctor: string, entry: string) {
  await cardOf(page, doctor).getByRole("button", { name: "Opciones" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * Both confirmations end with this preview. It has to be closed before the list can be checked,
 * and the wait for the busy indicator keeps the caller from reading the cards too early.
 */
async function closeReceipt(page: Page) {
  await expect(preview(page)).toBeVisible();
  // The height read here is the canvas's own pixel height, not its size on screen. It is polled
  // because the preview can be visible before its page has been given a size.
  await expect
    .poll(() =>
      preview(page)
        .locator("canvas")
        .first()
        .evaluate((c: HTMLCanvasElement) => c.height),
    )
    .toBeGreaterThan(100);
  await shot(page, "receipt");
  await preview(page).getByRole("button", { name: "CERRAR" }).click();
  await expect(busyIndicator(page)).toHaveCount(0);
}

// The tests cancel, confirm and pay for the same few places, so each one needs them back in their
// first state.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test("the cards show each state; a reservation's menu has three entries, an issued one only its order, then a future one's calendar and reminder", async ({
  page,
}) => {
  await openList(page);
  await expect(cardOf(page, held.reservedPaid.doctor)).toContainText("Reservada");
  await expect(cardOf(page, held.reservedPaid.doctor)).toContainText(`Turno: ${held.reservedPaid.place}`);
  await expect(cardOf(page, held.issuedPaid.doctor)).toContainText("Confirmada");
  await shot(page, "list");

  await cardOf(page, held.reservedPaid.doctor).getByRole("button", { name: "Opciones" }).click();
  // The array fixes the number and order of the entries, so an extra or missing one fails the
  // test.
  await expect(page.getByRole("menuitem")).toHaveText([
    "Confirmar",
    "Cancelar",
    "Ver orden",
    "Agregar al calendario",
    "Recordarme la consulta",
  ]);
  await shot(page, "list-menu");
  await page.getByRole("menuitem", { name: "Ver orden" }).click();
  const detail = page.getByRole("region", { name: "Detalle de la consulta" });
  await expect(detail).toContainText("DETALLE DE LA CONSULTA");
  await expect(detail).toContainText("Rodríguez Pereira, María Fernanda");
  await expect(detail).toContainText(`N° ${held.reservedPaid.place}`);
  await expect(detail).toContainText("Precio: $780.0");
  await expect(detail).toContainText("RESERVA");
  await shot(page, "order-detail");
  await detail.getByRole("button", { name: "Cerrar" }).click();
  // The detail must be gone before the next card's menu is opened; the later check finds a region
  // of the same name and could otherwise read this one.
  await expect(detail).toHaveCount(0);

  await cardOf(page, held.issuedPaid.doctor).getByRole("button", { name: "Opciones" }).click();
  // An issued place offers neither "Confirmar" nor "Cancelar"; what remains are the entries that
  // leave the booking unchanged.
  await expect(page.getByRole("menuitem")).toHaveText([
    "Ver orden",
    "Agregar al calendario",
    "Recordarme la consulta",
  ]);
  await page.getByRole("menuitem", { name: "Ver orden" }).click();
  await expect(page.getByRole("region", { name: "Detalle de la consulta" })).toContainText("ORDEN");
});

test('"Cancelar" asks, frees the place, says so and shows the refreshed list', async ({ page }) => {
  await openList(page);
  await menuOf(page, held.reservedPaid.doctor, "Cancelar");
  const question = dialogTitled(page, "ATENCIÓN");
  await expect(question).toContainText("¿Está seguro/a que desea cancelar la reserva?");
  await shot(page, "cancel-question");
  await question.getByRole("button", { name: "ACEPTAR" }).click();
  const done = page.getByRole("alertdialog").filter({ hasText: "Su reserva ha sido cancelada con éxito" });
  await expect(done).toBeVisible();
  await shot(page, "cancelled");
  await accept(done);
  // A missing card alone would also fit an empty list, so the other reservation must still be
  // there. placeIsFree then checks that the place was really released, beyond what the screen
  // shows.
  await expect(cardOf(page, held.reservedPaid.doctor)).toHaveCount(0);
  await expect(cardOf(page, held.reservedFree.doctor)).toBeVisible();
  expect(await placeIsFree(page, held.reservedPaid.nro, held.reservedPaid.place)).toBe(true);
});

test('"Confirmar" of a free reservation issues it, prints its receipt and refreshes the list', async ({
  page,
}) => {
  await openList(page);
  await menuOf(page, held.reservedFree.doctor, "Confirmar");
  // The success message comes first and the receipt after it is accepted, so the two steps cannot
  // be swapped.
  const success = dialogTitled(page, "Éxito");
  await expect(success).toContainText("Su reserva ha sido confirmada");
  await accept(success);
  await closeReceipt(page);
  await expect(cardOf(page, held.reservedFree.doctor)).toContainText("Confirmada");
});

test('"Confirmar" of a paid reservation goes through the card', async ({ page }) => {
  await openList(page);
  await menuOf(page, held.reservedPaid.doctor, "Confirmar");
  // The amount to pay is 830, whereas the order's detail of the same place gives a price of 780.
  // Reading innerText compares the text as it is rendered.
  await expect(page.locator(".payment-total")).toHaveText("Total   $ 830.0", { useInnerText: true });
  await payWith(page, cards.approves);
  const success = dialogTitled(page, "Éxito");
  await expect(success).toContainText("Su reserva ha sido confirmada");
  await accept(success);
  await closeReceipt(page);
  await expect(cardOf(page, held.reservedPaid.doctor)).toContainText("Confirmada");
});

test("the payment screen's close button while confirming cancels nothing and says nothing", async ({
  page,
}) => {
  await openList(page);
  await menuOf(page, held.reservedPaid.doctor, "Confirmar");
  await page.getByRole("button", { name: "Cerrar" }).click();
  // Waiting for the payment page to vanish comes first: the absence of a dialog would already hold
  // before the click had any effect.
  await expect(page.locator("iframe.payment-page")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // libres lists the free places. The reserved place 2 must not be among them, which shows that
  // closing the payment left the reservation standing.
  expect((await consultation(page, held.reservedPaid.nro)).libres.map((l) => l.libre)).not.toContain(
    held.reservedPaid.place,
  );
});

test.describe("failures", () => {
  // Spread into each fault below, so the tests differ just in the path that fails and in the
  // moment the fault is set.
  const failing = { status: 500, body: { codigo: "-9", detalle: "Servicio no disponible", object: "" } };

  test("a failed cancellation, and a refresh that fails after one, say so without a busy indicator", async ({
    page,
    request,
  }) => {
    await openList(page);
    // The fault answers one call: the first cancellation fails, and the second one further down
    // goes through.
    await sandbox.fault(request, { path: "/reservaTurno/cancelarReserva", ...failing });
    await menuOf(page, held.reservedPaid.doctor, "Cancelar");
    await dialogTitled(page, "ATENCIÓN").getByRole("button", { name: "ACEPTAR" }).click();
    await accept(dialogTitled(page, "Atención").filter({ hasText: "Se ha producido un error" }));

    // Set after the list was opened and the first cancellation failed, so the call it catches is
    // the refresh that follows the second cancellation.
    await sandbox.fault(request, { path: "/consultasSocio", ...failing });
    await menuOf(page, held.reservedPaid.doctor, "Cancelar");
    await dialogTitled(page, "ATENCIÓN").getByRole("button", { name: "ACEPTAR" }).click();
    // Two dialogs come one after the other: the cancellation did succeed and says so, then the
    // refresh reports the service's own text. The first must be accepted before the second can be
    // read.
    await accept(page.getByRole("alertdialog").filter({ hasText: "Su reserva ha sido cancelada con éxito" }));
    await expect(dialogTitled(page, "ATENCIÓN")).toContainText("Servicio no disponible");
    await expect(busyIndicator(page)).toHaveCount(0);
    // The list stays as it was.
    await expect(cardOf(page, held.reservedPaid.doctor)).toBeVisible();
  });

  test("a failed confirmation without payment asks to try again", async ({ page, request }) => {
    await openList(page);
    await sandbox.fault(request, { path: "/reservaTurno/emiteReserva", ...failing });
    await menuOf(page, held.reservedFree.doctor, "Confirmar");
    // The dialog invites another try, which is acceptable here because a free reservation involves
    // no charge; the paid case below must not say this.
    await expect(dialogTitled(page, "Error")).toContainText("Por favor vuelva a intentarlo");
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test("an approved charge whose issue fails is never met with an invitation to pay again", async ({
    page,
    request,
  }) => {
    await openList(page);
    await menuOf(page, held.reservedPaid.doctor, "Confirmar");
    // Aimed at the issuing call, not at the purchase, so the card is charged first and the failure
    // comes afterwards.
    await sandbox.fault(request, { path: "/emiteConPagoWeb", ...failing });
    await payWith(page, cards.approves);
    const notice = dialogTitled(page, "Atención");
    await expect(notice).toContainText("El pago fue aprobado, pero no fue posible emitir la orden.");
    await expect(notice).not.toContainText("vuelva a intentarlo");
    await expect(busyIndicator(page)).toHaveCount(0);
    // Takes the six digits after the label. Without a match the code becomes an empty string, and
    // the next line fails on it instead of the test breaking on null. The same code is expected
    // later in the detail and in the cancel question.
    const code = /Código de autorización: (\d{6})/.exec((await notice.textContent()) ?? "")?.[1] ?? "";
    expect(code).toMatch(/^\d{6}$/);
    await accept(notice);

    // Also after a restart, the place shows it was paid, and nothing on its menu charges again.
    await page.reload();
    // The reload drops whatever the page held in memory and the login is done again, so the
    // pending state seen next has to come from something that outlives the page.
    await openList(page);
    const card = cardOf(page, held.reservedPaid.doctor);
    await expect(card).toContainText("Pago aprobado: emisión pendiente");
    await card.getByRole("button", { name: "Opciones" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(NO_CHARGING_MENU);
    await shot(page, "paid-not-issued-menu");
    await page.getByRole("menuitem", { name: "Ver orden" }).click();
    const detail = page.getByRole("region", { name: "Detalle de la consulta" });
    // Comparing the whole block ties the three facts together: the state, the authorization code
    // read from the notice before the reload, and the 830 charged.
    await expect(detail.locator(".order-detail-charge")).toHaveText(
      `Pago aprobado: emisión pendiente\nCódigo de autorización: ${code}\nImporte: $830.0`,
      { useInnerText: true },
    );
    await shot(page, "paid-not-issued-detail");
    await detail.getByRole("button", { name: "Cerrar" }).click();

    // "Cancelar" is still there, and warns that the card was charged.
    await menuOf(page, held.reservedPaid.doctor, "Cancelar");
    const question = dialogTitled(page, "ATENCIÓN");
    await expect(question).toContainText(
      `El pago de esta reserva fue aprobado (código de autorización ${code})`,
    );
    await shot(page, "paid-not-issued-cancel");
    // In this question "CANCELAR" dismisses it and keeps the reservation; "ACEPTAR" is the button
    // that would cancel the place.
    await question.getByRole("button", { name: "CANCELAR" }).click();

    const ledger = await sandbox.ledger(request);
    // The whole list of charges is compared, so a second charge would fail the test even if it had
    // the same amount.
    expect(ledger.charges.map((c) => c.montoTotal)).toEqual([830]);
  });

  test("a purchase that times out leaves the place maybe paid: no road charges it again", async ({
    page,
    request,
  }) => {
    // The clock is replaced before the app loads, so that the timers the app sets later run on it
    // and can be moved forward by hand.
    await page.clock.install();
    await openList(page);
    await menuOf(page, held.reservedPaid.doctor, "Confirmar");
    await sandbox.fault(request, { path: "/pagos/compra", delayMs: 31_000 });
    // The wait is created before paying, since a request sent earlier than the listener would be
    // missed. Checking for POST leaves out a preflight to the same address.
    const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/pagos/compra"));
    await payWith(page, cards.approves);
    await sent;
    // Runs the page's timers 31 seconds ahead, past the client's 30-second limit, without the test
    // waiting that long. It comes after the request was seen, so the time passes while the
    // purchase is awaiting its answer.
    await page.clock.runFor(31_000);
    const notice = dialogTitled(page, "Atención");
    await expect(notice.locator("p")).toHaveText(
      "No fue posible confirmar el pago con su tarjeta.\nSu reserva se mantiene. No vuelva a pagarla " +
        "sin antes verificar con su banco o con el centro si el cobro se realizó.",
      { useInnerText: true },
    );
    await accept(notice);
    // A snapshot taken right after the timeout. The last line compares it with the ledger after
    // the reload, the menu and the dismissed question, to show that none of these steps added a
    // charge.
    const ledger = await sandbox.ledger(request);

    // Also after a restart, the place shows the payment is being checked, and nothing charges it again.
    await page.reload();
    await openList(page);
    const card = cardOf(page, held.reservedPaid.doctor);
    // The wording differs from the approved case: there the charge is known, here its outcome is
    // not. The menu is the same in both, without "Confirmar".
    await expect(card).toContainText("Pago en verificación");
    await shot(page, "in-doubt-card");
    await card.getByRole("button", { name: "Opciones" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(NO_CHARGING_MENU);
    await page.getByRole("menuitem", { name: "Ver orden" }).click();
    const detail = page.getByRole("region", { name: "Detalle de la consulta" });
    await expect(detail.locator(".order-detail-charge")).toHaveText(
      "Pago en verificación\nNo se sabe si el cobro con su tarjeta se realizó: antes de volver a pagar, " +
        "verifique con su banco o con el centro.\nImporte: $830.0",
      { useInnerText: true },
    );
    await shot(page, "in-doubt-detail");
    await detail.getByRole("button", { name: "Cerrar" }).click();

    // "Cancelar" is still there, and warns that the card may have been charged.
    await menuOf(page, held.reservedPaid.doctor, "Cancelar");
    const question = dialogTitled(page, "ATENCIÓN");
    await expect(question.locator("p")).toHaveText(
      "No se pudo confirmar si el pago de esta reserva con su tarjeta se realizó. Si la cancela y el cobro " +
        "se realizó, comuníquese con el centro para el reintegro del pago.\n" +
        "¿Está seguro/a que desea cancelar la reserva?",
      { useInnerText: true },
    );
    await shot(page, "in-doubt-cancel");
    // Dismisses the question, so the place keeps its reservation and the card must still show the
    // payment as being checked.
    await question.getByRole("button", { name: "CANCELAR" }).click();
    await expect(card).toContainText("Pago en verificación");
    expect(await sandbox.ledger(request)).toEqual(ledger);
  });

  test("a purchase without an answer says the payment could not be confirmed", async ({ page }) => {
    await openList(page);
    await menuOf(page, held.reservedPaid.doctor, "Confirmar");
    // The request is aborted in the browser and does not reach the sandbox, so this failure comes
    // at once and needs no clock. The route is in place before payWith sends the purchase.
    await page.route("**/pagos/compra", (route) => route.abort("connectionreset"));
    await payWith(page, cards.approves);
    await expect(dialogTitled(page, "Atención")).toContainText("No fue posible confirmar el pago");
    await expect(busyIndicator(page)).toHaveCount(0);
  });
});
