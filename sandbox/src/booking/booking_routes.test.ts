/*
 * Drives the booking calls of a running sandbox, from specialties and doctors through the checks
 * to reservations, paid issues and cancellations. One sandbox serves the whole suite and is reset
 * before each test, so bookings do not carry over. Tests log a demo member in, act through small
 * helpers and compare the answer with the exact refusal text; the state of the consultation, read
 * back without a session, then shows whether a place was taken or freed. Place numbers and counts
 * are written against the seeded members and the consultations in FIXTURES, so a change to either
 * has to be followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { claimRefusals } from "../payments/payment_claims.ts";
import { buyFor, webPaymentOf } from "../payments/testing/approved_purchase.ts";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { refusals } from "./booking_rules.ts";
import { FIXTURES } from "./booking_schedule.ts";
import type { ConsultaMedicoJson } from "./booking_store.ts";
import { type MemberSession, memberSession } from "./testing/member_session.ts";

/**
 * Assigned in beforeAll, so it is still undefined while the test tables are being built; the
 * helpers below read it when called, not when defined.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Without the reset a place taken by one test would shift the counts and free numbers the next one
// expects.
beforeEach(() => sandbox.control.reset());
afterAll(() => sandbox.close());

/**
 * These values must equal the seeded members: calls that name a member compare them with the
 * session and answer 403 when they differ.
 */
const MARIA = { cedula: "1234567", pin: "1234", pertenencia: 1, socio: "104523", convenio: 1 };
const ANA = { cedula: "2222222", pin: "2222", pertenencia: 2, socio: "311094", convenio: 1 };
/**
 * Juan is seeded as having to change his password. Login still starts a session for him, so he can
 * be used like the others.
 */
const JUAN = { cedula: "7654321", pin: "0000", pertenencia: 1, socio: "208716", convenio: 0 };
type Demo = typeof MARIA;

const login = (member: Demo) => memberSession(sandbox, member.cedula, member.pin);

/**
 * The whole answer as toEqual compares it. Acceptance and refusal differ in codigo, "0" or "1",
 * and both carry an empty text as object.
 */
const accepted = (detalle = "OK") => ({ codigo: "0", detalle, object: "" });
const refused = (detalle: string) => ({ codigo: "1", detalle, object: "" });

/** The consultation as "/datosConsulta" tells it, which needs no session. */
async function stateOf(nroConsulta: string): Promise<ConsultaMedicoJson> {
  // María's numbers serve for consultations of other members too, since the call asks for an
  // existing member but not for the one who booked.
  const answer = await sandbox.post("/datosConsulta", { pertenencia: 1, socio: "104523", nroConsulta });
  return (answer.json as { object: ConsultaMedicoJson }).object;
}

/**
 * Reduces the free places to their numbers and keeps the order of the answer, so tests can compare
 * them with plain lists.
 */
const libres = (c: ConsultaMedicoJson) => c.libres.map((l) => l.libre);

type Booking = {
  /**
   * "1" reserves, "3" records an issue that waits for its card payment, and "0" issues at once
   * without payment.
   */
  tipo: "1" | "3" | "0";
  nroConsulta: string;
  precio: number;
  correlativo: number;
  /**
   * "T" is attention by telephone and "P" in person; the latter also uses up one of the
   * consultation's in-person places.
   */
  atencion: string;
};

/**
 * Returns the answer unchecked, so a test that relies on the booking has to look at it or at the
 * state afterwards. Session and member must belong together, or the call answers 403.
 */
function record(session: MemberSession, member: Demo, b: Booking) {
  return session.post("/grabaTransaccion", {
    tipo: b.tipo,
    pertenencia: member.pertenencia,
    socio: member.socio,
    convenio: member.convenio,
    nroConsulta: b.nroConsulta,
    precio: b.precio,
    nroTarjeta: "",
    correlativo: b.correlativo,
    cedula: member.cedula,
    atencion: b.atencion,
  });
}

/** Buys the amount through the gateway and the proxy, then reports the purchase to issue the place. */
async function payByWeb(
  session: MemberSession,
  nroConsulta: string,
  correlativo: number,
  overrides: { importeTotal?: number } & Record<string, unknown> = {},
) {
  // One amount is both charged and reported. With importeTotal 650 the purchase really is of 650,
  // so a refusal comes from the consultation's price and not from a report that disagrees with the
  // purchase. The default 700 is 650 plus the tax of 50.
  const amount = overrides.importeTotal ?? 700;
  // The purchase is made on María's document whichever session is passed, so this helper fits her
  // bookings only.
  const purchase = await buyFor(sandbox.url, { cedula: MARIA.cedula, amount });
  // The overrides are spread last so that they replace fields of the approved purchase, as a
  // codigoRespuesta of "05" does further down.
  return session.post("/emiteConPagoWeb", {
    nroConsulta,
    correlativo,
    ...webPaymentOf(purchase, amount),
    ...overrides,
  });
}

/**
 * The reservation code is sent as 0 throughout; the cancellations that succeed below show that
 * consultation, place and session are enough to find the reservation.
 */
