/*
 * Runs the two buttons of the consultations menu against one in-process sandbox, started once and
 * shared by the tests, while each test starts its own booking harness. A test may set a fault on
 * the path the flow is going to call; it then runs the flow and compares the stores, the page
 * stack and the busy state with what should be left. Where a dialog is due, the flow is started
 * without being awaited, the dialog is caught and pressed, and only then is the flow awaited,
 * because it does not finish while the dialog is open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { FIXTURES } from "../../../../../sandbox/src/booking/booking_schedule.ts";
import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { dialogIcons } from "../../theme.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import {
  NO_CONSULTATIONS_TEXT,
  openNewConsultation,
  openPatientConsultations,
} from "./consultations_menu_flow.ts";
import { demo, startBooking, stopBooking } from "./testing/booking_harness.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(stopBooking);

/**
 * The detail differs from the "Su sesión ha expirado" of the way back to login, so the text of a
 * dialog tells which of the two paths a flow took.
 */
const expired = { codigo: "-12", detalle: "Sesión expirada", object: "" };
const broken = { codigo: "-9", detalle: "Servicio no disponible", object: "" };
/**
 * Put in the store before a flow runs; finding it there afterwards shows that the flow did not
 * write to the store.
 */
const held = ConsultaSocio.fromJson({ nroConsulta: "1" });

describe('"Consultas", the member\'s consultations', () => {
  test("are stored and their list opens once that screen is part of the app", async () => {
    // Without the route the list is still fetched and stored, and only the push is left out. The
    // second round also needs startBooking to begin with an empty request log, or the check for a
    // single request would find two.
    for (const registered of [true, false]) {
      const h = await startBooking(sandbox, { extraRoutes: registered ? ["patientsConsultations"] : [] });
      await openPatientConsultations(h.ctx);
      const consultas = h.ctx.stores.socio.consultas;
      expect(consultas.every((c) => c instanceof ConsultaSocio)).toBe(true);
      // The order of the answer is not under test. sort() compares the numbers as text, so the
      // expected ones have to be written in ascending order.
      expect(consultas.map((c) => c.nroConsulta).sort()).toEqual([
        FIXTURES.mariaReservedFree,
        FIXTURES.mariaReservedPaid,
        FIXTURES.mariaIssuedPaid,
        FIXTURES.mariaIssuedTelephone,
      ]);
      expect(h.busy()).toBe(false);
      expect(h.navigator.top?.modal).toBe(false);
      expect(h.pages()).toEqual(
        registered
          ? ["homeScreen", "consultationsMenu", "patientsConsultations"]
          : ["homeScreen", "consultationsMenu"],
      );
      // The body is compared as raw text, so key order and types count: pertenencia travels as a
      // number, socio as a string.
      expect(sandbox.requests.map((r) => [r.path, r.body])).toEqual([
        ["/consultasSocio", '{"pertenencia":1,"socio":"104523"}'],
      ]);
    }
  });

  test("none held: the dialog says so and the stored list stays as it was", async () => {
    const h = await startBooking(sandbox, { member: demo.juan, extraRoutes: ["patientsConsultations"] });
    h.ctx.stores.socio.consultas = [held];
    // Not awaited here: the flow waits for the dialog to close, and the press that closes it comes
    // further down.
    const done = openPatientConsultations(h.ctx);
    const dialog = await nextDialog(h.navigator);
    // The busy state has to end before the dialog opens, not when it is dismissed.
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_CONSULTATIONS_TEXT,
      showCancel: false,
      buttonText: "ACEPTAR",
    });
    dialog.press();
    await done;
    expect(h.navigator.top?.modal).toBe(false);
    expect(h.pages()).toEqual(["homeScreen", "consultationsMenu"]);
    expect(h.ctx.stores.socio.consultas).toEqual([held]);
  });

  // Each row gives the fault, the dialog's text and the pages left. The last row is a successful
  // status whose correlativo is not a number, so the failure comes from decoding and gets the
  // general message.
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
      ["homeScreen", "consultationsMenu"],
    ],
    [
      "an answer that cannot be read",
      { status: 200, body: { codigo: "0", detalle: "", object: [{ correlativo: "uno" }] } },
      "Se ha producido un error",
      ["homeScreen", "consultationsMenu"],
    ],
  ])("%s", async (_case, fault, text, pagesAfter) => {
    const h = await startBooking(sandbox);
    h.ctx.stores.socio.consultas = [held];
    sandbox.fault({ path: "/consultasSocio", ...fault });
    const done = openPatientConsultations(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, title: "Atención", text });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(pagesAfter);
    // The flow returns before its assignment when there is no usable answer, so the earlier list
    // survives all three failures.
    expect(h.ctx.stores.socio.consultas).toEqual([held]);
  });

  test("a menu left meanwhile shows nothing", async () => {
    // This member holds no consultations, so the answer would normally open the dialog. That makes
    // an unwanted dialog possible, and its absence tells something.
    const h = await startBooking(sandbox, { member: demo.juan });
    const done = openPatientConsultations(h.ctx);
    // The predicate refuses every entry, so the whole stack goes, the menu included, while the
    // request is still under way.
    void h.navigator.pushNamedAndRemoveUntil("homeScreen", () => false);
    await done;
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});

