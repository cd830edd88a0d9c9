/*
 * Runs the booking calls of `DioClient` against an in-process service and checks the requests
 * sent, the mapping of answers to `data` or `error`, and a whole booking from specialty to
 * cancellation. Before a test the sandbox is reset, a new in-memory device is installed and a
 * login stores a session token in it. The tests then compare what the sandbox logged in `requests`
 * with the token held by the device. Decoding is left to the model classes and to `readCheck` and
 * `readCancellation`, so the tests also show which reader fits which call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { FIXTURES } from "../../../sandbox/src/booking/booking_schedule.ts";
import { ConsultaMedico } from "../models/consulta_medico.ts";
import { ConsultaSocio } from "../models/consulta_socio.ts";
import { Especialidad } from "../models/especialidad.ts";
import { Medico } from "../models/medico.ts";
import type { HttpResponse } from "../models/services_models/http_response.ts";
import { Socio } from "../models/socio.ts";
import { setPlatform } from "../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory.ts";
import { readCancellation, readCheck } from "./appointment_checks.ts";
import { DioClient, TOKEN_KEY } from "./dio_client.ts";
import { UNEXPECTED_STATUS_TEXT } from "./failure_mapping.ts";
import { type InProcessSandbox, startInProcessSandbox } from "./testing/in_process_sandbox.ts";

/**
 * One sandbox serves the whole file, so reservations, the clock and the request log are shared
 * state; tests stay independent only through the reset in `beforeEach`.
 */
let sandbox: InProcessSandbox;
/**
 * Replaced before each test; `storedToken` reads this variable when called, so it looks into the
 * current test's storage.
 */
let device: MemoryPlatform;

/**
 * The literals 1 and "104523" in the tables below repeat this member's `pertenencia` and `socio`;
 * change them together.
 */
const maria = Socio.fromJson({ cedula: "1234567", socio: "104523", pertenencia: 1, convenio: 1, sexo: "F" });

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
// The order matters: the device must be installed before the login, because the login's token is
// stored there, and the client must know the sandbox's address before it can log in. The log is
// emptied last, so the login does not count among a test's requests.
beforeEach(async () => {
  sandbox.control.reset();
  device = createMemoryPlatform();
  setPlatform(device);
  DioClient.configure({ service: { baseUrl: sandbox.baseUrl } });
  expect((await DioClient.validateUser("1234", maria.cedula)).data).toBe(2);
  sandbox.requests.length = 0;
});
afterEach(() => {
  DioClient.configure();
});

/**
 * Unwraps a successful answer. A failed call throws here with its `codigo` and `detalle` in the
 * message, instead of surfacing later as a decoding error. A success whose payload is undefined
 * throws too, while null passes through.
 */
function payload<T>(response: HttpResponse<T>): T {
  if (response.data === undefined) throw new Error(`failed: ${JSON.stringify(response.error)}`);
  return response.data;
}

const storedToken = () => device.secureStorage.entries.get(TOKEN_KEY);
const lastRequest = () => sandbox.requests.at(-1);

/**
 * Sends the specialty code exactly as given, blanks included. `doctorConsultations` refreshes on
 * every 200, so calling this also replaces the stored token.
 */
async function consultationsOf(medico: number, especialidad: string, subProducto: number) {
  const answer = await DioClient.doctorConsultations({
    especialidad,
    medico,
    pertenencia: maria.pertenencia,
    socio: maria.socio,
    subProducto,
  });
  return ConsultaMedico.listFromPayload(payload(answer));
}