const cancel = (session: MemberSession, nroConsulta: string, correlativo: number) =>
  session.post("/reservaTurno/cancelarReserva", { nroConsulta, correlativo, codigoReserva: 0 });

describe("specialties and doctors", () => {
  it("answers the specialties as JSON text, codes as stored, without a session", async () => {
    const answer = await sandbox.get("/reservaTurno/especialidades");
    expect(answer.status).toBe(200);
    const object = (answer.json as { object: unknown }).object;
    // The object is JSON written into a text, not an array, so it has to be parsed a second time.
    expect(typeof object).toBe("string");
    const list = JSON.parse(object as string) as { nombre: string; especialidad: string }[];
    // Comparing the key lists also fixes their order, because JSON.parse keeps the order of such
    // names as they stand in the text.
    expect(list.map((s) => Object.keys(s))).toEqual(list.map(() => ["nombre", "especialidad"]));
    // The order is part of the expectation, and so are the two trailing blanks of "CAR  ", which
    // must not be trimmed on the way out.
    expect(list.map((s) => s.especialidad)).toEqual([
      "CAR  ",
      "CCA",
      "GIN",
      "PED",
      "DER",
      "OFT",
      "MG",
      "TRA",
      "NEU",
    ]);
    expect(list.find((s) => s.especialidad === "PED")?.nombre).toBe("Pediatría");
  });

  it("answers a specialty's doctors, matching the code without its blanks, photographs as Base64 JPEG", async () => {
    const maria = await login(MARIA);
    // Both spellings must find the same three doctors, although the specialty is stored with its
    // blanks.
    for (const code of ["CAR", "CAR  "]) {
      const doctors = await maria.object<Record<string, unknown>[]>("/reservaTurno/medicos", {
        especialidad: code,
      });
      expect(doctors.map((d) => [d.nro, d.nombre, d.sexo, d.sub_producto])).toEqual([
        [1101, "Gabriela Suárez", "F", 11],
        [1102, "Martín Acosta", "M", 11],
        [1103, "Ricardo Benítez", "M", 12],
      ]);
      expect(Object.keys(doctors[0] ?? {})).toEqual(["nombre", "nro", "sub_producto", "sexo", "fotoBase64"]);
      // The gap skips the second doctor: the first of the list has a photograph, the third has
      // none and answers an empty text.
      const [withPhoto, , withoutPhoto] = doctors;
      const jpeg = Buffer.from(String(withPhoto?.fotoBase64), "base64");
      // A JPEG starts with FF D8 FF and ends with FF D9, so checking both ends also notices a
      // picture that was cut short.
      expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
      expect(withoutPhoto?.fotoBase64).toBe("");
    }
    const pediatrics = await maria.object<{ sexo: string }[]>("/reservaTurno/medicos", {
      especialidad: "PED",
    });
    // The second doctor has no sex on record, which is answered as an empty text instead of being
    // left out.
    expect(pediatrics.map((d) => d.sexo)).toEqual(["F", ""]);
  });

  it('answers the text "[]" for a specialty without doctors, and keeps the token', async () => {
    const token = await sandbox.login(MARIA.cedula, MARIA.pin);
    const answer = await sandbox.post("/reservaTurno/medicos", { especialidad: "NEU" }, { token });
    expect(answer.json).toEqual({ codigo: "0", detalle: "OK", object: "[]" });
    // No authorization header means no new token was handed out; the next call then uses the old
    // one again to prove it still works.
    expect(answer.headers.get("authorization")).toBeNull();
    expect((await sandbox.post("/reservaTurno/medicos", { especialidad: "GIN" }, { token })).status).toBe(
      200,
    );
  });

  it("asks for a session", async () => {
    const answer = await sandbox.post("/reservaTurno/medicos", { especialidad: "CAR" });
    expect(answer.status).toBe(401);
    expect((answer.json as { codigo: string }).codigo).toBe("-11");
  });
});

