/**
 * The pharmacy end to end: the menu, the authorised medicines, the benefits, and purchases paid
 * through the real test payment page against the sandbox's gateway, proxy and pharmacy.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { busyIndicator, dialogIcon, logInFromStart, routeOf } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { cards, typeCard } from "./payment_form.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

/**
 * Gives a promise of the program's output and rejects when the program is missing or exits with an
 * error. Arguments go as an array, without a shell, so paths need no quoting.
 */
const run = promisify(execFile);

// Purchases use up units and benefits and add charges to the ledger, so the exact amounts and
// counts below hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Logs in and waits for the greeting, so that callers can use the tiles at once. Without a second
 * argument it is the ordinary member.
 */
async function home(page: Page, member: { document: string; password: string } = members.ordinary) {
  await logInFromStart(page, member);
  await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
}

/**
 * Searches inside the home route, so a button with the same caption on another screen is not
 * picked up. The caption matches as a part of the button's text.
 */
const tile = (page: Page, caption: string) =>
  routeOf(page, "homeScreen").locator(".home-tiles button").filter({ hasText: caption });

test.describe("pharmacy menu and benefits", () => {
  test("the authorised medicines: one panel per name and kind, with their months", async ({ page }) => {
    await home(page);
    await tile(page, "Medicamentos").click();
    const menu = routeOf(page, "medicinesMenu");
    await expect(menu.getByRole("button", { name: "Compras farmacia" })).toBeVisible();
    await shot(page, "medicines-menu");
    // `exact` is needed because role names otherwise match by substring and without regard to
    // case.
    await menu.getByRole("button", { name: "Medicamentos", exact: true }).click();
    const screen = routeOf(page, "medicamentosDisponibles");
    const headers = screen.locator(".medicine-panel-header > span:first-child");
    // An array demands the same number of headers in the same order. Omeprazol appears twice
    // because panels are split by kind as well as by name.
    await expect(headers).toHaveText([
      "Ibuprofeno 400 mg",
      "Losartán 50 mg",
      "Metformina 850 mg",
      "Omeprazol 20 mg",
      "Omeprazol 20 mg",
    ]);
    // Losartán expires 20 days after the seeding: less than 20 whole days are left.
    await expect(screen.getByRole("button", { name: /^Losartán/ })).toContainText(/1[89] días/);
    await screen.getByRole("button", { name: /^Losartán/ }).click();
    await expect(screen.getByRole("button", { name: /^Losartán/ })).toHaveAttribute("aria-expanded", "true");
    await page.waitForTimeout(1600);
    await shot(page, "medicines-available");
  });

  test('benefits: one card per agreement, "Disponible: -2" for 5 granted and 7 used', async ({ page }) => {
    await home(page);
    await tile(page, "Beneficios").click();
    const screen = routeOf(page, "benefits");
    await expect(screen.locator(".benefit-card")).toHaveCount(3);
    const optica = screen.locator(".benefit-card").filter({ hasText: "Óptica Visión Sur" });
    await expect(optica).toContainText("Tipo: Lentes");
    // 5 granted less 7 used gives -2, and the screen is expected to show the negative figure and
    // not stop at zero.
    await expect(optica.getByText("Disponible: ", { exact: false })).toHaveText("Disponible: -2");
    await shot(page, "benefits");
    await screen.getByRole("button", { name: "Volver" }).click();
    await expect(routeOf(page, "homeScreen")).toBeVisible();
  });

  test("benefits of a member without agreements: the dialog, and home stays", async ({ page }) => {
    await home(page, members.second);
    await tile(page, "Beneficios").click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("No se encontraron beneficios");
    await shot(page, "benefits-none");
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    // The benefits route must not have been opened behind the dialog, so the member is still on
    // home after accepting.
    await expect(routeOf(page, "benefits")).toHaveCount(0);
  });
});

