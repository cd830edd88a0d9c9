/*
 * Runs the flows behind the record menu and behind opening an exam, checking routes, stores and
 * requests without looking at drawn screens. One in-process server answers the whole file; `fault`
 * replaces its answer for a path when a test needs a special one. A flow that ends in a dialog
 * finishes only once the dialog is closed. So the tests start it without awaiting, wait for the
 * modal, press or close it, and only then await the flow; awaiting first would hang.
 */
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { Certificado } from "../../../models/certificado.ts";
import { Examen } from "../../../models/examen.ts";
import type { TempFile } from "../../../platform/temp_files/index.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import type { Navigator, RouteEntry } from "../../navigator/navigator.ts";
import { startBooking, stopBooking } from "../consultations/testing/booking_harness.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import {
  NO_CERTIFICATES_TEXT,
  NO_EXAMS_TEXT,
  openPatientCertificates,
  openPatientExams,
} from "./hc_menu_flow.ts";
import { openExam } from "./open_exam_flow.ts";
import { NO_DOCUMENTS_TEXT } from "./result_openers.tsx";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(stopBooking);

const ROUTES = ["hcMenu", "patientexams", "patientcertificates"];
/**
 * The routes in `ROUTES` are registered whichever screens are opened at the start, because the
 * flows push them by name. By default the menu lies open over the home screen.
 */
const start = (screens = ["hcMenu"]) => startBooking(sandbox, { screens, extraRoutes: ROUTES });

/**
 * The envelope of a successful answer: `codigo` is "0" and the payload sits in `object`. An empty
 * list sent this way is still a success.
 */
const answer = (object: unknown) => ({ body: { codigo: "0", detalle: "OK", object } });
const expired = { status: 401, body: { codigo: "-12", detalle: "Sesión expirada", object: "" } };

/** The next modal route that is not the busy indicator, once there is one. */
function nextModal(navigator: Navigator): Promise<RouteEntry> {
  return new Promise((resolve) => {
    const check = () => {
      const top = navigator.top;
      // While a request runs the busy indicator is itself a modal on top, so it is passed over
      // until the real dialog or page replaces it.
      if (!top?.modal || top.busy) return;
      stop();
      resolve(top);
    };
    // The listener is added before the first check, so no change slips by between the two. The
    // check must come after this line because it calls `stop`, which has no value until then; it
    // catches a modal that is already open.
    const stop = navigator.addListener(check);
    check();
  });
}

/**
 * Builds the route's element without rendering it, so a test can read what the page was given. The
 * type of the props is the caller's word and is not checked.
 */
const propsOf = <P>(entry: RouteEntry) => (entry.build(entry.handle) as ReactElement<P>).props;