describe("a doctor's consultations", () => {
  // The member is separate from the session and defaults to María, so a test can ask with one
  // member's session for another's numbers.
  const ask = (
    session: MemberSession,
    medico: number,
    especialidad: string,
    subProducto: number,
    member = MARIA,
  ) =>
    session.post("/reservaTurno/consultasMedico", {
      medico,
      especialidad,
      sub_producto: subProducto,
      pertenencia: member.pertenencia,
      socio: member.socio,
    });

  it("answers the consultations ahead, earliest first, with their places, and rotates the token", async () => {
    const maria = await login(MARIA);
    const answer = await ask(maria, 1101, "CAR  ", 11);
    expect(answer.headers.get("authorization")).toBeTruthy();
    const list = (answer.json as { object: ConsultaMedicoJson[] }).object;
    // The list is in order of time, which is why the consultation just under 48 hours ahead stands
    // before the one just over.
    expect(list.map((c) => c.nroConsulta)).toEqual([
      FIXTURES.fullJustUnder48h,
      FIXTURES.fullJustOver48h,
      FIXTURES.soldOutNoReservations,
      FIXTURES.freeByTelephone,
      FIXTURES.paidInPerson,
      FIXTURES.paidMixedAttention,
      FIXTURES.paidTopPres90,
      FIXTURES.fullReleasableByAna,
    ]);
    expect(Object.keys(list[0] ?? {})).toEqual([
      "nroConsulta",
      "detConsulta",
      "fecConsulta",
      "horConsulta",
      "producto",
      "subProducto",
      "precio",
      "taxWeb",
      "topConsulta",
      "vanConsulta",
      "presConsulta",
      "topPres",
      "vanPres",
      "reservas",
      "libres",
    ]);
    // Looked up by number, so the summaries below do not depend on positions in the list.
    const byNumber = new Map(list.map((c) => [c.nroConsulta, c]));
    // The tuple reads: places in all, places taken, how many of those are merely reserved, places
    // free, in-person flag, in-person limit and in-person places taken.
    const summary = (nro: string) => {
      const c = byNumber.get(nro) as ConsultaMedicoJson;
      return [
        c.topConsulta,
        c.vanConsulta,
        c.reservas,
        libres(c).length,
        c.presConsulta,
        c.topPres,
        c.vanPres,
      ];
    };
    // All 8 places are taken although 3 of them are only reserved: a reservation counts as taken,
    // and nothing is free.
    expect(summary(FIXTURES.fullJustOver48h)).toEqual([8, 8, 3, 0, "N", 3, 0]);
    expect(summary(FIXTURES.fullJustUnder48h)).toEqual([8, 8, 2, 0, "N", 3, 0]);
    expect(summary(FIXTURES.soldOutNoReservations)).toEqual([10, 10, 0, 0, "S", 0, 10]);
    expect(summary(FIXTURES.freeByTelephone)).toEqual([12, 3, 0, 9, "N", 0, 0]);
    expect(summary(FIXTURES.paidMixedAttention)).toEqual([10, 4, 0, 6, "N", 2, 1]);
    // Here the limit of in-person places, 90, is far above the 10 places there are. The flag says
    // "N", yet a later test expects telephone bookings to be refused for it.
    expect(summary(FIXTURES.paidTopPres90)).toEqual([10, 5, 0, 5, "N", 90, 5]);
    expect(summary(FIXTURES.fullReleasableByAna)).toEqual([6, 6, 1, 0, "S", 0, 6]);
    const free = byNumber.get(FIXTURES.freeByTelephone) as ConsultaMedicoJson;
    // Places 1 to 3 of 12 are taken, so the free ones run from 4 to 12, the nine counted above.
    expect([free.precio, free.taxWeb, libres(free)]).toEqual([0, 25, [4, 5, 6, 7, 8, 9, 10, 11, 12]]);
  });

  // Doctor 1101 does have consultations under "CAR" with sub-product 11, so the second and third
  // rows change one part of a request that would match. An unknown doctor is no error either.
  it.each([
    ["a doctor without consultations", 1502, "DER", 51],
    ["a doctor of another specialty", 1101, "GIN", 11],
    ["another sub-product", 1101, "CAR", 12],
    ["an unknown doctor", 9999, "CAR", 11],
  ])("answers an empty list for %s", async (_case, medico, especialidad, subProducto) => {
    const maria = await login(MARIA);
    const answer = await ask(maria, medico, especialidad, subProducto);
    expect(answer.json).toEqual({ codigo: "0", detalle: "OK", object: [] });
  });

  it("refuses another member's consultations with 403, and a malformed body with 400", async () => {
    const maria = await login(MARIA);
    expect((await ask(maria, 1101, "CAR", 11, ANA)).status).toBe(403);
    // The doctor's number is sent as text while the other fields fit, so the type alone leads to
    // 400.
    const malformed = await maria.post("/reservaTurno/consultasMedico", {
      medico: "1101",
      especialidad: "CAR",
      sub_producto: 11,
      pertenencia: 1,
      socio: "104523",
    });
    expect(malformed.status).toBe(400);
  });

  it("is the same after a reset at the same moment, whatever was booked meanwhile", async () => {
    const maria = await login(MARIA);
    const before = (await ask(maria, 1701, "MG", 71)).json;
    // This consultation belongs to doctor 1101 and is not in the list compared here, so the last
    // line of the test looks at its place 4 separately.
    await record(maria, MARIA, {
      tipo: "1",
      nroConsulta: FIXTURES.freeByTelephone,
      precio: 0,
      correlativo: 4,
      atencion: "T",
    });
    sandbox.control.reset();
    const again = await login(MARIA);
    expect((await ask(again, 1701, "MG", 71)).json).toEqual(before);
    expect(libres(await stateOf(FIXTURES.freeByTelephone))[0]).toBe(4);
  });
});

