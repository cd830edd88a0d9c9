/*
 * Runs the menu's flows against an in-process sandbox service and checks what the member sees,
 * what lands in the stores and which pages are left open. One sandbox serves the whole file, while
 * each test opens its own harness and has it stopped afterwards. Tests that expect a dialog start
 * the flow without awaiting it, wait for the dialog, press its button and only then await the
 * flow. Faults are set on the sandbox after the harness opens and before the flow starts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { MedicamentoDisponible } from "../../../models/medicamento_disponible.ts";
import { Precios } from "../../../models/precios.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { dialogIcons } from "../../theme.ts";
import { BENEFITS_ROUTE, NO_BENEFITS_TEXT, openBenefits } from "../benefits/benefits_flow.ts";
import { demo, startBooking, stopBooking } from "../consultations/testing/booking_harness.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import {
  AVAILABLE_ROUTE,
  BUY_ROUTE,
  NO_MEDICINES_TEXT,
  NOTHING_TO_ORDER_TEXT,
  openAvailableMedicines,
  openMedicinesBuy,
} from "./medicines_menu_flow.ts";

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(stopBooking);

const ana = { cedula: "2222222", password: "2222" };
/**
 * Besides the menu, these are the routes the flows push; the harness gets them so that a
 * successful flow has a page to land on.
 */
const routes = ["medicinesMenu", AVAILABLE_ROUTE, BUY_ROUTE, BENEFITS_ROUTE];
/**
 * Starts on the medicines menu unless told otherwise. The benefits tests pass an empty screens
 * list, because their tile is reached from the home screen, and so expect no menu among the pages.
 */
const open = (member = demo.maria, screens = ["medicinesMenu"]) =>
  startBooking(sandbox, { member, screens, extraRoutes: routes });

/**
 * Used with status 401. The dialog is expected to read "Su sesión ha expirado", not this detalle.
 */
const expired = { codigo: "-12", detalle: "Sesión expirada", object: "" };
/**
 * Used with status 500. Here the detalle itself is the text expected in the dialog.
 */
const broken = { codigo: "-9", detalle: "Servicio no disponible", object: "" };

describe('"Medicamentos"', () => {
  test("groups the authorised medicines, stores them and opens their screen", async () => {
    const h = await open();
    await openAvailableMedicines(h.ctx);
    const list = h.ctx.stores.socio.medicamentos;
    expect(list.every((m) => m instanceof MedicamentoDisponible)).toBe(true);
    // Three months of Losartán in one entry; Omeprazol as card and as ordinary medicine.
    expect(list.map((m) => [m.nombreMedicamento, m.esReceta, m.cantidadMeses.filter((n) => n > 0)])).toEqual([
      ["Losartán 50 mg", "C", [1, 1, 2]],
      ["Metformina 850 mg", "C", [1, 1]],
      ["Omeprazol 20 mg", "C", [2]],
      ["Omeprazol 20 mg", "R", [1]],
      ["Ibuprofeno 400 mg", "R", [3]],
    ]);
    // The busy state must be over once the flow settles, or the new screen would open still marked
    // as busy.
    expect(h.busy()).toBe(false);
    expect(h.pages()).toEqual(["homeScreen", "medicinesMenu", AVAILABLE_ROUTE]);
  });

  test("none authorised: the dialog says so", async () => {
    const h = await open(demo.juan);
    // Not awaited here: the flow waits for its own dialog, which is closed only by the press
    // below, so awaiting it now would hang the test.
    const done = openAvailableMedicines(h.ctx);
    const dialog = await nextDialog(h.navigator);
    // Checked while the dialog is still open: the busy state has to end before the dialog appears,
    // not after it is dismissed.
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_MEDICINES_TEXT,
    });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["homeScreen", "medicinesMenu"]);
  });

  // The three ways the call can fail: a rejected session, an error answer with its own message,
  // and a successful status whose object can't be decoded. Only the first one leaves the menu,
  // ending with login as the sole page.
  test.each([
    [
      "an expired session goes back to login",
      { status: 401, body: expired },
      "Su sesión ha expirado",
      ["login"],
    ],
    [
      "another failure shows its message",
      { status: 500, body: broken },
      "Servicio no disponible",
      ["homeScreen", "medicinesMenu"],
    ],
    [
      "a month list that cannot be read",
      { status: 200, body: { codigo: "0", detalle: "", object: [{ cantidad: "30" }] } },
      "Se ha producido un error",
      ["homeScreen", "medicinesMenu"],
    ],
  ])("%s", async (_case, fault, text, pagesAfter) => {
    const h = await open();
    sandbox.fault({ path: "/farmacia/medicamentosDisponibles", ...fault });
    const done = openAvailableMedicines(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, title: "Atención", text });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(pagesAfter);
    // The list is stored only after the answer has passed the error and empty checks, so a failure
    // leaves the store as it began.
    expect(h.ctx.stores.socio.medicamentos).toEqual([]);
  });
});

