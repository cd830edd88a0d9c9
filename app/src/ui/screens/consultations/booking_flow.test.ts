/*
 * Drives bookings from the confirmation to their end against an in-process sandbox, checking the
 * dialogs, the calls sent and who holds the place afterwards. `confirming` prepares a consultation
 * and a dialog route, and `paying` goes on from there to the payment screen and answers it. The
 * booking promise is kept as `done` and awaited only after its dialogs have been answered, since
 * nothing but the test answers them. The sandbox, its request log and the proxy address in
 * `config` are shared, so they are reset between uses.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { FIXTURES } from "../../../../../sandbox/src/booking/booking_schedule.ts";
import { config } from "../../../config.ts";
import { readApprovedCharges } from "../../../db/approved_charges.ts";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { DioClient } from "../../../services/dio_client.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { Responsive } from "../../../utils/responsive.ts";
import { DECLINED_TEXT, RETRY_TEXT } from "../../flow/card_charge.ts";
import type { RouteEntry } from "../../navigator/navigator.ts";
import { colors, dialogIcons } from "../../theme.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import { type BookingRequest, continueBooking, ISSUED_TEXT, RESERVED_TEXT } from "./booking_flow.ts";
import { UNCONFIRMED_TEXT } from "./card_payment.ts";
import { confirmWithPayment } from "./patient_consultation_flow.ts";
import {
  type BookingHarness,
  nextModal,
  startBooking,
  stopBooking,
  testCards,
  tokenFor,
} from "./testing/booking_harness.ts";

let sandbox: InProcessSandbox;
/**
 * Read while the module loads, before any test replaces it, so that `afterEach` can put the
 * configured value back.
 */
const proxyUrl = config.paymentsProxyUrl;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Set here and not at load time because the sandbox's origin exists only once `beforeAll` has
  // started it.
  config.paymentsProxyUrl = `${sandbox.origin}/pagos/compra`;
});
afterEach(() => {
  config.paymentsProxyUrl = proxyUrl;
  stopBooking();
});

/**
 * Asks the sandbox each time, so `libres` shows the places free at that moment and not those of an
 * earlier read.
 */
async function consultation(h: BookingHarness, nro: string): Promise<ConsultaMedico> {
  const { socio } = h.ctx.stores.socio;
  const answer = await DioClient.datosConsulta(nro, socio.pertenencia, socio.socio);
  return ConsultaMedico.fromJson(answer.data);
}

/**
 * Looks in the member's own list; undefined means the member holds no place in that consultation.
 */
async function held(h: BookingHarness, nro: string): Promise<ConsultaSocio | undefined> {
  const { socio } = h.ctx.stores.socio;
  const answer = await DioClient.patientConsultations(socio.pertenencia, socio.socio);
  return ConsultaSocio.listFromPayload(answer.data).find((c) => c.nroConsulta === nro);
}

/** The calendar's doctors screen, with the confirmation dialog open over it for `nro`. */
async function confirming(nro: string) {
  const h = await startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });
  const consulta = await consultation(h, nro);
  const { socio } = h.ctx.stores.socio;
  const request: BookingRequest = {
    consulta,
    convenioDescripcion: socio.convenioDescripcion,
    especialidad: "Cardiología",
    medico: "Gabriela Suárez",
    responsive: new Responsive(360, 740),
    socio,
  };
  // The dialog's stand-in: a route of its own that the road closes (a page, so that the dialogs
  // the road opens are the only modal routes).
  const closed = h.navigator.push(() => null, { name: "bookingConfirmation" });
  const dialog = (h.navigator.top as RouteEntry).handle;
  // Drops the calls made by the set-up, so `requests[0]` in the tests is the first call of the
  // booking itself.
  sandbox.requests.length = 0;
  // `place` is the first free place, the one the recording is expected to take. `closed` travels
  // inside an object, because an async function that returned the promise itself would wait for
  // the dialog to close.
  return { h, consulta, request, dialog, closed, place: consulta.libres[0]?.libre as number };
}

/** The calls of the app (the gateway is the payment page's). */
const calls = () => sandbox.requests.map((r) => r.path).filter((p) => !p.startsWith("/gateway/"));