describe("the checks before a booking", () => {
  // Juan and Ana ask for the same gynaecology consultation, so the difference between their
  // answers comes from the member alone.
  it.each<[string, Demo, string, ReturnType<typeof accepted>]>([
    ["a member who may book", MARIA, FIXTURES.paidInPerson, accepted()],
    ["a member who already holds a place", MARIA, FIXTURES.mariaReservedPaid, refused(refusals.alreadyHeld)],
    ["an unknown consultation", MARIA, "999999", refused(refusals.unknownConsultation)],
    ["a consultation that has passed", MARIA, FIXTURES.pastIssuedMaria, refused(refusals.started)],
    ["a man asking for gynaecology", JUAN, FIXTURES.mariaIssuedPaid, refused(refusals.notForMember)],
    ["a woman asking for gynaecology", ANA, FIXTURES.mariaIssuedPaid, accepted()],
  ])("controlaSocio: %s", async (_case, member, nroConsulta, expected) => {
    const session = await login(member);
    const answer = await session.post("/reservaTurno/controlaSocio", { nroConsulta, cedula: member.cedula });
    expect(answer.json).toEqual(expected);
    // Checked for the refused cases as well: a refusal travels as a regular answer and still
    // brings a new token.
    expect(answer.headers.get("authorization")).toBeTruthy();
  });

  // A row names just what differs from the base order, which is place 4 of the free telephone
  // consultation at price 0 under María's own agreement.
  it.each<
    [string, Partial<{ convenio: number; nroConsulta: string; precio: number; correlativo: number }>, object]
  >([
    ["the next place of a free consultation", {}, accepted()],
    [
      "a consultation whose places are all issued",
      { nroConsulta: FIXTURES.soldOutNoReservations, precio: 650, correlativo: 11 },
      refused(refusals.noPlaces),
    ],
    [
      "a full consultation",
      { nroConsulta: FIXTURES.fullJustOver48h, precio: 650, correlativo: 9 },
      refused(refusals.noPlaces),
    ],
    [
      "a price that is not the consultation's",
      { nroConsulta: FIXTURES.paidInPerson, precio: 500, correlativo: 3 },
      refused(refusals.priceChanged),
    ],
    ["another agreement", { convenio: 0 }, refused(refusals.otherAgreement)],
    [
      "a consultation the member holds",
      { nroConsulta: FIXTURES.mariaReservedFree, correlativo: 5 },
      refused(refusals.alreadyHeld),
    ],
  ])("check: %s", async (_case, order, expected) => {
    const maria = await login(MARIA);
    // The defaults use ?? so that a given 0 survives: "another agreement" sends convenio 0, which
    // || would turn back into María's 1. The order type is the number 0 here, unlike the texts of
    // grabaTransaccion.
    const answer = await maria.post("/reservaTurno/check", {
      tipo: 0,
      convenio: order.convenio ?? MARIA.convenio,
      pertenencia: MARIA.pertenencia,
      socio: MARIA.socio,
      nroConsulta: order.nroConsulta ?? FIXTURES.freeByTelephone,
      precio: order.precio ?? 0,
      correlativo: order.correlativo ?? 4,
    });
    expect(answer.json).toEqual(expected);
  });

  it("answers 403 for another member and 400 for an unknown order type", async () => {
    const maria = await login(MARIA);
    const other = await maria.post("/reservaTurno/controlaSocio", {
      nroConsulta: FIXTURES.paidInPerson,
      cedula: ANA.cedula,
    });
    expect(other.status).toBe(403);
    // Apart from tipo this is an order for the next free place at the right price, so the 400 is
    // due to type 1.
    const order = {
      tipo: 1,
      convenio: 1,
      pertenencia: 1,
      socio: MARIA.socio,
      nroConsulta: FIXTURES.paidInPerson,
      precio: 650,
      correlativo: 3,
    };
    expect((await maria.post("/reservaTurno/check", order)).status).toBe(400);
  });
});