describe("what the calls send", () => {
  // A row holds a name, the call, and the method, path and body expected. The body is compared as
  // text, so key order and number spelling count: a price of 650 must leave as 650.0, while
  // `correlativo` stays 3.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ["specialties", () => DioClient.specialties(), "GET", "/reservaTurno/especialidades", ""],
    [
      "specialtiesDoctor, the code trimmed",
      () => DioClient.specialtiesDoctor("CAR  "),
      "POST",
      "/reservaTurno/medicos",
      '{"especialidad":"CAR"}',
    ],
    [
      "doctorConsultations, the code as received",
      () =>
        DioClient.doctorConsultations({
          especialidad: "CAR  ",
          medico: 1101,
          pertenencia: 1,
          socio: "104523",
          subProducto: 11,
        }),
      "POST",
      "/reservaTurno/consultasMedico",
      '{"medico":1101,"especialidad":"CAR  ","sub_producto":11,"pertenencia":1,"socio":"104523"}',
    ],
    [
      "checkPatient",
      () => DioClient.checkPatient("1234567", "790005"),
      "POST",
      "/reservaTurno/controlaSocio",
      '{"nroConsulta":"790005","cedula":"1234567"}',
    ],
    [
      "checkGenerateOrder, the price as a real",
      () => DioClient.checkGenerateOrder(1, 3, "790005", 1, 650, "104523"),
      "POST",
      "/reservaTurno/check",
      '{"tipo":0,"convenio":1,"pertenencia":1,"socio":"104523","nroConsulta":"790005","precio":650.0,"correlativo":3}',
    ],
    [
      'issueReservation, "nroTarjeta" always ""',
      () => DioClient.issueReservation("1234567", 4, "790010"),
      "POST",
      "/reservaTurno/emiteReserva",
      '{"nroConsulta":"790010","correlativo":4,"nroTarjeta":"","cedula":"1234567"}',
    ],
    [
      'cancelReservation, "codigoReserva" always 0',
      () => DioClient.cancelReservation(4, "790010"),
      "POST",
      "/reservaTurno/cancelarReserva",
      '{"nroConsulta":"790010","correlativo":4,"codigoReserva":0}',
    ],
    [
      "patientConsultations",
      () => DioClient.patientConsultations(1, "104523"),
      "POST",
      "/consultasSocio",
      '{"pertenencia":1,"socio":"104523"}',
    ],
    [
      "datosConsulta",
      () => DioClient.datosConsulta("790001", 1, "104523"),
      "POST",
      "/datosConsulta",
      '{"pertenencia":1,"socio":"104523","nroConsulta":"790001"}',
    ],
  ])("%s", async (_name, run, method, path, body) => {
    await run();
    // Holds only because `beforeEach` empties the log after the login; it also proves that a call
    // sends a single request.
    expect(sandbox.requests).toHaveLength(1);
    expect(lastRequest()).toMatchObject({ method, path, body });
  });

  // Covers three kinds of declaration: no token (`specialties`, `datosConsulta`), token without
  // refresh (`specialtiesDoctor`), and token with refresh "always" (`patientConsultations`,
  // `checkPatient`).
  test("the token goes only with the calls that carry it, and refreshing calls replace it", async () => {
    const first = storedToken();
    await DioClient.specialties();
    await DioClient.datosConsulta(FIXTURES.fullJustOver48h, 1, maria.socio);
    await DioClient.specialtiesDoctor("GIN");
    expect(sandbox.requests.map((r) => r.authorization)).toEqual([undefined, undefined, first]);
    expect(storedToken()).toBe(first);

    await DioClient.patientConsultations(maria.pertenencia, maria.socio);
    // Must be read before `checkPatient` runs: that call sends this token and then replaces it
    // with the one from its own answer.
    const second = storedToken();
    expect(second).not.toBe(first);
    await DioClient.checkPatient(maria.cedula, FIXTURES.paidInPerson);
    expect(lastRequest()?.authorization).toBe(second);
    expect(storedToken()).not.toBe(second);
  });
});

