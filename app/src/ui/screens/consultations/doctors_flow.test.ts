/*
 * Exercises the two fetches of the doctors screen against a shared in-process sandbox: the doctors
 * of a tapped specialty, and the consultations of a chosen doctor. The first reports its result as
 * an outcome word and writes the doctor list only for "replaced"; the second returns the stored
 * consultations and pushes the calendar, or returns undefined. Tests read the sandbox's request
 * log to see what was sent, and use faults to bring about failures and unusual answers. Flows that
 * end in a dialog are started first and awaited after the press.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { FIXTURES } from "../../../../../sandbox/src/booking/booking_schedule.ts";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import { dialogIcons } from "../../theme.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import { loadDoctorConsultations, loadDoctors, NO_AVAILABLE_CONSULTATIONS_TEXT } from "./doctors_flow.ts";
import { startBooking, stopBooking } from "./testing/booking_harness.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(stopBooking);

/**
 * The two trailing blanks matter: the doctors are asked for with "CAR", the consultations with
 * "CAR  ".
 */
const cardiologia = Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " });
const neurologia = Especialidad.fromJson({ nombre: "Neurología", especialidad: "NEU" });
const dermatologia = Especialidad.fromJson({ nombre: "Dermatología", especialidad: "DER" });
const gabriela = Medico.fromJson({ nombre: "Gabriela Suárez", nro: 1101, sub_producto: 11, sexo: "F" });
const federico = Medico.fromJson({ nombre: "Federico Silva", nro: 1502, sub_producto: 51, sexo: "M" });

const expired = { codigo: "-12", detalle: "Sesión expirada", object: "" };
const broken = { codigo: "-9", detalle: "Servicio no disponible", object: "" };
/**
 * Starts with the doctors screen on top of the menu, so the pages left after a failure show
 * whether that screen survived.
 */
const doctorsScreen = () => startBooking(sandbox, { screens: ["consultationsMenu", "doctors"] });

describe("tapping a specialty", () => {
  test("lists its doctors, asked for by the code without blanks, each photograph written", async () => {
    const h = await doctorsScreen();
    expect(await loadDoctors(h.ctx, cardiologia)).toBe("replaced");
    // loadDoctors trims the code before sending it; the body compared here would otherwise hold
    // "CAR  ".
    expect(sandbox.requests.map((r) => [r.path, r.body])).toEqual([
      ["/reservaTurno/medicos", '{"especialidad":"CAR"}'],
    ]);
    const medicos = h.ctx.stores.medicos.medicos;
    // The third doctor comes without a photograph. He must still be listed, with foto undefined,
    // and not be dropped or stop the list.
    expect(medicos.map((m) => [m.nro, m.nombre, m.sexo, m.foto?.name])).toEqual([
      [1101, "Gabriela Suárez", "F", "1101.jpg"],
      [1102, "Martín Acosta", "M", "1102.jpg"],
      [1103, "Ricardo Benítez", "M", undefined],
    ]);
    // JPEG files, as the service sent them.
    expect([...(h.device.tempFiles.files.get("1101.jpg") ?? []).slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect(h.navigator.top?.modal).toBe(false);
  });

  test('a specialty without doctors ("[]") empties the list; an empty array keeps it', async () => {
    const h = await doctorsScreen();
    await loadDoctors(h.ctx, cardiologia);
    // The fault serves one request only: the neurology call further down gets the sandbox's own
    // answer again.
    sandbox.fault({
      path: "/reservaTurno/medicos",
      status: 200,
      body: { codigo: "0", detalle: "", object: [] },
    });
    // A bare empty array decodes to undefined data, which loadDoctors reports as "kept" without
    // touching the store, so the three cardiologists remain. The text "[]" decodes to a real empty
    // list and does replace them.
    expect(await loadDoctors(h.ctx, dermatologia)).toBe("kept");
    expect(h.ctx.stores.medicos.medicos).toHaveLength(3);
    expect(await loadDoctors(h.ctx, neurologia)).toBe("replaced");
    expect(h.ctx.stores.medicos.medicos).toEqual([]);
  });

  test.each([
    ["an expired session goes back to login", expired, 401, "Su sesión ha expirado", ["login"]],
    [
      "another failure shows its message",
      broken,
      500,
      "Servicio no disponible",
      ["homeScreen", "consultationsMenu", "doctors"],
    ],
  ])("%s; the doctors stay", async (_case, body, status, text, pagesAfter) => {
    const h = await doctorsScreen();
    await loadDoctors(h.ctx, cardiologia);
    const before = h.ctx.stores.medicos.medicos;
    sandbox.fault({ path: "/reservaTurno/medicos", status, body });
    // Without the fault this specialty would empty the list, so the doctors still being there
    // shows that the failed answer was not stored.
    const done = loadDoctors(h.ctx, neurologia);
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, title: "Atención", text });
    dialog.press();
    expect(await done).toBe("failed");
    expect(h.pages()).toEqual(pagesAfter);
    // Identity, not equal content: the list must not even be assigned again.
    expect(h.ctx.stores.medicos.medicos).toBe(before);
  });

  test("an answer overtaken by a later tap, or arriving after the screen closed, changes nothing", async () => {
    const h = await doctorsScreen();
    // isLatest answering false plays the part of a later tap. The answer itself is good, yet it
    // must not reach the store.
    expect(await loadDoctors(h.ctx, cardiologia, () => false)).toBe("stale");
    expect(h.ctx.stores.medicos.medicos).toEqual([]);

    // A failing answer is used so that the order of checks counts: staleness has to be found
    // before the failure is reported, or a dialog would open over whatever screen came next.
    sandbox.fault({ path: "/reservaTurno/medicos", status: 500, body: broken });
    const done = loadDoctors(h.ctx, cardiologia);
    // The request has already gone out, since loadDoctors runs up to its first await when called;
    // the screen closes before the answer is looked at.
    h.ctx.handle.close();
    expect(await done).toBe("stale");
    expect(h.navigator.top?.modal).toBe(false);
    // The handle stays closed, so a good answer is turned away just like the failed one.
    expect(await loadDoctors(h.ctx, cardiologia)).toBe("stale");
    expect(h.ctx.stores.medicos.medicos).toEqual([]);
  });
});