describe("bookings take and free places", () => {
  it("a reservation takes the place until it is cancelled", async () => {
    const maria = await login(MARIA);
    const nroConsulta = FIXTURES.freeByTelephone;
    // Kept whole, so that after the cancellation every count and free place can be compared at
    // once.
    const before = await stateOf(nroConsulta);

    const answer = await record(maria, MARIA, {
      tipo: "1",
      nroConsulta,
      precio: 0,
      correlativo: 4,
      atencion: "T",
    });
    const voucher = (answer.json as { codigo: string; object: Record<string, unknown> }).object;
    // Names and order are compared as they stand, codigo_reseva included.
    expect(Object.keys(voucher)).toEqual([
      "codigo_reseva",
      "correlativo",
      "fecha",
      "hora",
      "medico",
      "noi",
      "nombre_consulta",
    ]);
    // The reservation code and noi are left out because the test fixes no value for them.
    expect(voucher).toMatchObject({
      correlativo: 4,
      fecha: before.fecConsulta,
      hora: before.horConsulta,
      medico: "Gabriela Suárez",
      nombre_consulta: "Policlínica de Cardiología",
    });
    const taken = await stateOf(nroConsulta);
    // Three places were taken before, so place 4 brings the count to 4, one of them a reservation,
    // and the free numbers lose their first entry.
    expect([taken.vanConsulta, taken.reservas, libres(taken)]).toEqual([4, 1, libres(before).slice(1)]);

    const mine = await maria.object<{ nroConsulta: string; reserva: string; correlativo: number }[]>(
      "/consultasSocio",
      {
        pertenencia: 1,
        socio: MARIA.socio,
      },
    );
    expect(mine.find((c) => c.nroConsulta === nroConsulta)).toMatchObject({ reserva: "R", correlativo: 4 });
    // Place 5 is free, so the refusal comes from María already holding a place in this
    // consultation.
    expect(
      (await record(maria, MARIA, { tipo: "1", nroConsulta, precio: 0, correlativo: 5, atencion: "T" })).json,
    ).toEqual(refused(refusals.alreadyHeld));

    expect((await cancel(maria, nroConsulta, 4)).json).toEqual(accepted("La reserva fue cancelada."));
    expect(await stateOf(nroConsulta)).toEqual(before);
    // A second cancellation finds nothing left to cancel and must not free a further place.
    expect((await cancel(maria, nroConsulta, 4)).json).toEqual(refused(refusals.noReservation));
  });

  it("an issue without payment takes the place for good", async () => {
    const maria = await login(MARIA);
    const nroConsulta = FIXTURES.freeByTelephone;
    expect(
      (await record(maria, MARIA, { tipo: "0", nroConsulta, precio: 0, correlativo: 4, atencion: "T" }))
        .status,
    ).toBe(200);
    const issued = await stateOf(nroConsulta);
    // An issued place counts as taken but not as reserved: 4 taken, 0 reserved, and 5 is the next
    // free number.
    expect([issued.vanConsulta, issued.reservas, libres(issued)[0]]).toEqual([4, 0, 5]);
    expect((await cancel(maria, nroConsulta, 4)).json).toEqual(refused(refusals.alreadyIssued));
  });

  it("an issue to be paid holds the place until the card payment issues it", async () => {
    const maria = await login(MARIA);
    const nroConsulta = FIXTURES.paidInPerson;
    expect(
      (await record(maria, MARIA, { tipo: "3", nroConsulta, precio: 650, correlativo: 3, atencion: "P" }))
        .status,
    ).toBe(200);
    expect((await stateOf(nroConsulta)).reservas).toBe(1);

    // The two refused payments come first on purpose of the sequence: the place has to stay
    // payable after each, or the third attempt could not succeed.
    expect((await payByWeb(maria, nroConsulta, 3, { codigoRespuesta: "05" })).json).toEqual(
      refused(refusals.notApproved),
    );
    // 650 is the price without the tax of 50; the amount to pay is 700.
    expect((await payByWeb(maria, nroConsulta, 3, { importeTotal: 650 })).json).toEqual(
      refused(refusals.amountMismatch),
    );
    expect((await payByWeb(maria, nroConsulta, 3)).json).toEqual(accepted("La consulta fue emitida."));
    const paid = await stateOf(nroConsulta);
    // The place was already counted when it was recorded, so the payment leaves 3 taken and only
    // moves it out of the reservations.
    expect([paid.vanConsulta, paid.reservas]).toEqual([3, 0]);
    const mine = await maria.object<{ nroConsulta: string; reserva: string }[]>("/consultasSocio", {
      pertenencia: 1,
      socio: MARIA.socio,
    });
    expect(mine.find((c) => c.nroConsulta === nroConsulta)?.reserva).toBe("E");
    // The helper makes a new purchase, so this refusal comes from the place being issued and not
    // from a purchase used twice.
    expect((await payByWeb(maria, nroConsulta, 3)).json).toEqual(refused(refusals.alreadyIssued));
  });

  it("a failed payment gives the recorded place back through the cancellation", async () => {
    const maria = await login(MARIA);
    const nroConsulta = FIXTURES.paidInPerson;
    const before = await stateOf(nroConsulta);
    // No payment is sent; the recorded place is simply cancelled, which works as long as it has
    // not been issued.
    await record(maria, MARIA, { tipo: "3", nroConsulta, precio: 650, correlativo: 3, atencion: "P" });
    expect((await cancel(maria, nroConsulta, 3)).json).toEqual(accepted("La reserva fue cancelada."));
    expect(await stateOf(nroConsulta)).toEqual(before);
  });

  it("confirms earlier reservations: a free one without payment, a paid one only by card", async () => {
    const maria = await login(MARIA);
    const confirm = (nroConsulta: string, correlativo: number) =>
      maria.post("/reservaTurno/emiteReserva", {
        nroConsulta,
        correlativo,
        nroTarjeta: "",
        cedula: MARIA.cedula,
      });

    expect((await confirm(FIXTURES.mariaReservedFree, 4)).json).toEqual(
      accepted("Su reserva ha sido confirmada."),
    );
    expect((await stateOf(FIXTURES.mariaReservedFree)).reservas).toBe(0);
    expect((await confirm(FIXTURES.mariaReservedFree, 4)).json).toEqual(refused(refusals.alreadyIssued));
    // Place 5 is not María's in this consultation, so the answer differs from that for place 4,
    // which she holds and has just confirmed.
    expect((await confirm(FIXTURES.mariaReservedFree, 5)).json).toEqual(refused(refusals.noReservation));
    expect((await confirm(FIXTURES.mariaReservedPaid, 2)).json).toEqual(refused(refusals.paidNeedsCard));
    // This consultation costs 780 plus a tax of 50, hence 830 in place of the default 700.
    expect((await payByWeb(maria, FIXTURES.mariaReservedPaid, 2, { importeTotal: 830 })).json).toEqual(
      accepted("La consulta fue emitida."),
    );
    const mine = await maria.object<{ nroConsulta: string; reserva: string }[]>("/consultasSocio", {
      pertenencia: 1,
      socio: MARIA.socio,
    });
    // Two of the four places were issued in the seed; the other two were reservations until this
    // test confirmed one and paid the other.
    expect(mine.map((c) => c.reserva)).toEqual(["E", "E", "E", "E"]);
  });

  it("a released reservation frees a place of a full consultation for someone else", async () => {
    const nroConsulta = FIXTURES.fullReleasableByAna;
    const ana = await login(ANA);
    expect((await cancel(ana, nroConsulta, 6)).json).toEqual(accepted("La reserva fue cancelada."));
    const released = await stateOf(nroConsulta);
    // Ana's was the last reservation among 6 taken places, so cancelling leaves 5 taken, none
    // reserved, and place 6 free again.
    expect([released.vanConsulta, released.reservas, libres(released)]).toEqual([5, 0, [6]]);

    const maria = await login(MARIA);
    const booked = await record(maria, MARIA, {
      tipo: "1",
      nroConsulta,
      precio: 0,
      correlativo: 6,
      atencion: "P",
    });
    expect((booked.json as { codigo: string }).codigo).toBe("0");
    expect(libres(await stateOf(nroConsulta))).toEqual([]);
  });

  it("counts in-person places and refuses one more than the limit", async () => {
    const nroConsulta = FIXTURES.paidMixedAttention;
    const maria = await login(MARIA);
    const ana = await login(ANA);
    // The limit is 2 in-person places with 1 taken in the seed, so this booking fills it.
    await record(maria, MARIA, { tipo: "1", nroConsulta, precio: 0, correlativo: 5, atencion: "P" });
    expect((await stateOf(nroConsulta)).vanPres).toBe(2);
    expect(
      (await record(ana, ANA, { tipo: "1", nroConsulta, precio: 0, correlativo: 6, atencion: "P" })).json,
    ).toEqual(refused(refusals.noInPersonPlaces));
    // The same place 6 is accepted by telephone, which shows that the consultation still had
    // places and just the in-person ones had run out.
    expect(
      (await record(ana, ANA, { tipo: "1", nroConsulta, precio: 0, correlativo: 6, atencion: "T" })).status,
    ).toBe(200);
    // Cancelling an in-person reservation has to lower the in-person count as well as the places
    // taken.
    await cancel(maria, nroConsulta, 5);
    expect((await stateOf(nroConsulta)).vanPres).toBe(1);
  });

  // Reservations are sent with price 0 even for paid consultations, because a price on a
  // reservation is a refusal of its own.
  it.each<[string, Booking, string]>([
    [
      "by telephone where only in person",
      { tipo: "1", nroConsulta: FIXTURES.paidInPerson, precio: 0, correlativo: 3, atencion: "T" },
      refusals.inPersonOnly,
    ],
    [
      "by telephone where topPres is 90",
      { tipo: "1", nroConsulta: FIXTURES.paidTopPres90, precio: 0, correlativo: 6, atencion: "T" },
      refusals.inPersonOnly,
    ],
    [
      "in person without in-person places",
      { tipo: "1", nroConsulta: FIXTURES.freeByTelephone, precio: 0, correlativo: 4, atencion: "P" },
      refusals.noInPersonPlaces,
    ],
    [
      "a paid consultation issued without payment",
      { tipo: "0", nroConsulta: FIXTURES.paidInPerson, precio: 0, correlativo: 3, atencion: "P" },
      refusals.paidNeedsCard,
    ],
    [
      "a free consultation to be paid",
      { tipo: "3", nroConsulta: FIXTURES.freeByTelephone, precio: 0, correlativo: 4, atencion: "T" },
      refusals.freeHasNoPayment,
    ],
    [
      "a reservation with a price",
      { tipo: "1", nroConsulta: FIXTURES.paidInPerson, precio: 650, correlativo: 3, atencion: "P" },
      refusals.reservationHasNoPrice,
    ],
    [
      "a place already taken",
      { tipo: "1", nroConsulta: FIXTURES.paidInPerson, precio: 0, correlativo: 1, atencion: "P" },
      refusals.placeTaken,
    ],
    [
      "a full consultation",
      { tipo: "1", nroConsulta: FIXTURES.fullJustOver48h, precio: 0, correlativo: 1, atencion: "T" },
      refusals.noPlaces,
    ],
    [
      "a consultation that has passed",
      { tipo: "1", nroConsulta: FIXTURES.pastIssuedMaria, precio: 0, correlativo: 1, atencion: "P" },
      refusals.started,
    ],
  ])("grabaTransaccion refuses %s and takes nothing", async (_case, booking, detalle) => {
    const maria = await login(MARIA);
    const before = await stateOf(booking.nroConsulta);
    expect((await record(maria, MARIA, booking)).json).toEqual(refused(detalle));
    // The whole state is compared, so a refusal that had already changed a count or a free place
    // would show.
    expect(await stateOf(booking.nroConsulta)).toEqual(before);
  });

  // Values outside the accepted form answer 400, while a well-formed body that names someone else
  // answers 403.
  it.each([
    ["an unknown type", { tipo: "2" }, 400],
    ["an unknown attention", { atencion: "X" }, 400],
    ["a price written as text", { precio: "0" }, 400],
    ["another member's document", { cedula: ANA.cedula }, 403],
    ["another member's number", { socio: ANA.socio }, 403],
  ])("grabaTransaccion answers %s with %i", async (_case, change, status) => {
    const maria = await login(MARIA);
    // The change is spread last over a reservation that would otherwise be accepted, so the status
    // can be put down to that one field.
    const answer = await maria.post("/grabaTransaccion", {
      tipo: "1",
      pertenencia: 1,
      socio: MARIA.socio,
      convenio: 1,
      nroConsulta: FIXTURES.freeByTelephone,
      precio: 0,
      nroTarjeta: "",
      correlativo: 4,
      cedula: MARIA.cedula,
      atencion: "T",
      ...change,
    });
    expect(answer.status).toBe(status);
  });

  it("cancels only the member's own reservations", async () => {
    const maria = await login(MARIA);
    // Place 6 is Ana's reservation. María gets the same text as for a place nobody reserved.
    expect((await cancel(maria, FIXTURES.fullReleasableByAna, 6)).json).toEqual(
      refused(refusals.noReservation),
    );
    expect((await cancel(maria, FIXTURES.mariaIssuedPaid, 1)).json).toEqual(refused(refusals.alreadyIssued));
    // Ana's reservation must still be there after the refused attempt.
    expect((await stateOf(FIXTURES.fullReleasableByAna)).reservas).toBe(1);
  });
});