describe('"Compras farmacia"', () => {
  // The paths are compared as an ordered list, so changing the order of the calls breaks this test
  // even if the stored results stay the same.
  test("asks for the medicines, prices and benefit units one after the other, stores them and opens the purchase", async () => {
    const h = await open();
    await openMedicinesBuy(h.ctx);
    const { medicamentosCompra, precios, beneficios } = h.ctx.stores.socio;
    // toEqual on mapped fields would also pass for plain objects, so the class is checked
    // separately.
    expect(medicamentosCompra.every((m) => m instanceof MedicamentoCompra)).toBe(true);
    expect(medicamentosCompra.map((m) => [m.numeroOrden, m.precio, m.subProducto])).toEqual([
      ["F-24001", 245.5, 5],
      ["F-24002", 189, 5],
      ["F-24003", 100, 19],
      ["F-24004", 1234.5, 19],
    ]);
    expect(precios).toEqual(new Precios({ envio: 60, tasaWeb: 30, timbre: 10 }));
    expect(beneficios).toBe(2);
    expect(sandbox.requests.map((r) => r.path)).toEqual([
      "/farmacia/medicamentosCompra",
      "/precios",
      "/farmacia/beneficios",
    ]);
    expect(h.pages()).toEqual(["homeScreen", "medicinesMenu", BUY_ROUTE]);
  });

  test("nothing to buy: the dialog says so, and nothing is stored", async () => {
    const h = await open(demo.juan);
    const done = openMedicinesBuy(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe(NOTHING_TO_ORDER_TEXT);
    dialog.press();
    await done;
    // The prices and units are requested even though the medicines list came back empty.
    expect(sandbox.requests).toHaveLength(3);
    expect(h.pages()).toEqual(["homeScreen", "medicinesMenu"]);
    // The sandbox did answer the prices call, yet the store keeps its empty value: an empty
    // medicines list ends the flow before anything is written.
    expect(h.ctx.stores.socio.precios).toEqual(Precios.empty());
  });

  // Each row breaks one of the three calls and leaves the other two working, so the expected text
  // shows which answer was reported. The row with envio as the text "60" covers prices that arrive
  // with status 200 but fail to decode.
  test.each([
    [
      "the medicines' expired session",
      "/farmacia/medicamentosCompra",
      { status: 401, body: expired },
      "Su sesión ha expirado",
      ["login"],
    ],
    [
      "the medicines' failure",
      "/farmacia/medicamentosCompra",
      { status: 500, body: broken },
      "Servicio no disponible",
      ["homeScreen", "medicinesMenu"],
    ],
    [
      "the prices' failure",
      "/precios",
      { status: 500, body: broken },
      "Servicio no disponible",
      ["homeScreen", "medicinesMenu"],
    ],
    [
      "prices that cannot be read",
      "/precios",
      { status: 200, body: { codigo: "0", detalle: "", object: { envio: "60" } } },
      "Se ha producido un error",
      ["homeScreen", "medicinesMenu"],
    ],
    [
      "the benefit units' failure",
      "/farmacia/beneficios",
      { status: 500, body: broken },
      "Servicio no disponible",
      ["homeScreen", "medicinesMenu"],
    ],
  ])(
    "%s is reported; nothing is stored and the three calls were made",
    async (_case, path, fault, text, pagesAfter) => {
      const h = await open();
      sandbox.fault({ path, ...fault });
      const done = openMedicinesBuy(h.ctx);
      const dialog = await nextDialog(h.navigator);
      expect(h.busy()).toBe(false);
      expect(dialog.text).toBe(text);
      dialog.press();
      await done;
      // Three requests even when the first one fails: the answers are examined only after all the
      // calls have been made.
      expect(sandbox.requests).toHaveLength(3);
      expect(h.pages()).toEqual(pagesAfter);
      // For the rows where prices or units fail, the medicines had arrived correctly; they still
      // must not be stored on their own.
      expect(h.ctx.stores.socio.medicamentosCompra).toEqual([]);
    },
  );
});

describe("the benefits tile", () => {
  test("fetches the agreements, stores them and opens their screen", async () => {
    const h = await open(demo.maria, []);
    await openBenefits(h.ctx);
    // The negative count is expected unchanged: the flow passes on -2 and doesn't clamp it to
    // zero.
    expect(h.ctx.stores.socio.beneficiosVigentes.map((b) => [b.convenio, b.disponible])).toEqual([
      ["Farmacia FONASA", 2],
      ["Óptica Visión Sur", -2],
      ["Odontología Integral", 2],
    ]);
    expect(h.pages()).toEqual(["homeScreen", BENEFITS_ROUTE]);
  });

  test("none: the dialog says so and nothing opens", async () => {
    // This member is the one for whom the sandbox has no agreements, which leads to the dialog and
    // not to the benefits screen.
    const h = await open(ana, []);
    const done = openBenefits(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_BENEFITS_TEXT,
    });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["homeScreen"]);
  });

  test("an expired session goes back to login", async () => {
    const h = await open(demo.maria, []);
    sandbox.fault({ path: "/beneficiosSocio", status: 401, body: expired });
    const done = openBenefits(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe("Su sesión ha expirado");
    dialog.press();
    await done;
    // The home page is gone too: login replaces the whole stack, so there is no page to go back
    // to.
    expect(h.pages()).toEqual(["login"]);
  });
});
