/*
 * Runs medsPayment against an in-process sandbox and checks the requests it sends, the dialogs it
 * shows and what is left in the cart. The flow takes a card token from the payment form, emits the
 * medicines, charges the card and confirms the emission; the tests break it at one step and check
 * whether the emission is rolled back, left alone or held as a possible charge. No screen is
 * rendered: checkout prepares the cart and navigator, pay answers the form, and the dialog helpers
 * press buttons through the props of the modal on top.
 */
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { TOKENS_PATH } from "../../../../../sandbox/src/payments/gateway_routes.ts";
import { approvingCard } from "../../../../../sandbox/src/payments/payments_test_sandbox.ts";
import { config } from "../../../config.ts";
import type { MedicinesCharge } from "../../../db/approved_charges.ts";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { type FlowContext, flowContext } from "../../flow/flow_context.ts";
import type { CustomDialogProps } from "../../kit/CustomDialog.tsx";
import type { Navigator, RouteEntry } from "../../navigator/navigator.ts";
import { dialogIcons } from "../../theme.ts";
import { type BookingHarness, startBooking, stopBooking } from "../consultations/testing/booking_harness.ts";
import { BUY_ROUTE, openMedicinesBuy } from "../medicines/medicines_menu_flow.ts";
import { cartAmounts } from "./cart_amounts.ts";
import { purchaseLines, stampCount } from "./checkout_amounts.ts";
import {
  heldCharge,
  medsPayment,
  notConfirmedText,
  releaseHeldCharge,
  UNKNOWN_CHARGE_TEXT,
} from "./meds_payment_flow.ts";

const PAYMENT_FAILED_TEXT = "Se ha producido un error.\nPor favor vuelva a intentarlo";

let sandbox: InProcessSandbox;
/**
 * Read at load, before a test changes it. config is shared, so afterEach has to put this value
 * back.
 */
const proxyUrl = config.paymentsProxyUrl;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  config.paymentsProxyUrl = `${new URL(sandbox.baseUrl).origin}/pagos/compra`;
});
afterEach(() => {
  stopBooking();
  config.paymentsProxyUrl = proxyUrl;
});

const cards = { approves: "4507990000004905", declines: "5555555555554444", fails: "378282246310005" };

/**
 * The card number alone is meant to decide the outcome, so the other details stay those of the
 * approving card. The security code is the exception: numbers starting with 3 take four digits.
 */