describe("a paid issue needs the purchase the proxy approved", () => {
  // The full amount to pay, 650 plus 50 of tax.
  const PRICE = 700;
  /** María's first free place of a 650 + 50 consultation, recorded to be paid by card. */
  async function recordedForPayment(maria: MemberSession, nroConsulta: string = FIXTURES.paidInPerson) {
    // The number is read from the current state, so the helper works for both consultations used
    // here; the 0 merely satisfies the type when nothing is free.
    const correlativo = libres(await stateOf(nroConsulta))[0] ?? 0;
    const recorded = await record(maria, MARIA, {
      tipo: "3",
      nroConsulta,
      precio: 650,
      correlativo,
      atencion: "P",
    });
    // Stops the test at once when the recording fails, since the later refusals would otherwise be
    // compared against a place that was not held.
    expect(recorded.json).toMatchObject({ codigo: "0" });
    return correlativo;
  }
  // Unlike payByWeb this makes no purchase and sends the payment fields exactly as given. The
  // default place 3 is the first free one of the seeded consultation and has to match what
  // recordedForPayment took.
  const issue = (
    maria: MemberSession,
    fields: object,
    {
      nroConsulta = FIXTURES.paidInPerson,
      correlativo = 3,
    }: { nroConsulta?: string; correlativo?: number } = {},
  ) => maria.post("/emiteConPagoWeb", { nroConsulta, correlativo, ...fields });

  // The payments are functions because the table is built before the sandbox runs: each purchase
  // needs its address, and must be made after the reset. Where a row changes a field, the spread
  // of the real purchase comes first and the altered value replaces it.
  it.each<[string, () => Promise<object>, string]>([
    [
      "a token that was never charged",
      async () => ({
        ...webPaymentOf(await buyFor(sandbox.url, { cedula: MARIA.cedula, amount: PRICE }), PRICE),
        nroTarjeta: "OT__nunca-cobrado",
      }),
      claimRefusals.noPurchase,
    ],
    [
      "a declined purchase reported as approved",
      async () => ({
        ...webPaymentOf(
          await buyFor(sandbox.url, { cedula: MARIA.cedula, amount: PRICE, cardNumber: "5555555555554444" }),
          PRICE,
        ),
        codigoRespuesta: "00",
      }),
      claimRefusals.noPurchase,
    ],
    [
      "another member's purchase",
      async () => webPaymentOf(await buyFor(sandbox.url, { cedula: ANA.cedula, amount: PRICE }), PRICE),
      claimRefusals.otherMember,
    ],
    [
      "a purchase of a smaller amount reported as the price",
      async () => webPaymentOf(await buyFor(sandbox.url, { cedula: MARIA.cedula, amount: 7 }), PRICE),
      claimRefusals.amount,
    ],
    [
      "another e-invoice number than the purchase's",
      async () => ({
        ...webPaymentOf(await buyFor(sandbox.url, { cedula: MARIA.cedula, amount: PRICE }), PRICE),
        numero: 4242,
      }),
      claimRefusals.invoice,
    ],
    [
      "another authorisation code than the purchase's",
      async () => ({
        ...webPaymentOf(await buyFor(sandbox.url, { cedula: MARIA.cedula, amount: PRICE }), PRICE),
        authCode: "000000",
      }),
      claimRefusals.invoice,
    ],
  ])("refuses %s and leaves the place waiting for its payment", async (_name, payment, refusal) => {
    const maria = await login(MARIA);
    // Recorded first, so that the refusal comes from the payment and not from a missing
    // reservation.
    await recordedForPayment(maria);
    expect((await issue(maria, await payment())).json).toEqual(refused(refusal));
    // The place stays reserved, so a proper payment could still issue it.
    expect((await stateOf(FIXTURES.paidInPerson)).reservas).toBe(1);
  });

  it("issues once per purchase; a refused issue leaves the purchase for the right one", async () => {
    const maria = await login(MARIA);
    // Two places are recorded in different consultations of the same price, so that one purchase
    // would fit either of them.
    const first = await recordedForPayment(maria, FIXTURES.paidInPerson);
    const nroConsulta = FIXTURES.paidMixedAttention;
    const second = await recordedForPayment(maria, nroConsulta);
    const payment = webPaymentOf(await buyFor(sandbox.url, { cedula: MARIA.cedula, amount: PRICE }), PRICE);

    // The place after the recorded one is not María's. This refusal must not use up the purchase,
    // which the next call needs.
    expect((await issue(maria, payment, { correlativo: first + 1 })).json).toEqual(
      refused(refusals.noReservation),
    );
    expect((await issue(maria, payment, { correlativo: first })).json).toEqual(
      accepted("La consulta fue emitida."),
    );
    // Amount, member and place all fit; the purchase is refused because it has already issued the
    // first place.
    expect((await issue(maria, payment, { nroConsulta, correlativo: second })).json).toEqual(
      refused(claimRefusals.used),
    );
    expect((await stateOf(nroConsulta)).reservas).toBe(1);
  });
});

