/*
 * Renders the purchase, cart and checkout screens in a browser and checks what the member reads
 * and can press. A test fills the shared stores, then calls show, which stacks the wanted screen
 * over the home page and renders the app. The screens pass data on through those stores: the
 * purchase screen fills the cart, "Finalizar" writes its totals, and the checkout reads the
 * totals, so most checkout tests set them directly with no line in the cart.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { rememberApprovedCharge } from "../../../db/approved_charges.ts";
import { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { Precios } from "../../../models/precios.ts";
import { Socio } from "../../../models/socio.ts";
import { platform, setPlatform } from "../../../platform/index.ts";
import { MemorySecureStorage } from "../../../platform/secure_storage/memory.ts";
import { MemoryTempFiles } from "../../../platform/temp_files/memory.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { App } from "../../App.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { MAX_ADDED_TEXT, MedicinesBuy } from "../medicines/MedicinesBuy.tsx";
import { ShoppingCart1Screen } from "./ShoppingCart1Screen.tsx";
import { ADDRESS_REQUIRED, PHONE_REQUIRED, ShoppingCart2Screen } from "./ShoppingCart2Screen.tsx";

const compra = (numeroOrden: string, v: Partial<ConstructorParameters<typeof MedicamentoCompra>[0]>) =>
  MedicamentoCompra.of({ numeroOrden, mesAutorizado: "202605", descripcionMedicamento: "Comprimidos", ...v });

/**
 * Builds new objects on each call, since fill and the screens change the units on them. A is of
 * sub-product 19, so benefit units apply to it; B is not, so its 50 stays whole in the sums.
 */
function stock() {
  return [
    compra("A", { nombreMedicamento: "Ibuprofeno", cantidad: 3, precio: 100, subProducto: 19 }),
    compra("B", { nombreMedicamento: "Losartán", cantidad: 1, precio: 50, subProducto: 5 }),
  ];
}

/**
 * Both routes are pushed before rendering, so the stack starts at two entries and a checkout
 * opened over the cart makes three. Tests fill the stores first, so that the first render has
 * their data.
 */
async function show(first: "buy" | "cart" | "checkout") {
  const nav = new Navigator();
  nav.setRoutes({
    homeScreen: () => <h1>Inicio</h1>,
    medicinesBuy: (h) => <MedicinesBuy handle={h} />,
    cart: (h) => <ShoppingCart1Screen handle={h} />,
    checkout: (h) => <ShoppingCart2Screen handle={h} />,
  });
  void nav.pushNamed("homeScreen");
  void nav.pushNamed(first === "buy" ? "medicinesBuy" : first);
  const screen = await render(<App navigator={nav} />);
  return { nav, screen };
}

// The expected amounts are worked from these values: delivery 60, web fee 30, 10 a stamp, 2
// benefit units. They are set on the stores asked for after the release, and the new in-memory
// storage keeps one test's remembered charge out of the next.
beforeEach(() => {
  setPlatform({ tempFiles: new MemoryTempFiles(), secureStorage: new MemorySecureStorage() });
  releaseStores();
  const { socio } = stores();
  socio.precios = new Precios({ envio: 60, tasaWeb: 30, timbre: 10 });
  socio.beneficios = 2;
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseStores();
});

describe("the purchase screen", () => {
  test("cards with month and what is left; the badge counts lines; more than authorised is refused", async () => {
    stores().socio.medicamentosCompra = stock();
    const { screen } = await show("buy");
    const cartButton = screen.getByRole("button", { name: /^Mi carrito/ });
    await expect.element(cartButton).toBeDisabled();
    const ibuprofeno = screen.getByRole("listitem").filter({ hasText: "Ibuprofeno" });
    expect(ibuprofeno.element().textContent).toContain("Mayo");
    // Each card says what one unit costs.
    expect(ibuprofeno.element().textContent).toContain("$U 100.0 c/u");
    expect(screen.getByRole("listitem").filter({ hasText: "Losartán" }).element().textContent).toContain(
      "$U 50.0 c/u",
    );
    // The chosen quantity starts at one and cannot go below it. The single "+" that follows makes
    // it two, so "Agregar" leaves 3 − 2 = 1 available.
    await expect
      .element(ibuprofeno.getByRole("button", { name: "Quitar una unidad de Ibuprofeno" }))
      .toBeDisabled();
    await ibuprofeno.getByRole("button", { name: "Sumar una unidad de Ibuprofeno" }).click();
    await ibuprofeno.getByRole("button", { name: "Agregar" }).click();
    await expect.poll(() => ibuprofeno.element().textContent).toContain("Disponible: 1");
    await screen
      .getByRole("listitem")
      .filter({ hasText: "Losartán" })
      .getByRole("button", { name: "Agregar" })
      .click();
    // The cart holds 2 + 1 = 3 units here, yet the label says 2, because it counts lines.
    await expect.element(screen.getByRole("button", { name: "Mi carrito, 2 medicamentos" })).toBeEnabled();
    // Two in the cart, two more chosen, three authorised.
    await ibuprofeno.getByRole("button", { name: "Agregar" }).click();
    // 2 in the cart and 2 more would make 4 of 3 authorised. The refusal is whole: the line stays
    // at 2 and is not topped up to 3.
    await expect.element(screen.getByText(MAX_ADDED_TEXT)).toBeVisible();
    expect(stores().cart.items.map((l) => [l.numeroOrden, l.cantidadAgregada])).toEqual([
      ["A", 2],
      ["B", 1],
    ]);
  });
});