describe("the record menu", () => {
  test('"Exámenes" stores the exams newest first and opens their list', async () => {
    const h = await start();
    await openPatientExams(h.ctx);
    const fechas = h.ctx.stores.socio.examenes.map((e) => e.fechaRelaizadoExa);
    // The dates are yyyyMMdd, so plain text order is date order. The copy matters: `sort` works in
    // place and would otherwise change the very list being compared.
    expect(fechas).toEqual([...fechas].sort().reverse());
    expect(fechas.at(-1)).toBe("20220815");
    expect(h.pages()).toEqual(["homeScreen", "hcMenu", "patientexams"]);
    expect(h.busy()).toBe(false);
    expect(sandbox.requests.map((r) => [r.path, r.body])).toEqual([
      ["/examenesSocio", '{"cedula":"1234567"}'],
    ]);
  });

  test('"Certificados" sorts on the dates the day/month/year texts stand for, newest first', async () => {
    const h = await start();
    // Given out of order on purpose. Compared as text, newest first would begin with "30/12/2025"
    // and "28/12/2024", ahead of "12/02/2026".
    const fechas = ["28/12/2024", "12/02/2026", "03/09/2025", "30/12/2025"];
    sandbox.fault({ path: "/certificados", ...answer(fechas.map((fecha) => ({ fecha }))) });
    await openPatientCertificates(h.ctx);
    expect(h.ctx.stores.socio.certificados.map((c) => c.fecha)).toEqual([
      "12/02/2026",
      "30/12/2025",
      "03/09/2025",
      "28/12/2024",
    ]);
    expect(h.pages()).toEqual(["homeScreen", "hcMenu", "patientcertificates"]);
    expect(sandbox.requests.map((r) => r.body)).toEqual(['{"pertenencia":1,"socio":"104523"}']);
  });

  // The last column is the name of the list in the store. `as const` keeps it a literal type,
  // which lets it index both `held` and the store.
  test.each([
    ["exams", "/examenesSocio", openPatientExams, NO_EXAMS_TEXT, "examenes"],
    ["certificates", "/certificados", openPatientCertificates, NO_CERTIFICATES_TEXT, "certificados"],
  ] as const)(
    "no %s: the dialog says so and the stored list stays",
    async (_name, path, open, text, list) => {
      const h = await start();
      // Both lists are held, so clearing either one shows.
      const examenes = [Examen.fromJson({ comprobanteExa: "1" })];
      const certificados = [Certificado.fromJson({ fecha: "12/02/2026" })];
      h.ctx.stores.socio.examenes = examenes;
      h.ctx.stores.socio.certificados = certificados;
      // Kept as a reference, so that `toBe` below proves the very same array is still stored, not
      // an equal copy or a refilled one.
      const held = { examenes, certificados }[list];
      sandbox.fault({ path, ...answer([]) });
      const done = open(h.ctx);
      const dialog = await nextDialog(h.navigator);
      // The indicator must be gone by the time the dialog shows.
      expect(h.busy()).toBe(false);
      expect([dialog.title, dialog.text, dialog.buttonText]).toEqual(["Atención", text, "ACEPTAR"]);
      dialog.press();
      await done;
      expect(h.pages()).toEqual(["homeScreen", "hcMenu"]);
      expect(h.ctx.stores.socio[list]).toBe(held);
      expect([h.ctx.stores.socio.examenes, h.ctx.stores.socio.certificados]).toEqual([
        examenes,
        certificados,
      ]);
    },
  );

  test("an expired session goes back to login", async () => {
    const h = await start();
    sandbox.fault({ path: "/examenesSocio", ...expired });
    const done = openPatientExams(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe("Su sesión ha expirado");
    dialog.press();
    await done;
    // Login is the only page left, so going back cannot return to the menu or the home screen.
    expect(h.pages()).toEqual(["login"]);
  });
});

/** The exams list opened from the menu (`ctx` is the list's), and one of María's exams by name. */
async function examsList() {
  const menu = await start();
  await openPatientExams(menu.ctx);
  // The context gets the handle of the list now on top. With the menu's own handle, a test that
  // closes "its" screen would close the page beneath.
  const h = { ...menu, ctx: { ...menu.ctx, handle: (menu.navigator.top as RouteEntry).handle } };
  // Emptied in place, so later counts hold only what opening an exam sends, without the request
  // that fetched the list.
  sandbox.requests.length = 0;
  const exam = (name: string) => {
    const found = h.ctx.stores.socio.examenes.find((e) => e.nombreexamenExa === name);
    // Fails with the name looked for, rather than later inside the flow with an undefined exam.
    if (!found) throw new Error(`no exam ${name}`);
    return found;
  };
  return { h, exam };
}

describe("opening an exam", () => {
  test("an external result's documents all become files; the choice previews the one picked", async () => {
    const { h, exam } = await examsList();
    const externo = exam("Resultados externos de cardiología");
    const done = openExam(h.ctx, externo);
    const choice = await nextModal(h.navigator);
    expect(propsOf<{ title: string; options: string[] }>(choice)).toMatchObject({
      title: "Seleccione informe",
      options: ["Informe 1", "Informe 2", "Informe 3"],
    });
    expect(choice.barrierDismissible).toBe(false);
    // All three files exist before a choice is made. Their names are the `comprobante` followed by
    // an index from 0, so "Informe 1" is the file ending in 0.
    for (const i of [0, 1, 2])
      expect(await h.device.tempFiles.read(`${externo.comprobanteExa}${i}.pdf`)).not.toBeNull();
    // Closing with 1 picks the second option, "Informe 2", whose file ends in "1.pdf".
    choice.handle.close(1);
    const preview = await nextModal(h.navigator);
    expect(preview.handle.name).toBe("pdfPreview");
    expect(propsOf<{ file: TempFile }>(preview).file.name).toBe(`${externo.comprobanteExa}1.pdf`);
    preview.handle.close(false);
    await done;
    // A single request brings every document; choosing one sends nothing more.
    expect(sandbox.requests.map((r) => r.body)).toEqual([
      `{"tipo":4,"comprobante":"${externo.comprobanteExa}","renglon":1}`,
    ]);
  });

  test("an external result without documents says so instead of an empty choice", async () => {
    const { h, exam } = await examsList();
    // `archivos` is a string holding JSON, so "no documents" is the text "[]" and not an empty
    // array.
    sandbox.fault({ path: "/resultadoExamen", ...answer({ archivos: "[]", nombreResultado: "Externo" }) });
    const done = openExam(h.ctx, exam("Resultados externos de cardiología"));
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe(NO_DOCUMENTS_TEXT);
    dialog.press();
    await done;
  });

  // Three failures at different depths: a payload of the wrong shape, one lacking a member, and
  // one of the right shape whose content cannot be decoded. They must all end in the same message.
  test.each<[string, string, unknown]>([
    ["a laboratory payload that is not its record", "Hemograma completo", { renglones: "[]" }],
    ["a Doppler payload without a required member", "Eco Doppler fetal", { edad: 30 }],
    ["a laboratory PDF whose Base64 cannot be read", "TSH y T4 libre", { base64: "%%% no es base64 %%%" }],
  ])("%s ends with the generic message, the indicator closed", async (_name, name, payload) => {
    const { h, exam } = await examsList();
    sandbox.fault({ path: "/resultadoExamen", ...answer(payload) });
    const done = openExam(h.ctx, exam(name));
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog.text).toBe("Se ha producido un error");
    dialog.press();
    await done;
    // The list is still on top, so another exam can be opened after the failure.
    expect(h.pages()).toEqual(["homeScreen", "hcMenu", "patientexams"]);
  });

  test("types 0 and 9 are asked for and say they cannot be shown; an empty exam too", async () => {
    const { h, exam } = await examsList();
    for (const examen of [exam("Espirometría"), exam("Electrocardiograma"), Examen.fromJson({})]) {
      // The empty exam has no `comprobante` for the server to find, so its answer is set here; the
      // other two get the server's own.
      if (!examen.comprobanteExa) sandbox.fault({ path: "/resultadoExamen", ...answer({}) });
      const done = openExam(h.ctx, examen);
      const dialog = await nextDialog(h.navigator);
      expect(h.busy()).toBe(false);
      expect([dialog.title, dialog.text]).toEqual([
        "Atención",
        "Este resultado no puede visualizarse en la aplicación.",
      ]);
      dialog.press();
      await done;
    }
    // Shows the defaults of an exam built from an empty object: zero for the numbers and an empty
    // text, sent as they are.
    expect(sandbox.requests.map((r) => r.body).slice(-1)).toEqual([
      '{"tipo":0,"comprobante":"","renglon":0}',
    ]);
    // One request for each of the three exams: the result is asked for even when its type cannot
    // be shown.
    expect(sandbox.requests).toHaveLength(3);
    expect(h.navigator.top?.modal).toBe(false);
    expect(h.pages()).toEqual(["homeScreen", "hcMenu", "patientexams"]);
  });

  test("a screen closed while the result was on its way shows nothing", async () => {
    const { h, exam } = await examsList();
    const done = openExam(h.ctx, exam("Hemograma completo"));
    // Closes the list while the request is still pending. The flow must then settle quietly, with
    // no page or dialog opened over the menu.
    h.ctx.handle.close();
    await done;
    // Looks through the whole stack and not just its top, so a busy indicator left behind would
    // fail as well.
    expect(h.navigator.stack.some((e) => e.modal)).toBe(false);
    expect(h.pages()).toEqual(["homeScreen", "hcMenu"]);
  });

  test("the result pages open in modal routes that a tap outside does not close", async () => {
    const { h, exam } = await examsList();
    for (const [name, route] of [
      ["Hemograma completo", "resultadoClinico"],
      ["Eco Doppler fetal", "ecoDopplerFetal"],
      ["Ecografía obstétrica 3er trimestre", "ecoObstetrica"],
    ] as const) {
      const done = openExam(h.ctx, exam(name));
      const page = await nextModal(h.navigator);
      expect([page.handle.name, page.barrierDismissible]).toEqual([route, false]);
      // Closed before the next round, or `nextModal` would find this page again and take it for
      // the next exam's.
      page.handle.close();
      await done;
    }
  });
});