describe("the member's consultations", () => {
  it("lists the member's places ahead, earliest first, reserved as R and issued as E", async () => {
    const maria = await login(MARIA);
    const answer = await maria.post("/consultasSocio", { pertenencia: 1, socio: MARIA.socio });
    expect(answer.headers.get("authorization")).toBeTruthy();
    const list = (answer.json as { object: Record<string, unknown>[] }).object;
    // Reserved and issued places are mixed in one list, which is ordered by time and not by state.
    expect(list.map((c) => [c.nroConsulta, c.reserva, c.correlativo, c.atencion, c.especialidad])).toEqual([
      [FIXTURES.mariaReservedFree, "R", 4, "T", "MG"],
      [FIXTURES.mariaIssuedTelephone, "E", 5, "T", "PED"],
      [FIXTURES.mariaReservedPaid, "R", 2, "P", "CAR  "],
      [FIXTURES.mariaIssuedPaid, "E", 1, "P", "GIN"],
    ]);
    // The third entry is the paid reservation; its 780 and 50 add up to the 830 charged in the
    // confirmation test.
    expect(list[2]).toMatchObject({
      nombreMedico: "Martín Acosta",
      numeroMedico: 1102,
      especialidadDescripcion: "Cardiología",
      precio: 780,
      taxWeb: 50,
      lugar: "Sede Central - Primer piso, consultorio 4",
    });
  });

  it("answers an empty list for a member without consultations, and 403 for another member's", async () => {
    const juan = await login(JUAN);
    expect(await juan.object("/consultasSocio", { pertenencia: 1, socio: JUAN.socio })).toEqual([]);
    // Juan's own pertenencia is 1 too, so the member number alone makes this another member's
    // request.
    expect((await juan.post("/consultasSocio", { pertenencia: 1, socio: MARIA.socio })).status).toBe(403);
  });
});