describe("the cart screen", () => {
  // The chosen units must be set before addItem, which takes them as the line's units. B keeps its
  // default and goes in with one.
  function fill() {
    const [a, b] = stock() as [MedicamentoCompra, MedicamentoCompra];
    const { cart } = stores();
    a.cantidadSeleccionada = 3;
    cart.addItem(a);
    cart.addItem(b);
  }

  test("lines, stamps, the benefits note and the subtotal; Finalizar sets the totals and opens the checkout", async () => {
    fill();
    const { nav, screen } = await show("cart");
    // Reads the table as it stands, with no retry, so the benefits note is awaited before the
    // first call. The joined cells also show the subtotal's empty quantity.
    const rows = () =>
      [...document.querySelectorAll(".cart-order tr")].map((tr) =>
        [...tr.children].map((cell) => cell.textContent).join(" | "),
      );
    // Two apply because the smaller of 3 units of sub-product 19 and 2 available is 2; at 100 each
    // they take off 200.
    await expect.element(screen.getByText("* Posee 2 beneficios disponibles, aplica 2 *")).toBeVisible();
    expect(rows()).toEqual([
      "Detalle | Cantidad | Importe",
      "Ibuprofeno | 3 | $U 300.0",
      "Losartán | 1 | $U 50.0",
      "Timbres | 4 | $U 40.0",
      // The benefit units as a line of their own: 300 + 50 + 40 − 200 is the subtotal.
      "Beneficios | 2 | -$U 200.0",
      "SubTotal |  | $U 190.0",
    ]);
    // Losartán is authorised once: only the bin takes it out.
    await expect
      .element(screen.getByRole("button", { name: "Quitar una unidad de Losartán" }))
      .toBeDisabled();
    // The medicines total is stored with the benefit already off, 350 − 200 = 150, and the stamps
    // apart, 4 × 10 = 40. A stored 350 would make the checkout charge the benefit units.
    await screen.getByRole("button", { name: "Finalizar" }).click();
    expect([stores().cart.totalMedicamentos, stores().cart.totalTimbres]).toEqual([150, 40]);
    await expect.element(screen.getByText("Resumen del pedido")).toBeVisible();
    expect(nav.stack).toHaveLength(3);
  });

  test('"Finalizar" pressed many times at once opens one checkout, and another once it is closed', async () => {
    fill();
    const { nav, screen } = await show("cart");
    // The DOM element is taken so that the five clicks below run in one go, before anything else
    // can happen. Awaiting a locator's click would leave time between presses for the checkout to
    // open.
    const finalizar = screen.getByRole("button", { name: "Finalizar" }).element() as HTMLButtonElement;
    await expect.element(screen.getByText("SubTotal")).toBeVisible();
    for (let i = 0; i < 5; i++) finalizar.click();
    await expect.element(screen.getByText("Resumen del pedido")).toBeVisible();
    expect(nav.stack.map((e) => e.handle.name)).toHaveLength(3);
    // Closing the checkout has to make the button work again: a guard left set by the first press
    // would keep the stack at two and fail the last poll.
    nav.pop();
    await expect.poll(() => nav.stack.length).toBe(2);
    finalizar.click();
    await expect.poll(() => nav.stack.length).toBe(3);
  });

  test('"-" and the bin recompute; an empty cart shows zeros and cannot be finished', async () => {
    fill();
    const { screen } = await show("cart");
    await screen.getByRole("button", { name: "Quitar una unidad de Ibuprofeno" }).click();
    await expect.element(screen.getByText("* Posee 2 beneficios disponibles, aplica 2 *")).toBeVisible();
    // 2 × 100.0 + 50.0 + 3 stamps, less 2 benefit units.
    await expect.poll(() => document.querySelector(".cart-subtotal")?.textContent).toContain("$U 80.0");
    await screen.getByRole("button", { name: "Quitar Ibuprofeno del carrito" }).click();
    await screen.getByRole("button", { name: "Quitar Losartán del carrito" }).click();
    await expect.element(screen.getByRole("button", { name: "Finalizar" })).toBeDisabled();
    await expect.element(screen.getByText("No hay medicamentos en el carrito")).toBeVisible();
    // With no lines nothing is deducted, and the benefits row is left out instead of showing a
    // zero. The note goes too, although the member still has 2 units available.
    expect(document.querySelector(".cart-subtotal")?.textContent).toContain("$U 0.0");
    expect(document.querySelector(".cart-deduction")).toBeNull();
    expect(screen.getByText(/beneficios disponibles/).elements()).toHaveLength(0);
  });
});