/** From home to the purchase screen, with the medicines of `orders` (name → units) in the cart. */
async function fillCart(page: Page, orders: Record<string, number>) {
  // Ends on the purchase screen and returns its locator, so that the caller opens the cart itself.
  // Names in `orders` may be partial, since list items are filtered by contained text.
  await home(page);
  await tile(page, "Medicamentos").click();
  await routeOf(page, "medicinesMenu").getByRole("button", { name: "Compras farmacia" }).click();
  const buy = routeOf(page, "medicinesBuy");
  for (const [name, units] of Object.entries(orders)) {
    const card = buy.getByRole("listitem").filter({ hasText: name });
    // A card starts at one unit, so the loop clicks one time fewer than the units wanted: 3 units
    // take two clicks before "Agregar", and 1 unit takes none.
    for (let i = 1; i < units; i++) await card.getByRole("button", { name: /^Sumar una unidad/ }).click();
    await card.getByRole("button", { name: "Agregar" }).click();
  }
  return buy;
}

/** Pays on the checkout with `card`, through the real payment page. */
async function payWith(page: Page, number: string) {
  // This is the checkout's own button. A page locator does not look inside frames, so it cannot be
  // confused with the "Pagar" of the payment form.
  await page.getByRole("button", { name: "Pagar", exact: true }).click();
  const form = page.frameLocator("iframe.payment-page");
  await expect(form.getByRole("button", { name: "Pagar" })).toBeEnabled();
  // The test card that starts with 3 is an American Express, for which the form demands four
  // digits; the others take three.
  await typeCard(form, { number, cvc: number.startsWith("3") ? "1234" : "123" });
  await shot(page, "payment-form");
  await form.getByRole("button", { name: "Pagar" }).click();
  // Tokenising goes through the sandbox's gateway; the form closes once it has answered.
  await expect(page.locator("iframe.payment-page")).toHaveCount(0, { timeout: 20_000 });
}

/** The word that the order was placed, read and accepted. */
async function confirmedPurchase(page: Page, text: string, name: string) {
  // The receipt's preview is handled after this dialog, so a test must accept here before it calls
  // `savedReceipt`.
  const dialog = page.getByRole("alertdialog", { name: "Compra confirmada" });
  await expect(dialog).toContainText(text);
  await shot(page, name);
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
}