describe("answers and failures", () => {
  // The success tests are written for status 200 only. A 204 carries no object to judge, so it
  // ends as -2 with the generic text whichever call was made.
  test.each<[string, () => Promise<HttpResponse<unknown>>, string]>([
    ["specialties", () => DioClient.specialties(), "/reservaTurno/especialidades"],
    ["specialtiesDoctor", () => DioClient.specialtiesDoctor("CAR"), "/reservaTurno/medicos"],
    ["patientConsultations", () => DioClient.patientConsultations(1, "104523"), "/consultasSocio"],
  ])("%s answered 204 gives -2", async (_name, run, path) => {
    sandbox.fault({ path, status: 204 });
    expect(await run()).toEqual({ data: undefined, error: { codigo: -2, detalle: UNEXPECTED_STATUS_TEXT } });
  });

  // The success test takes only "0", so "7" is refused without a code of its own, which gives -5.
  // The service's "Reserva inexistente" is dropped in favour of the generic text. Refresh "always"
  // acts before the success test, hence the new token despite the failure.
  test('issueReservation answered "codigo" "7" gives -5 with the generic message and keeps the new token', async () => {
    const before = storedToken();
    sandbox.fault({
      path: "/reservaTurno/emiteReserva",
      status: 200,
      body: { codigo: "7", detalle: "Reserva inexistente", object: "" },
    });
    expect(await DioClient.issueReservation(maria.cedula, 4, FIXTURES.mariaReservedFree)).toEqual({
      data: undefined,
      error: { codigo: -5, detalle: UNEXPECTED_STATUS_TEXT },
    });
    // Captured before the next call, which would replace it in turn.
    const after = storedToken();
    expect(after).not.toBe(before);
    // The stored token is the live one: the next call is accepted with it.
    expect((await DioClient.patientConsultations(maria.pertenencia, maria.socio)).data).toBeDefined();
    expect(sandbox.requests.at(-1)?.authorization).toBe(after);
  });

  // The first confirmation changes the sandbox's state, so the identical second call is refused.
  // Both calls need the same place and consultation for this to hold.
  test("issueReservation: a confirmed reservation succeeds once, the service's refusal then gives -5", async () => {
    const confirmed = await DioClient.issueReservation(maria.cedula, 4, FIXTURES.mariaReservedFree);
    expect(confirmed.data).toMatchObject({ codigo: "0" });
    expect(await DioClient.issueReservation(maria.cedula, 4, FIXTURES.mariaReservedFree)).toEqual({
      data: undefined,
      error: { codigo: -5, detalle: UNEXPECTED_STATUS_TEXT },
    });
  });

  // The clock moves 900,000 ms. The token is replaced only from a 200 answer, so an expired
  // session leaves the old one in storage.
  test("a session left idle for 15 minutes gives -12, and the stored token is kept", async () => {
    const token = storedToken();
    sandbox.advance(15 * 60 * 1000);
    const answer = await DioClient.doctorConsultations({
      especialidad: "CAR  ",
      medico: 1101,
      pertenencia: maria.pertenencia,
      socio: maria.socio,
      subProducto: 11,
    });
    expect(answer.error?.codigo).toBe(-12);
    expect(storedToken()).toBe(token);
  });

  // Unlike `issueReservation`, this call refuses with the answer's own `detalle`, so the member
  // sees the service's text. The refusal is triggered by a missing or null `object`.
  test("datosConsulta: a consultation's state, or the service's detail with -5 when it has none", async () => {
    const state = ConsultaMedico.fromJson(
      payload(await DioClient.datosConsulta(FIXTURES.fullJustOver48h, 1, maria.socio)),
    );
    expect([state.libres.length, state.reservas]).toEqual([0, 3]);
    expect(await DioClient.datosConsulta("999999", 1, maria.socio)).toEqual({
      data: undefined,
      error: { codigo: -5, detalle: "La consulta solicitada no existe." },
    });
  });

  // These calls accept any 200 body, so a refusal arrives as `data` and not as `error`. That is
  // why `payload` does not throw on the refused cases and the verdict has to come from
  // `readCheck`.
  test("the checks read as a Retorno: accepted, or refused with the service's explanation", async () => {
    expect(readCheck(payload(await DioClient.checkPatient(maria.cedula, FIXTURES.paidInPerson)))).toEqual({
      accepted: true,
      detalle: "OK",
    });
    expect(
      readCheck(payload(await DioClient.checkPatient(maria.cedula, FIXTURES.mariaReservedPaid))),
    ).toEqual({
      accepted: false,
      detalle: "Usted ya tiene un lugar en esta consulta.",
    });
    const soldOut = await DioClient.checkGenerateOrder(
      maria.convenio,
      11,
      FIXTURES.soldOutNoReservations,
      1,
      650,
      maria.socio,
    );
    expect(readCheck(payload(soldOut))).toEqual({
      accepted: false,
      detalle: "No quedan lugares disponibles en esta consulta.",
    });
  });

  // The fallback text replaces only an empty or blank explanation of a refusal; an acceptance
  // keeps its empty text. The code " 0 " passes here because `readCancellation` ignores
  // surrounding blanks.
  test.each([
    [
      "a refusal with an empty explanation",
      readCheck,
      { codigo: "1", detalle: "" },
      false,
      "Se ha producido un error",
    ],
    [
      "a refusal with a blank explanation",
      readCancellation,
      { codigo: "2", detalle: " \n " },
      false,
      "Se ha producido un error",
    ],
    ["an acceptance with an empty text", readCancellation, { codigo: " 0 ", detalle: "" }, true, ""],
  ])("%s", (_name, read, retorno, accepted, detalle) => {
    expect(read({ ...retorno, object: "" })).toEqual({ accepted, detalle });
  });
});