describe("the state of one consultation", () => {
  it("answers without a session, in the form of a doctor's consultation", async () => {
    const answer = await sandbox.post("/datosConsulta", {
      pertenencia: 1,
      socio: MARIA.socio,
      nroConsulta: FIXTURES.fullJustOver48h,
    });
    expect(answer.headers.get("authorization")).toBeNull();
    const object = (answer.json as { object: ConsultaMedicoJson }).object;
    // Three reservations and no free place: reserved places are not offered to others.
    expect([object.nroConsulta, object.reservas, object.libres]).toEqual([FIXTURES.fullJustOver48h, 3, []]);
  });

  // The second row pairs María's member number with pertenencia 3, so both parts together have to
  // name an existing member.
  it.each([
    [
      "an unknown consultation",
      { pertenencia: 1, socio: MARIA.socio, nroConsulta: "999999" },
      "La consulta solicitada no existe.",
    ],
    [
      "an unknown member",
      { pertenencia: 3, socio: MARIA.socio, nroConsulta: FIXTURES.paidInPerson },
      "El socio indicado no existe.",
    ],
  ])('answers %s without "object"', async (_case, body, detalle) => {
    const answer = await sandbox.post("/datosConsulta", body);
    expect(answer.status).toBe(200);
    // The body is compared whole, so an empty object text, as other refusals carry, would fail
    // here.
    expect(answer.json).toEqual({ codigo: "1", detalle });
  });
});