/** Saves the receipt from its preview, as a download, and answers its text. */
async function savedReceipt(page: Page): Promise<string> {
  const preview = page.locator(".pdf-preview");
  // Drawn once some of the page's pixels are not white.
  await expect
    .poll(() =>
      preview
        .locator("canvas")
        .first()
        .evaluate((c: HTMLCanvasElement) => {
          // Pixel data comes as four bytes per pixel, so steps of 4 read the red value of each:
          // white is 255 and not counted, black is 0 and counted. More than 100 such pixels mean
          // something has been drawn.
          const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
          let inked = 0;
          for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 200) inked++;
          return inked;
        }),
    )
    .toBeGreaterThan(100);
  await shot(page, "receipt");
  // The wait starts before the click; started afterwards, it could miss a download that begins at
  // once.
  const downloading = page.waitForEvent("download");
  await preview.getByRole("button", { name: "GUARDAR COMPROBANTE" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe("comprobante.pdf");
  // The output path belongs to the running test, so receipts of tests running in parallel do not
  // overwrite each other.
  const path = test.info().outputPath("comprobante.pdf");
  await download.saveAs(path);
  // The final "-" sends the text to standard output, and `-layout` keeps the lines as they are
  // placed on the page. `pdftotext` ends a page with a form feed, which the `\f` in the tests'
  // patterns matches.
  return (await run("pdftotext", ["-layout", path, "-"])).stdout;
}

test.describe("buying medicines", () => {
  // Without a directory picker the saved copy is a download the test can read.
  test.beforeEach(async ({ page }) => {
    // Runs before the app's scripts on every load, so the app finds no picker from the start.
    await page.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
  });

  test("picked up, paid with the approving card: the receipt's total, then home with an empty cart", async ({
    page,
  }) => {
    const buy = await fillCart(page, { Losartán: 1 });
    await shot(page, "medicines-buy");
    await buy.getByRole("button", { name: "Mi carrito, 1 medicamento" }).click();
    // The member has two benefits but none applies to Losartán; the delivery test below buys a
    // medicine to which both do.
    await expect(page.getByText("* Posee 2 beneficios disponibles, aplica 0 *")).toBeVisible();
    await expect(page.locator(".cart-subtotal")).toContainText("$U 255.5");
    await shot(page, "cart");
    await page.getByRole("button", { name: "Finalizar" }).click();
    // 30.0 more than the cart's subtotal of 255.5, so the checkout adds charges that the cart does
    // not show.
    await expect(page.locator("dd.checkout-total")).toHaveText("$U 285.5");
    await shot(page, "checkout-pick-up");
    await payWith(page, cards.approves);
    await confirmedPurchase(
      page,
      "Su pedido fue realizado. Puede retirarlo en la farmacia de Vallora.",
      "purchase-confirmed-pick-up",
    );
    const text = await savedReceipt(page);
    expect(text).toContain("TICKET DE COMPRA");
    // Anchored to the end of the page: for an order picked up, the list of medicines is the last
    // thing printed, with no delivery address after it.
    expect(text).toMatch(/Medicamentos comprados\n- Losartán 50 mg x 1 \$ 245\.5\n\f$/);
    expect(text).toMatch(/- Medicamentos \$ 245\.5/);
    expect(text).toContain("Total: $285.5");
    expect(text).toMatch(/Serie: A/);
    await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
    // Home must be the one route left, which shows that the menu, purchase, cart and checkout
    // screens were closed and not merely covered.
    await expect(page.locator("section[data-route]")).toHaveCount(1);

    // The cart is empty and Losartán has one unit left to buy.
    await tile(page, "Medicamentos").click();
    await routeOf(page, "medicinesMenu").getByRole("button", { name: "Compras farmacia" }).click();
    const again = routeOf(page, "medicinesBuy");
    // With an empty cart the button loses its count and is disabled, where it read "Mi carrito, 1
    // medicamento" before the purchase.
    await expect(again.getByRole("button", { name: "Mi carrito" })).toBeDisabled();
    await expect(again.getByRole("listitem").filter({ hasText: "Losartán" })).toContainText("Disponible: 1");
  });

  test("delivered, with benefit units: address and phone asked, the receipt adds the delivery", async ({
    page,
  }) => {
    // Three units against two benefits, so the order mixes units covered by a benefit with one
    // paid in full.
    const buy = await fillCart(page, { Ibuprofeno: 3 });
    await buy.getByRole("button", { name: /^Mi carrito/ }).click();
    await expect(page.getByText("* Posee 2 beneficios disponibles, aplica 2 *")).toBeVisible();
    await page.getByRole("button", { name: "Finalizar" }).click();
    await page.getByRole("radio", { name: "VLR a su casa ($U 60.0)" }).click();
    // A first attempt with the fields still empty: the checkout must answer with the error and not
    // open the payment page.
    await page.getByRole("button", { name: "Pagar", exact: true }).click();
    await expect(page.getByText("debe ingresar dirección")).toBeVisible();
    await shot(page, "checkout-delivery-errors");
    await page.getByRole("textbox", { name: "dirección de entrega" }).fill("Av. Brasil 2580 apto. 301");
    await page.getByRole("textbox", { name: "teléfono de contacto" }).fill("099123456");
    // Medicines 100.0 and delivery 60.0 make 160.0; the other 60.0 are further charges included in
    // the total.
    await expect(page.locator("dd.checkout-total")).toHaveText("$U 220.0");
    await shot(page, "checkout-delivery");
    await payWith(page, cards.approves);
    await confirmedPurchase(
      page,
      "Su pedido fue realizado. Lo enviaremos a la dirección indicada.",
      "purchase-confirmed-delivery",
    );
    const text = await savedReceipt(page);
    expect(text).toMatch(/- Envío \$ 60\.0/);
    // The lines bought add up to the medicines' amount: 300.0 less the two benefit units.
    expect(text).toMatch(/- Medicamentos \$ 100\.0/);
    // Three units at 100.0 give 300.0, and two benefit units take off 200.0. Here the address
    // closes the page, unlike in an order that is picked up.
    expect(text).toMatch(
      /Medicamentos comprados\n- Ibuprofeno 400 mg x 3 \$ 300\.0\n- Beneficios -\$ 200\.0\nDirección de entrega: Av\. Brasil 2580 apto\. 301\n\f$/,
    );
    expect(text).toContain("Total: $220.0");
    await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
  });

  test("a declined card rolls the emission back: the error, the checkout stays, the cart keeps its line", async ({
    page,
  }) => {
    const buy = await fillCart(page, { Losartán: 1 });
    await buy.getByRole("button", { name: /^Mi carrito/ }).click();
    await page.getByRole("button", { name: "Finalizar" }).click();
    // The helper works for a declined card too: the card is tokenised and the form closes, and the
    // refusal comes from the charge that follows.
    await payWith(page, cards.declines);
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Error");
    await expect(dialog).toContainText("Se ha producido un error.");
    await expect(dialogIcon(dialog, "cros_icon_black")).toHaveCount(1);
    // The busy indicator must be gone along with the failure, or the checkout that stays open
    // could not be used.
    await expect(busyIndicator(page)).toHaveCount(0);
    await shot(page, "payment-declined");
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(page.locator("dd.checkout-total")).toHaveText("$U 285.5");
    // Back on the cart: the line is still there.
    await page.getByRole("button", { name: "Volver" }).last().click();
    // The button to remove the line exists only while the line does, so it proves that the failed
    // payment did not empty the cart.
    await expect(page.getByRole("button", { name: "Quitar Losartán 50 mg del carrito" })).toBeVisible();
  });

  test("the card charged but the purchase not confirmed: the member is told the payment and not to pay again", async ({
    page,
    request,
  }) => {
    const buy = await fillCart(page, { Losartán: 1 });
    await buy.getByRole("button", { name: /^Mi carrito/ }).click();
    await page.getByRole("button", { name: "Finalizar" }).click();
    // Set after the cart is filled and before paying. It makes the confirmation step alone answer
    // 500, so the charge goes through and the failure falls between payment and confirmation.
    await sandbox.fault(request, {
      path: "/farmacia/confirmaEmision",
      status: 500,
      body: { codigo: "-9", detalle: "Servicio no disponible", object: "" },
    });
    await payWith(page, cards.approves);
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("El pago fue aprobado, pero no se pudo confirmar la compra.");
    // The code is matched by its shape, six digits, because its value is not fixed; the invoice is
    // known, since the sandbox was reset and this is its first.
    await expect(dialog).toContainText(/Código de autorización: \d{6}/);
    await expect(dialog).toContainText("Factura: A 1001");
    await expect(dialog).toContainText("No vuelva a pagar");
    await shot(page, "not-confirmed");
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(page.locator("dd.checkout-total")).toHaveText("$U 285.5");

    // The checkout offers no "Pagar" for this cart until the member has read what was paid.
    const held = page.getByRole("status").filter({ hasText: "Pago aprobado" });
    // The text of neighbouring elements is joined without spaces, hence "confirmaciónCódigo" in
    // the pattern. Anchoring both ends checks the whole notice, the button's caption included.
    await expect(held).toHaveText(
      /^Pago aprobado: compra pendiente de confirmaciónCódigo de autorización: \d{6}Importe: \$U 285\.5No vuelva a pagar este carrito: comuníquese con la farmacia\.Entendido$/,
    );
    await expect(page.getByRole("button", { name: "Pagar", exact: true })).toHaveCount(0);
    await shot(page, "checkout-held");
    // The ledger is the sandbox's own record: a single charge of 285.5 shows that the card was
    // charged, and just once, although the purchase failed.
    expect((await sandbox.ledger(request)).charges.map((c) => c.montoTotal)).toEqual([285.5]);
    // Acknowledging the notice is what brings "Pagar" back; until then the count of zero above
    // keeps the member from paying twice by mistake.
    await held.getByRole("button", { name: "Entendido" }).click();
    await expect(page.getByRole("button", { name: "Pagar", exact: true })).toBeVisible();
  });
});