describe('"Nueva consulta"', () => {
  // "car" is listed on purpose although Cardiología does not get it: its code "CAR  " becomes "car
  // .png", which is not in this set, so it falls back to the letter c.
  const ownPictures = new Set(
    ["car", "gin", "ped", "der", "oft"].map((c) => `assets/icons/especialidades/${c}.png`),
  );

  test("stores the specialties with their pictures, tried one after the other, and opens the doctors", async () => {
    const h = await startBooking(sandbox);
    const tried: string[] = [];
    let trying = false;
    let overlapped = false;
    // Notices calls that overlap: a second call that starts during the wait finds trying still
    // true. The 1 ms pause is needed, since without an await the body would run to its end at once
    // and could never overlap.
    const exists = async (path: string) => {
      overlapped ||= trying;
      trying = true;
      tried.push(path);
      await new Promise((r) => setTimeout(r, 1));
      trying = false;
      return ownPictures.has(path);
    };
    await openNewConsultation(h.ctx, exists);

    const { especialidades, especialidadesFiltradas } = h.ctx.stores.especialidades;
    // The flow assigns only especialidades; the store has to point the filtered list at the same
    // array, so that the doctors screen starts unfiltered.
    expect(especialidadesFiltradas).toBe(especialidades);
    expect(especialidades.map((e) => [e.especialidad, e.nombre, e.icono])).toEqual([
      ["CAR  ", "Cardiología", "assets/svg/letras/c.svg"],
      ["CCA", "Cirugía Cardíaca", "assets/svg/letras/c.svg"],
      ["GIN", "Ginecología", "assets/icons/especialidades/gin.png"],
      ["PED", "Pediatría", "assets/icons/especialidades/ped.png"],
      ["DER", "Dermatología", "assets/icons/especialidades/der.png"],
      ["OFT", "Oftalmología", "assets/icons/especialidades/oft.png"],
      ["MG", "Medicina General", "assets/svg/letras/m.svg"],
      ["TRA", "Traumatología", "assets/svg/letras/t.svg"],
      ["NEU", "Neurología", "assets/svg/letras/n.svg"],
    ]);
    // The padded code is lower-cased, not trimmed.
    expect(tried[0]).toBe("assets/icons/especialidades/car  .png");
    // One try for each of the nine specialties: a picture that is not found is not looked for
    // under another name.
    expect(tried).toHaveLength(9);
    expect(overlapped).toBe(false);
    expect(h.busy()).toBe(false);
    expect(h.pages()).toEqual(["homeScreen", "consultationsMenu", "doctors"]);
  });

  // The flow overrides failures with "message", so a 401 shows the service's own detail and leaves
  // the pages alone. In the last row the object is text that breaks off in mid-JSON.
  test.each([
    // This button does not look for an expired session.
    ["an expired session", { status: 401, body: expired }, "Sesión expirada"],
    ["a failure", { status: 500, body: broken }, "Servicio no disponible"],
    [
      "a text that is not JSON",
      { status: 200, body: { codigo: "0", detalle: "", object: "[{" } },
      "Se ha producido un error",
    ],
  ])("%s shows its message and stays on the menu", async (_case, fault, text) => {
    const h = await startBooking(sandbox);
    sandbox.fault({ path: "/reservaTurno/especialidades", ...fault });
    // The picture check is never reached here, because the flow hands back a decoding error before
    // it looks at the specialties.
    const done = openNewConsultation(h.ctx, async () => false);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, title: "Atención", text });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["homeScreen", "consultationsMenu"]);
    expect(h.ctx.stores.especialidades.especialidades).toEqual([]);
  });

  test("no specialties: the menu stays, with nothing on it", async () => {
    const h = await startBooking(sandbox);
    // The list comes as JSON inside a string, so "[]" decodes to an empty list: a success with
    // nothing to store or open.
    sandbox.fault({
      path: "/reservaTurno/especialidades",
      status: 200,
      body: { codigo: "0", detalle: "", object: "[]" },
    });
    // Awaited directly, since no dialog is due and nothing has to be pressed.
    await openNewConsultation(h.ctx, async () => false);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["homeScreen", "consultationsMenu"]);
  });
});