describe('"VER CONSULTAS"', () => {
  test("stores the doctor's consultations, asked for with the specialty's code as received", async () => {
    const h = await doctorsScreen();
    const list = await loadDoctorConsultations(h.ctx, gabriela, cardiologia);
    // The code keeps its blanks here, unlike in the request for doctors. The medico and
    // sub_producto values come from the doctor, pertenencia and socio from the stored member.
    expect(sandbox.requests.map((r) => [r.path, r.body])).toEqual([
      [
        "/reservaTurno/consultasMedico",
        '{"medico":1101,"especialidad":"CAR  ","sub_producto":11,"pertenencia":1,"socio":"104523"}',
      ],
    ]);
    const stored = h.ctx.stores.medicos.consultasMedico;
    // The caller gets the same array that the store holds, not a copy, so both see one list.
    expect(stored).toBe(list);
    expect(stored.every((c) => c instanceof ConsultaMedico)).toBe(true);
    // Only these two consultations have to be among the answers; the schedule may hold others for
    // this doctor.
    expect(stored.map((c) => c.nroConsulta)).toEqual(
      expect.arrayContaining([FIXTURES.paidInPerson, FIXTURES.fullJustOver48h]),
    );
    expect(h.busy()).toBe(false);
    expect(h.navigator.top?.modal).toBe(false);
    expect(h.pages()).toEqual(["homeScreen", "consultationsMenu", "doctors", "newConsultation"]);
  });

  test("a doctor without consultations: the dialog says so and nothing is stored", async () => {
    const h = await doctorsScreen();
    // The empty libres is required: a consultation without that field cannot be decoded, as the
    // unreadable answer further down shows.
    const earlier = [ConsultaMedico.fromJson({ nroConsulta: "1", libres: [] })];
    h.ctx.stores.medicos.consultasMedico = earlier;
    const done = loadDoctorConsultations(h.ctx, federico, dermatologia);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_AVAILABLE_CONSULTATIONS_TEXT,
      showCancel: false,
      buttonText: "ACEPTAR",
    });
    dialog.press();
    // undefined tells the caller that no calendar was opened; an empty array would be easy to
    // mistake for a result.
    expect(await done).toBeUndefined();
    expect(h.pages()).toEqual(["homeScreen", "consultationsMenu", "doctors"]);
    expect(h.ctx.stores.medicos.consultasMedico).toBe(earlier);
  });

  // The second row leaves out libres. One unreadable consultation fails the whole answer, which
  // gives the general message and stores nothing.
  test.each([
    [
      "an expired session goes back to login",
      { status: 401, body: expired },
      "Su sesión ha expirado",
      ["login"],
    ],
    [
      "a consultation without its free places cannot be read",
      { status: 200, body: { codigo: "0", detalle: "", object: [{ nroConsulta: "5" }] } },
      "Se ha producido un error",
      ["homeScreen", "consultationsMenu", "doctors"],
    ],
  ])("%s", async (_case, fault, text, pagesAfter) => {
    const h = await doctorsScreen();
    sandbox.fault({ path: "/reservaTurno/consultasMedico", ...fault });
    const done = loadDoctorConsultations(h.ctx, gabriela, cardiologia);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog.text).toBe(text);
    dialog.press();
    await done;
    expect(h.pages()).toEqual(pagesAfter);
    expect(h.ctx.stores.medicos.consultasMedico).toEqual([]);
  });

  test("a screen left meanwhile shows nothing", async () => {
    const h = await doctorsScreen();
    // This pair has no consultations, so the late answer would open the dialog if the flow did not
    // notice that its screen is gone.
    const done = loadDoctorConsultations(h.ctx, federico, dermatologia);
    void h.navigator.pushNamedAndRemoveUntil("homeScreen", () => false);
    await done;
    // The whole stack is compared, so a calendar or a dialog pushed late would show up as an extra
    // entry.
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});