describe('"Continuar"', () => {
  test('"Reservar" records type "1" at price 0 and says so; the place is held as a reservation', async () => {
    const { h, request, dialog, place } = await confirming(FIXTURES.paidInPerson);
    const done = continueBooking(h.ctx, request, { atencion: "P", order: "R" }, dialog);
    const success = await nextDialog(h.navigator);
    expect(success).toMatchObject({ icon: dialogIcons.check, title: "Éxito", text: RESERVED_TEXT });
    // By the time success is told, the confirmation is already gone, unlike after a refusal.
    expect(dialog.isActive).toBe(false);
    // The same consultation is recorded at 650 when it is issued; a reservation sends 0 because
    // nothing is paid yet.
    expect(JSON.parse(sandbox.requests[0]?.body ?? "")).toMatchObject({
      tipo: "1",
      precio: 0,
      correlativo: place,
    });
    success.press();
    await done;
    expect(await held(h, FIXTURES.paidInPerson)).toMatchObject({ reserva: "R", correlativo: place });
    expect(h.pages()).toEqual(["homeScreen", "consultationsMenu", "doctors"]);
  });

  test('"Emitir" of a free consultation records type "0" and goes straight to the receipt', async () => {
    const { h, request, dialog, place } = await confirming(FIXTURES.freeByTelephone);
    const done = continueBooking(h.ctx, request, { atencion: "T", order: "E" }, dialog);
    // The first modal to appear is the receipt itself: with nothing to pay there is no success
    // dialog before it.
    const preview = await nextModal(h.navigator);
    expect(preview.handle.name).toBe("pdfPreview");
    expect(h.device.tempFiles.files.has("comprobante.pdf")).toBe(true);
    // Closing the preview lets the booking finish; awaiting `done` with it open would hang the
    // test.
    preview.handle.close(false);
    await done;
    expect(JSON.parse(sandbox.requests[0]?.body ?? "")).toMatchObject({
      tipo: "0",
      precio: 0,
      atencion: "T",
    });
    expect(await held(h, FIXTURES.freeByTelephone)).toMatchObject({ reserva: "E", correlativo: place });
  });

  test("a refused recording is told over the dialog, which stays open for another try", async () => {
    const { h, request, dialog } = await confirming(FIXTURES.paidInPerson);
    // Asks for telephone attention at a consultation given in person only, which makes the sandbox
    // refuse the recording.
    const done = continueBooking(h.ctx, request, { atencion: "T", order: "R" }, dialog);
    const failure = await nextDialog(h.navigator);
    expect(failure).toMatchObject({
      title: "Atención",
      text: "Esta consulta se atiende solo en forma presencial.",
    });
    failure.press();
    await done;
    expect(dialog.isActive).toBe(true);
  });
});