describe("the checkout", () => {
  // Runs after the outer beforeEach, so the totals land on the new stores. They are what
  // "Finalizar" leaves for the stock above; picked up, the order costs 150 + 40 + 30 of web fee =
  // 220.
  beforeEach(() => {
    const { cart } = stores();
    cart.totalMedicamentos = 150;
    cart.totalTimbres = 40;
  });

  test("the total follows the delivery choice and comes back to the same", async () => {
    const { screen } = await show("checkout");
    const total = () => (document.querySelector("dd.checkout-total") as HTMLElement).textContent;
    await expect.element(screen.getByText("$U 220.0")).toBeVisible();
    // Done twice because a fee added to a running total, and not worked out again from its parts,
    // could drift: 220, 280 and 220 must come out the same the second time.
    for (let i = 0; i < 2; i++) {
      await screen.getByRole("radio", { name: "VLR a su casa ($U 60.0)" }).click();
      await expect.poll(total).toBe("$U 280.0");
      await expect.element(screen.getByRole("textbox", { name: "dirección de entrega" })).toBeVisible();
      await screen.getByRole("radio", { name: "Retira en farmacia de Vallora" }).click();
      await expect.poll(total).toBe("$U 220.0");
    }
    expect(screen.getByRole("textbox", { name: "dirección de entrega" }).elements()).toHaveLength(0);
  });

  test("the accepted cards: a logo for each brand that has one, the name of the others", async () => {
    const { screen } = await show("checkout");
    const cards = screen.getByRole("list", { name: "Tarjetas aceptadas" });
    await expect.element(cards).toBeVisible();
    // A brand with a logo gives the image's alt text, the others "texto" and their name. One list
    // thus checks the order, which brands have an image, and that the image carries a name.
    const items = [...cards.element().querySelectorAll("li")].map(
      (li) => li.querySelector("img")?.alt ?? `texto ${li.textContent}`,
    );
    expect(items).toEqual([
      "Club del Este",
      "Visa",
      "Creditel",
      "Tarjeta D",
      "Cabal",
      "OCA",
      "texto Mastercard",
      "texto American Express",
      "texto Diners",
    ]);
  });

  test("a field's message goes as soon as it is filled, and the other's stays", async () => {
    const { screen } = await show("checkout");
    await screen.getByRole("radio", { name: /VLR a su casa/ }).click();
    await screen.getByRole("button", { name: "Pagar" }).click();
    const address = screen.getByRole("textbox", { name: "dirección de entrega" });
    const phone = screen.getByRole("textbox", { name: "teléfono de contacto" });
    await expect.element(address).toHaveAccessibleDescription(/debe ingresar dirección/);
    // Filling the address clears its own error without another "Pagar", while the phone, still
    // empty, keeps its message.
    await address.fill("Rambla 1");
    await expect.element(address).toHaveAttribute("aria-invalid", "false");
    await expect.element(screen.getByText("debe ingresar dirección")).not.toBeInTheDocument();
    await expect.element(phone).toHaveAccessibleDescription("debe ingresar teléfono de contacto");
    // Emptied again while typing: it stays quiet until the next "Pagar".
    await address.fill("");
    await expect.element(address).toHaveAttribute("aria-invalid", "false");
    await phone.fill("099");
    await expect.element(screen.getByText("debe ingresar teléfono de contacto")).not.toBeInTheDocument();
    await screen.getByRole("button", { name: "Pagar" }).click();
    await expect.element(screen.getByText("debe ingresar dirección")).toBeVisible();
  });

  test("amounts are written to the cent: 3 × 33.30 of medicines, 30.0 of stamps and the fee make 159.9", async () => {
    const { cart } = stores();
    // In floating point 3 × 33.3 is 99.89999999999999, so it has to be rounded before it is
    // written. With 30 of stamps and 30 of web fee the total is 159.9.
    cart.totalMedicamentos = 3 * 33.3;
    cart.totalTimbres = 30;
    const { screen } = await show("checkout");
    await expect.element(screen.getByText("$U 99.9", { exact: true })).toBeVisible();
    expect((document.querySelector("dd.checkout-total") as HTMLElement).textContent).toBe("$U 159.9");
  });

  test("delivery asks for address and phone only at Pagar; blanks fail with each field's message", async () => {
    const { screen } = await show("checkout");
    await screen.getByRole("radio", { name: /VLR a su casa/ }).click();
    await expect.element(screen.getByText(ADDRESS_REQUIRED)).not.toBeInTheDocument();
    await screen.getByRole("button", { name: "Pagar" }).click();
    await expect.element(screen.getByText(ADDRESS_REQUIRED)).toBeVisible();
    await expect.element(screen.getByText(PHONE_REQUIRED)).toBeVisible();
    // Spaces alone count as empty, while " 099 " passes despite the spaces around it. One valid
    // field is not enough to open the payment form.
    await screen.getByRole("textbox", { name: "dirección de entrega" }).fill("   ");
    await screen.getByRole("textbox", { name: "teléfono de contacto" }).fill(" 099 ");
    await screen.getByRole("button", { name: "Pagar" }).click();
    await expect.element(screen.getByText(ADDRESS_REQUIRED)).toBeVisible();
    await expect.element(screen.getByText(PHONE_REQUIRED)).not.toBeInTheDocument();
    expect(document.querySelector(".payment-form-dialog")).toBeNull();
    await screen.getByRole("textbox", { name: "dirección de entrega" }).fill(" Av. Brasil 2580 ");
    await screen.getByRole("button", { name: "Pagar" }).click();
    await expect.element(screen.getByTitle("Formulario de pago")).toBeInTheDocument();
    await expect.element(screen.getByText(ADDRESS_REQUIRED)).not.toBeInTheDocument();
  });

  test('a cart the card may have paid offers no "Pagar" until the member has read why', async () => {
    const { cart } = stores();
    const [line] = stock() as [MedicamentoCompra];
    // The cart has to match the charge remembered below: order A with 3 units is its "A×3", and
    // the cedula is the same. The charge is stored before the checkout is shown, so the screen can
    // find it.
    line.cantidadSeleccionada = 3;
    cart.addItem(line);
    stores().socio.socio = Socio.fromJson({ cedula: "1234567" });
    await rememberApprovedCharge(platform().secureStorage, {
      kind: "farmacia",
      cedula: "1234567",
      cart: "A×3",
      importe: 220,
      authorizationCode: "482913",
      serie: "A",
      numero: "1001",
      at: 0,
    });
    const { screen } = await show("checkout");
    const notice = screen.getByRole("status").filter({ hasText: "Pago aprobado" });
    await expect.element(notice).toBeVisible();
    // textContent runs the notice's parts together with no separator; the last word is the
    // button's label.
    expect(notice.element().textContent).toBe(
      "Pago aprobado: compra pendiente de confirmación" +
        "Código de autorización: 482913" +
        "Importe: $U 220.0" +
        "No vuelva a pagar este carrito: comuníquese con la farmacia." +
        "Entendido",
    );
    expect(screen.getByRole("button", { name: "Pagar" }).elements()).toHaveLength(0);
    await screen.getByRole("button", { name: "Entendido" }).click();
    await expect.element(screen.getByRole("button", { name: "Pagar" })).toBeVisible();
    // Reading the notice must also delete the stored charge, or it would hold this cart back again
    // the next time the checkout opened.
    expect(await platform().secureStorage.get("approvedCharges")).toBeNull();
  });
});