describe("a booking round trip", () => {
  test("specialties, doctors with photographs, consultations, checks, reservation and cancellation", async () => {
    const especialidades = Especialidad.listFromPayload(payload(await DioClient.specialties()));
    const cardiologia = especialidades.find((e) => e.nombre === "Cardiología") as Especialidad;
    // The padded code is kept as received: `specialtiesDoctor` trims it to "CAR" itself, whereas
    // `doctorConsultations` sends it with its blanks.
    expect(cardiologia.especialidad).toBe("CAR  ");

    const medicos = await Medico.listFromPayload(
      payload(await DioClient.specialtiesDoctor(cardiologia.especialidad)),
    );
    expect(medicos?.map((m) => [m.nombre, m.foto?.name])).toEqual([
      ["Gabriela Suárez", "1101.jpg"],
      ["Martín Acosta", "1102.jpg"],
      ["Ricardo Benítez", undefined],
    ]);
    // FF D8 FF is how a JPEG file begins, so the photograph was decoded to bytes and not stored as
    // text. With no file, the empty fallback makes the comparison fail instead of throwing.
    expect([...(device.tempFiles.files.get("1101.jpg") ?? []).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await Medico.listFromPayload(payload(await DioClient.specialtiesDoctor("NEU")))).toEqual([]);

    const medico = medicos?.[0] as Medico;
    // Asks the service again at each call, so successive results show the state before the
    // booking, after it and after the cancellation.
    const find = async () =>
      (await consultationsOf(medico.nro, cardiologia.especialidad, medico.subProducto)).find(
        (c) => c.nroConsulta === FIXTURES.freeByTelephone,
      ) as ConsultaMedico;
    const before = await find();
    expect([before.precio, before.taxWeb, before.presConsulta, before.topPres]).toEqual([0, 25, "N", 0]);

    expect(readCheck(payload(await DioClient.checkPatient(maria.cedula, before.nroConsulta))).accepted).toBe(
      true,
    );
    const order = await DioClient.checkGenerateOrder(
      maria.convenio,
      before.vanConsulta + 1,
      before.nroConsulta,
      maria.pertenencia,
      before.precio,
      maria.socio,
    );
    expect(readCheck(payload(order)).accepted).toBe(true);

    // The place to reserve comes from the first entry of `libres`, while the order check above is
    // sent `vanConsulta` plus 1.
    const place = before.libres[0]?.libre as number;
    const recorded = await DioClient.saveTransaction({
      tipo: "1",
      atencion: "T",
      cedula: maria.cedula,
      convenio: maria.convenio,
      correlativo: place,
      nroConsulta: before.nroConsulta,
      pertenencia: maria.pertenencia,
      precio: 0,
      socio: maria.socio,
    });
    expect(recorded.data).toBeDefined();

    // Exactly one place moves from free to taken. If the free places were 4, 5 and 6, place 4
    // would go and 5, 6 would remain in that order.
    const reserved = await find();
    expect([reserved.vanConsulta, reserved.reservas, reserved.libres.map((l) => l.libre)]).toEqual([
      before.vanConsulta + 1,
      before.reservas + 1,
      before.libres.slice(1).map((l) => l.libre),
    ]);
    // The booking must also appear on the member's side, under the same place number that the
    // cancellation needs.
    const mine = ConsultaSocio.listFromPayload(
      payload(await DioClient.patientConsultations(maria.pertenencia, maria.socio)),
    );
    expect(mine.find((c) => c.nroConsulta === before.nroConsulta)).toMatchObject({
      reserva: "R",
      correlativo: place,
    });

    const cancelled = await DioClient.cancelReservation(place, before.nroConsulta);
    expect(readCancellation(payload(cancelled))).toEqual({
      accepted: true,
      detalle: "La reserva fue cancelada.",
    });
    // Compares the whole record, so the cancellation must restore the counters and put the place
    // back in its former position.
    expect(await find()).toEqual(before);
  });

  // The two readers differ on purpose in this test: `readCheck` wants "0" exactly, so using one
  // reader for both calls would change a verdict.
  test("a cancellation whose code comes with blanks around it counts as done; a check's does not", async () => {
    const blanks = { codigo: " 0 ", detalle: " Listo ", object: "" };
    sandbox.fault({ path: "/reservaTurno/cancelarReserva", status: 200, body: blanks });
    expect(
      readCancellation(payload(await DioClient.cancelReservation(4, FIXTURES.mariaReservedFree))).accepted,
    ).toBe(true);
    sandbox.fault({ path: "/reservaTurno/controlaSocio", status: 200, body: blanks });
    expect(
      readCheck(payload(await DioClient.checkPatient(maria.cedula, FIXTURES.paidInPerson))).accepted,
    ).toBe(false);
  });
});