describe("the card payment of a new booking", () => {
  /** "Emitir" of the paid consultation, up to the payment screen, which answers `token`. */
  async function paying(
    answer: (h: BookingHarness) => Promise<unknown>,
    fault?: Parameters<InProcessSandbox["fault"]>[0],
  ) {
    const c = await confirming(FIXTURES.paidInPerson);
    // Put in place before the booking starts, so the fault is waiting when the road reaches its
    // path.
    if (fault) sandbox.fault(fault);
    const done = continueBooking(c.h.ctx, c.request, { atencion: "P", order: "E" }, c.dialog);
    const screen = await nextModal(c.h.navigator);
    // The place is recorded before the card is asked for, which is why a failed payment has a
    // place to give back. Type "3" marks this recording, against "1" for a reservation and "0" for
    // a free issue.
    expect(JSON.parse(sandbox.requests[0]?.body ?? "")).toMatchObject({ tipo: "3", precio: 650 });
    // The value given to `close` is what the booking receives from the payment screen: a token
    // response, false or undefined in these tests.
    screen.handle.close(await answer(c.h));
    // `done` is wrapped in an object on purpose: returned bare, it would make `await paying(...)`
    // wait for the whole booking, whose dialogs the test has yet to answer.
    return { ...c, done };
  }
  // A function, so the token is requested only when the payment screen is already up.
  const token = (card: string) => async () => BambooTokenResponse.fromJson(await tokenFor(sandbox, card));
  // True when the place number is back among the free ones in a fresh read.
  const freed = async (h: BookingHarness, place: number) =>
    (await consultation(h, FIXTURES.paidInPerson)).libres.some((l) => l.libre === place);

  test("an approved card: issued, the success dialog, then the receipt with the invoice", async () => {
    const { h, done, place } = await paying(token(testCards.approves));
    const success = await nextDialog(h.navigator);
    expect(success).toMatchObject({ icon: dialogIcons.check, title: "Éxito", text: ISSUED_TEXT });
    expect(h.busy()).toBe(false);
    success.press();
    const preview = await nextModal(h.navigator);
    expect(preview.handle.name).toBe("pdfPreview");
    preview.handle.close(false);
    await done;
    // The order matters: hold the place, charge the card, then issue. The gateway's own calls are
    // filtered out by `calls`.
    expect(calls()).toEqual(["/grabaTransaccion", "/pagos/compra", "/emiteConPagoWeb"]);
    expect(await held(h, FIXTURES.paidInPerson)).toMatchObject({ reserva: "E", correlativo: place });
  });

  // The last column follows from how certain the outcome is. A decline or a 409 means no charge
  // was made, so the place is freed. A 502, an unexpected 201 or no answer leaves the charge
  // unknown, so the place is kept and the member is told it is unconfirmed.
  test.each([
    ["a declined card", testCards.declines, undefined, dialogIcons.cross, "Atención", DECLINED_TEXT, true],
    [
      "the proxy's own refusal (4xx)",
      testCards.approves,
      {
        path: "/pagos/compra",
        status: 409,
        body: { codigo: "-21", detalle: "El token de la tarjeta no existe.", object: "" },
      },
      dialogIcons.cross,
      "Error",
      RETRY_TEXT,
      true,
    ],
    [
      "the proxy's own error body on a 502 (the processor failed half-way)",
      testCards.proxyFails,
      undefined,
      dialogIcons.exclamation,
      "Atención",
      UNCONFIRMED_TEXT,
      false,
    ],
    [
      "an unexpected 2xx",
      testCards.approves,
      { path: "/pagos/compra", status: 201, body: { codigoRespuesta: "05" } },
      dialogIcons.exclamation,
      "Atención",
      UNCONFIRMED_TEXT,
      false,
    ],
    [
      "a purchase without an answer",
      testCards.approves,
      { path: "/pagos/compra", drop: true, times: 2 },
      dialogIcons.exclamation,
      "Atención",
      UNCONFIRMED_TEXT,
      false,
    ],
  ])("%s: %s, and the place freed: %s", async (_case, card, fault, icon, title, text, placeFreed) => {
    const { h, done, place } = await paying(token(card), fault);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon, title, text });
    dialog.press();
    await done;
    // Without a confirmed approval the order must not be issued, whichever way the payment failed.
    expect(calls()).not.toContain("/emiteConPagoWeb");
    expect(await freed(h, place)).toBe(placeFreed);
  });

  test("an issue report that fails after an approved charge keeps the place and names the charge", async () => {
    // Only the issue report fails here; the purchase before it goes through, so the card has been
    // charged.
    const { h, done, place } = await paying(token(testCards.approves), {
      path: "/emiteConPagoWeb",
      status: 500,
      body: { codigo: "-9", detalle: "x", object: "" },
    });
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog.title).toBe("Atención");
    expect(dialog.text).toContain("El pago fue aprobado, pero no fue posible emitir la orden.");
    expect(dialog.text).toMatch(/Código de autorización: \d{6}\n/);
    expect(dialog.text).toMatch(/Factura electrónica: A \d+/);
    // The usual invitation to retry would lead to a second charge.
    expect(dialog.text).not.toContain("vuelva a intentarlo");
    dialog.press();
    await done;
    // Neither a cancel call nor a freed place: the member has paid, so the place has to stay
    // theirs.
    expect(calls()).not.toContain("/reservaTurno/cancelarReserva");
    expect(await freed(h, place)).toBe(false);
    const listed = (await held(h, FIXTURES.paidInPerson)) as ConsultaSocio;
    // Still "R", since the order was never issued although the payment went through.
    expect(listed).toMatchObject({ reserva: "R", correlativo: place });

    // The device keeps the charge, also across a restart, and nothing pays that place again.
    const [charge, ...others] = await readApprovedCharges(h.device.secureStorage);
    expect(others).toEqual([]);
    // The record ties the charge to member, consultation and place. Its amount is the price of 650
    // plus the consultation's `taxWeb`, not the price alone.
    expect(charge).toMatchObject({
      kind: "consulta",
      cedula: "1234567",
      nroConsulta: FIXTURES.paidInPerson,
      correlativo: place,
      fecConsulta: listed.fecConsulta,
      importe: 650 + listed.taxWeb,
      serie: "A",
      authorizationCode: expect.stringMatching(/^\d{6}$/),
      numero: expect.stringMatching(/^\d+$/),
    });
    // Emptied so that the last expectation can show that the second attempt sends nothing at all:
    // the device's record alone stops it.
    sandbox.requests.length = 0;
    const again = confirmWithPayment(h.ctx, listed);
    const notice = await nextDialog(h.navigator);
    expect(notice.text).toBe(
      `El pago de esta reserva fue aprobado (código de autorización ${charge?.authorizationCode}), ` +
        "pero la orden no se emitió.\nNo vuelva a pagar: comuníquese con el centro para completar la emisión.",
    );
    notice.press();
    await again;
    expect(sandbox.requests).toEqual([]);
  });

  test.each([
    ["the close button (it gave the place back itself)", false],
    ["another control message", undefined],
  ])("%s ends without a word", async (_case, answer) => {
    const { h, done } = await paying(async () => answer);
    await done;
    expect(h.navigator.top?.modal).toBe(false);
    // The recording is the only call, so this road neither charges nor cancels; for the close
    // button a cancel here would be a second one.
    expect(calls()).toEqual(["/grabaTransaccion"]);
  });

  test('a page that closed without a card: "Error", and the place stays held', async () => {
    // A token response without card data, as opposed to false or undefined, is treated as an error
    // and told to the member.
    const { h, done, place } = await paying(async () => BambooTokenResponse.empty({ cardExpMonth: 1 }));
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({ icon: dialogIcons.cross, title: "Error", text: RETRY_TEXT });
    dialog.press();
    await done;
    // Unlike a declined card, this ending does not give the place back.
    expect(await freed(h, place)).toBe(false);
  });

  test("success dialogs have the green badge", async () => {
    const { h, done } = await paying(token(testCards.approves));
    const top = (await nextModal(h.navigator)) as RouteEntry;
    // Builds the dialog's element without rendering it, which is enough to read the badge colour
    // from its props.
    const element = top.build(top.handle) as { props: { circleColor?: string } };
    expect(element.props.circleColor).toBe(colors.accentGreen);
    top.handle.close();
    (await nextModal(h.navigator, top)).handle.close(false);
    await done;
  });
});