async function tokenFor(CardNumber: string): Promise<BambooTokenResponse> {
  const answer = await fetch(`${new URL(sandbox.baseUrl).origin}${TOKENS_PATH}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      ...approvingCard,
      CardNumber,
      SecurityCode: CardNumber.startsWith("3") ? "1234" : "123",
    }),
  });
  return BambooTokenResponse.fromJson(await answer.json());
}

/** The next modal route on top that is not the busy indicator. */
function nextModal(navigator: Navigator): Promise<RouteEntry> {
  return new Promise((resolve) => {
    // The busy indicator is modal too, so it is skipped; otherwise a test would take it for the
    // dialog it is waiting for.
    const check = () => {
      const top = navigator.top;
      if (!top?.modal || top.busy) return;
      stop();
      resolve(top);
    };
    // The listener is added before the first check because check calls stop, which must exist by
    // then. That first check is needed as well: the modal may already be on top, with no further
    // change to announce it.
    const stop = navigator.addListener(check);
    check();
  });
}

/**
 * Builds the route's element without rendering it and reads its props. The type is the caller's
 * word and is not checked.
 */
const propsOf = <P>(entry: RouteEntry) => (entry.build(entry.handle) as ReactElement<P>).props;

interface Checkout {
  h: BookingHarness;
  ctx: FlowContext;
  /** Runs "Pagar": the payment form answers `token`. */
  pay(token: BambooTokenResponse | undefined, delivery?: boolean): Promise<{ done: Promise<void> }>;
}

/** María's cart with `orders` (order number → units), the totals set as "Finalizar" sets them, on the checkout. */
async function checkout(orders: Record<string, number>): Promise<Checkout> {
  const h = await startBooking(sandbox, {
    screens: ["medicinesMenu"],
    extraRoutes: ["medicinesMenu", BUY_ROUTE, "checkout"],
  });
  await openMedicinesBuy(h.ctx);
  const { socio, cart } = h.ctx.stores;
  for (const m of socio.medicamentosCompra) {
    const units = orders[m.numeroOrden];
    if (units === undefined) continue;
    m.cantidadSeleccionada = units;
    cart.addItem(m);
  }
  const amounts = cartAmounts(cart.items, socio.beneficios, socio.precios.timbre);
  cart.totalMedicamentos = amounts.subtotal - amounts.deduction;
  cart.totalTimbres = amounts.stampsAmount;
  void h.navigator.pushNamed("checkout");
  // Made after the push, so that its handle is the checkout's own. The last test relies on this
  // when it removes that page during a purchase.
  const ctx = flowContext({
    navigator: h.navigator,
    handle: (h.navigator.top as RouteEntry).handle,
    stores: h.ctx.stores,
    platform: h.device,
  });
  // Drops the requests made while preparing the cart, so that paths() starts with the payment's
  // own.
  sandbox.requests.length = 0;
  return {
    h,
    ctx,
    // The payment is started but not awaited, since it needs the form answered first. Its promise
    // comes back inside an object because an async function returning it bare would make the
    // caller wait for the whole payment, before the test could press the dialogs that follow.
    async pay(token, delivery = false) {
      const { precios } = socio;
      const done = medsPayment(ctx, {
        cantTimbres: stampCount(cart.totalTimbres, precios.timbre),
        lineas: purchaseLines(cart.items, socio.beneficios),
        direccion: delivery ? "Av. Brasil 2580" : "",
        envio: delivery ? precios.envio : 0,
        telefono: delivery ? "099123456" : "",
        cart,
        socio: socio.socio,
        tasaWeb: precios.tasaWeb,
        timbre: precios.timbre,
      });
      const form = await nextModal(h.navigator);
      expect(form.barrierDismissible).toBe(true);
      form.handle.close(token);
      return { done };
    },
  };
}

/**
 * Paths in the order they were sent. Requests to the card gateway are left out, so the lists show
 * the pharmacy's steps and the proxy's charge.
 */
const paths = () => sandbox.requests.map((r) => r.path).filter((p) => !p.startsWith("/gateway/"));
/**
 * Takes the first request to the path. If none was sent it gives an empty object, so the test
 * fails on the missing fields and not on parsing.
 */
const bodyOf = (path: string) => JSON.parse(sandbox.requests.find((r) => r.path === path)?.body ?? "{}");
/** What María can still buy, as the service says now. */
const left = async (c: Checkout) => {
  const answer = await c.ctx.client.medicinesBuy("1234567");
  return Object.fromEntries(
    MedicamentoCompra.listFromPayload(answer.data).map((m) => [m.numeroOrden, m.cantidad]),
  );
};

/**
 * For a dialog that ends the flow: it is pressed first and the payment awaited after, with the
 * busy indicator already gone when it shows.
 */
async function dialogAfter(c: Checkout, done: Promise<void>) {
  const entry = await nextModal(c.h.navigator);
  const props = propsOf<CustomDialogProps>(entry);
  expect(c.h.busy()).toBe(false);
  props.onPressed(entry.handle);
  await done;
  return props;
}

/** The dialog that says the purchase is confirmed, pressed once read. */
async function confirmation(c: Checkout) {
  const entry = await nextModal(c.h.navigator);
  const { title, text, icon, onPressed } = propsOf<CustomDialogProps>(entry);
  expect(c.h.busy()).toBe(false);
  onPressed(entry.handle);
  // The receipt follows this dialog, so the payment cannot be awaited yet. Waiting for the dialog
  // to leave the top keeps the next nextModal from returning the same one again.
  await new Promise<void>((resolve) => {
    const stop = c.h.navigator.addListener(() => {
      if (c.h.navigator.top === entry) return;
      stop();
      resolve();
    });
  });
  return { title, text, icon };
}

describe("medsPayment", () => {
  test("approved, picked up: emission, charge, confirmation, the receipt, then an empty cart at home", async () => {
    // F-24001 is a card line and takes one stamp; F-24003 takes one for each of its 3 units. Two
    // of those are covered, so 100 is spread over three: 10000 cents give 3333 each with 1 over,
    // hence 2 × 33.33 and 1 × 33.34.
    const c = await checkout({ "F-24001": 1, "F-24003": 3 });
    const { done } = await c.pay(await tokenFor(cards.approves));
    expect(await confirmation(c)).toEqual({
      title: "Compra confirmada",
      text: "Su pedido fue realizado. Puede retirarlo en la farmacia de Vallora.",
      icon: dialogIcons.check,
    });
    const preview = await nextModal(c.h.navigator);
    expect(propsOf<{ kind: string; file: { name: string } }>(preview)).toMatchObject({
      kind: "receipt",
      file: { name: "comprobante.pdf" },
    });
    expect(await c.h.device.tempFiles.read("comprobante.pdf")).toBeInstanceOf(Uint8Array);
    expect(paths()).toEqual(["/farmacia/emiteMedicamentos", "/pagos/compra", "/farmacia/confirmaEmision"]);
    // Losartán 245.5 + Ibuprofeno 3 × 100 less 2 benefit units: 345.5; stamps 1 + 3; web fee 30.
    expect(bodyOf("/farmacia/emiteMedicamentos")).toMatchObject({
      impTotal: 415.5,
      cantTimbres: 4,
      impTimbres: 40,
      impEnvio: 0,
      direccion: "",
      jsonMed:
        '{"datos":[{"cantidad": "1", "codMedicamento": "0104511", "esReceta": "C", "precio": "245.5"},' +
        '{"cantidad": "2", "codMedicamento": "0203340", "esReceta": "R", "precio": "33.33"},' +
        '{"cantidad": "1", "codMedicamento": "0203340", "esReceta": "R", "precio": "33.34"}]}',
    });
    // The charge must equal the emission's impTotal, 345.5 + 40 + 30 = 415.5, or the member would
    // pay a different amount from the one emitted.
    expect(bodyOf("/pagos/compra")).toMatchObject({ montoTotal: 415.5, documento: "12345672" });
    expect(bodyOf("/farmacia/confirmaEmision")).toMatchObject({
      cedula: "12345672",
      codigoRespuesta: "1",
      eserie: "A",
    });

    // The receipt is open until someone closes it, so the test does, and looks at the cart and
    // pages once the payment has ended.
    preview.handle.close(false);
    await done;
    expect(c.ctx.stores.cart.items).toEqual([]);
    expect([c.ctx.stores.cart.totalMedicamentos, c.ctx.stores.cart.totalTimbres]).toEqual([0, 0]);
    expect(c.h.pages()).toEqual(["homeScreen"]);
    expect((await left(c))["F-24003"]).toBeUndefined();
  });

  test("with delivery the emission carries it, and the total grows by it", async () => {
    const c = await checkout({ "F-24002": 1 });
    const { done } = await c.pay(await tokenFor(cards.approves), true);
    expect((await confirmation(c)).text).toBe(
      "Su pedido fue realizado. Lo enviaremos a la dirección indicada.",
    );
    const preview = await nextModal(c.h.navigator);
    // 289 is 60 of delivery, 30 of web fee, 10 for one stamp and 189 for the medicine.
    expect(bodyOf("/farmacia/emiteMedicamentos")).toMatchObject({
      impTotal: 289,
      impEnvio: 60,
      direccion: "Av. Brasil 2580",
      telefono: "099123456",
    });
    expect(bodyOf("/pagos/compra").renglones.map((r: { descripcion: string }) => r.descripcion)).toEqual([
      "Timbres",
      "Tasa Web",
      "Tickets ida",
      "Medicacion de cartilla",
    ]);
    preview.handle.close(false);
    await done;
    expect(c.h.pages()).toEqual(["homeScreen"]);
  });

  test("a declined card rolls the emission back; the cart stays and the units can be bought again", async () => {
    const c = await checkout({ "F-24003": 3 });
    const { done } = await c.pay(await tokenFor(cards.declines));
    const dialog = await dialogAfter(c, done);
    expect(dialog).toMatchObject({ icon: dialogIcons.cross, title: "Error", text: PAYMENT_FAILED_TEXT });
    // The emission had taken the units, so the rollback is what makes all 3 available again, as
    // the last check asks the service.
    expect(paths()).toEqual(["/farmacia/emiteMedicamentos", "/pagos/compra", "/farmacia/rollbackEmision"]);
    expect(c.ctx.stores.cart.items.map((l) => [l.numeroOrden, l.cantidadAgregada])).toEqual([["F-24003", 3]]);
    expect(c.h.pages()).toEqual(["homeScreen", "medicinesMenu", BUY_ROUTE, "checkout"]);
    expect((await left(c))["F-24003"]).toBe(3);
  });

  test("the proxy's own refusal with a 4xx: nothing was charged, so the emission is rolled back; its message is shown", async () => {
    const c = await checkout({ "F-24001": 1 });
    // A 4xx with the proxy's own body is a definite refusal. The same body on a 5xx, in the next
    // test, leaves the charge in doubt.
    sandbox.fault({
      path: "/pagos/compra",
      status: 409,
      body: { codigo: "-20", detalle: "No fue posible comunicarse con el procesador de pagos.", object: "" },
    });
    const { done } = await c.pay(await tokenFor(cards.approves));
    const dialog = await dialogAfter(c, done);
    expect(dialog.text).toContain("procesador de pagos");
    expect(paths()).toContain("/farmacia/rollbackEmision");
  });

  // What these cases share is that the card may have been charged with no proof either way, so
  // neither a success nor a refusal can be assumed.
  test.each([
    ["the connection is lost after the purchase was sent", { drop: true, times: 2 }],
    ["an answer that cannot be read as a purchase", { status: 200, body: { codigoRespuesta: "00" } }],
    ["an error status without the proxy's own body", { status: 502, body: "<html>Bad gateway</html>" }],
    [
      "the proxy's own error body on a 5xx",
      { status: 504, body: { codigo: "-20", detalle: "Sin respuesta del procesador", object: "" } },
    ],
  ])(
    "%s: the charge is unknown, nothing is rolled back, and the member is told not to pay again",
    async (_case, fault) => {
      const c = await checkout({ "F-24001": 1 });
      sandbox.fault({ path: "/pagos/compra", ...fault });
      const { done } = await c.pay(await tokenFor(cards.approves));
      const dialog = await dialogAfter(c, done);
      expect(dialog).toMatchObject({
        icon: dialogIcons.exclamation,
        title: "Atención",
        text: UNKNOWN_CHARGE_TEXT,
      });
      // A rollback could free units that were paid for, and a confirmation would claim a payment
      // nobody has seen. The cart is held instead, for 245.5 + 10 + 30 = 285.5, with an empty
      // authorisation code because no answer gave one.
      expect(paths()).not.toContain("/farmacia/rollbackEmision");
      expect(paths()).not.toContain("/farmacia/confirmaEmision");
      expect(c.ctx.stores.cart.items).toHaveLength(1);
      expect(await heldCharge(c.ctx, "1234567", c.ctx.stores.cart.items)).toMatchObject({
        importe: 285.5,
        authorizationCode: "",
      });
    },
  );

  test("a confirmation that fails after the charge tells the authorisation and invoice; the cart stays", async () => {
    const c = await checkout({ "F-24001": 1 });
    sandbox.fault({
      path: "/farmacia/confirmaEmision",
      status: 500,
      body: { codigo: "-9", detalle: "Caído", object: "" },
    });
    const { done } = await c.pay(await tokenFor(cards.approves));
    const entry = await nextModal(c.h.navigator);
    const dialog = propsOf<CustomDialogProps>(entry);
    const compra = bodyOf("/pagos/compra");
    expect(compra.montoTotal).toBe(285.5);
    expect(dialog.title).toBe("Atención");
    expect(dialog.text).toMatch(
      /^El pago fue aprobado, pero no se pudo confirmar la compra\.\nCódigo de autorización: \d{6}\nFactura: A \d+\nNo vuelva a pagar/,
    );
    // The code and invoice number vary, so they are cut out of the text and the whole message is
    // built again from them, which also checks the part after the pattern above. "Código de
    // autorización: " is 24 characters long, hence the slice.
    expect(dialog.text).toBe(
      notConfirmedText(
        dialog.text.split("\n")[1]?.slice(24) ?? "",
        "A",
        dialog.text.split("\n")[2]?.split(" ")[2] ?? "",
      ),
    );
    dialog.onPressed(entry.handle);
    await done;
    expect(paths()).not.toContain("/farmacia/rollbackEmision");
    expect(c.ctx.stores.cart.items).toHaveLength(1);
    expect(c.h.pages().at(-1)).toBe("checkout");

    // The cart is held back on the device: paying it again opens no form and sends nothing.
    const { cart, socio } = c.ctx.stores;
    const heldBack = await heldCharge(c.ctx, "1234567", cart.items);
    expect(heldBack).toMatchObject({ kind: "farmacia", importe: 285.5, serie: "A" });
    expect(heldBack?.authorizationCode).toBe(dialog.text.split("\n")[1]?.slice(24));
    sandbox.requests.length = 0;
    // Called directly and not through pay, which would wait for a form that must not open. The
    // charge held for this member and these lines has to stop the flow before its first request.
    await medsPayment(c.ctx, {
      cantTimbres: 1,
      lineas: purchaseLines(cart.items, socio.beneficios),
      direccion: "",
      envio: 0,
      telefono: "",
      cart,
      socio: socio.socio,
      tasaWeb: socio.precios.tasaWeb,
      timbre: socio.precios.timbre,
    });
    expect(c.h.navigator.top?.modal).toBe(false);
    expect(paths()).toEqual([]);
    // Once the member has read it, the cart can be paid.
    await releaseHeldCharge(c.ctx, heldBack as MedicinesCharge);
    expect(await heldCharge(c.ctx, "1234567", cart.items)).toBeUndefined();
  });

  test("an expired session at the emission shows the expired-session dialog; nothing is charged", async () => {
    const c = await checkout({ "F-24001": 1 });
    sandbox.fault({
      path: "/farmacia/emiteMedicamentos",
      status: 401,
      body: { codigo: "-12", detalle: "Sesión vencida", object: "" },
    });
    const { done } = await c.pay(await tokenFor(cards.approves));
    const dialog = await dialogAfter(c, done);
    expect(dialog).toMatchObject({ title: "Atención", text: "Su sesión ha expirado" });
    expect(paths()).toEqual(["/farmacia/emiteMedicamentos"]);
  });

  // The token comes before the emission, so without one there is nothing to roll back and no
  // request is expected.
  test.each([
    ["the form closed without a token", undefined],
    ["a token answer without a token", BambooTokenResponse.empty()],
  ])("%s: the error dialog, and nothing is sent", async (_case, token) => {
    const c = await checkout({ "F-24001": 1 });
    const { done } = await c.pay(token);
    const dialog = await dialogAfter(c, done);
    expect(dialog).toMatchObject({ title: "Error", text: PAYMENT_FAILED_TEXT });
    expect(paths()).toEqual([]);
  });

  test("an emission the service refuses: the error dialog; the card is not charged", async () => {
    const c = await checkout({ "F-24001": 1 });
    // The refusal comes with status 200 and is told by codigo in the body. With nothing emitted no
    // rollback follows, and the dialog shows the general text, not the service's detalle.
    sandbox.fault({
      path: "/farmacia/emiteMedicamentos",
      status: 200,
      body: { codigo: 3, detalle: "Sin stock", object: "" },
    });
    const { done } = await c.pay(await tokenFor(cards.approves));
    const dialog = await dialogAfter(c, done);
    expect(dialog.text).toBe(PAYMENT_FAILED_TEXT);
    expect(paths()).toEqual(["/farmacia/emiteMedicamentos"]);
  });

  test("a checkout left during the purchase shows nothing, and a confirmed purchase still empties the cart", async () => {
    const c = await checkout({ "F-24001": 1 });
    const token = await tokenFor(cards.approves);
    const { done } = await c.pay(token);
    // Removes every page, the checkout included, once the form has been answered. No dialog is
    // pressed afterwards, so the payment ending at all shows that it waits for none; the charge
    // and confirmation still have to go through, or a paid order would stay unconfirmed.
    void c.h.navigator.pushNamedAndRemoveUntil("homeScreen", () => false);
    await done;
    expect(paths()).toEqual(["/farmacia/emiteMedicamentos", "/pagos/compra", "/farmacia/confirmaEmision"]);
    expect(c.h.navigator.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
    expect(c.ctx.stores.cart.items).toEqual([]);
  });
});
