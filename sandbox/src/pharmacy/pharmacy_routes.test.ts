/*
 * Runs the pharmacy services over HTTP together with the payments proxy, since a medicine purchase
 * passes through both. An emission reserves medicines and benefit units against a card token, the
 * proxy charges that token, and the emission is then confirmed with the charge's details or rolled
 * back. The helpers build the three bodies so that their amounts agree, and each test changes one
 * part to see which rule answers. All the tests share one sandbox, reset before each, and sessions
 * must log in again inside each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SERVICE_ROOT } from "../http/paths.ts";
import { claimRefusals } from "../payments/payment_claims.ts";
import { type PaymentsSandbox, startPaymentsSandbox } from "../payments/payments_test_sandbox.ts";
import { pharmacyRefusals } from "./pharmacy_rules.ts";

let sandbox: PaymentsSandbox;
beforeAll(async () => {
  sandbox = await startPaymentsSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

/**
 * `documento` is `cedula` followed by its check digit. For 1234567 the weighted sum is 2 + 18 + 24
 * + 28 + 30 + 18 + 28 = 148, whose last digit 8 gives 10 - 8 = 2, hence 12345672. Emissions send
 * the short form, purchases and confirmations the long one.
 */
const MARIA = { cedula: "1234567", pin: "1234", pertenencia: 1, socio: "104523", documento: "12345672" };
const ANA = { cedula: "2222222", pin: "2222", pertenencia: 2, socio: "311094" };

/**
 * Both methods make the same kind of request and differ in what they return: the parsed body, or
 * just the HTTP status for calls expected to be refused.
 */
type Session = {
  call(path: string, body: unknown): Promise<Record<string, unknown>>;
  status(path: string, body: unknown): Promise<number>;
};

/**
 * The returned session keeps its token in a closure, so several members can be logged in at once
 * within a test without mixing their tokens.
 */
async function login(member: { cedula: string; pin: string }): Promise<Session> {
  const answer = await sandbox.post(`${SERVICE_ROOT}/login`, {
    usuario: member.cedula,
    pin: member.pin,
    funcionario: "U",
  });
  let token = answer.headers.get("authorization") ?? "";
  const post = async (path: string, body: unknown) => {
    const a = await sandbox.post(`${SERVICE_ROOT}${path}`, body, { Authorization: token });
    // An answer may carry a new token, which replaces the old one for the next call; without the
    // header the current token stays. Calls on one session should be awaited one after the other,
    // because a parallel call would still send the earlier token.
    token = a.headers.get("authorization") ?? token;
    return a;
  };
  return {
    call: async (path, body) => (await post(path, body)).json,
    status: async (path, body) => (await post(path, body)).status,
  };
}

const cards = { approves: "4507990000004905", declines: "5555555555554444" };

/** Ibuprofeno (sub-product 19, listed at 100.0): one line of `cantidad` units at `precio`. */
const ibuprofeno = (precio: string, cantidad = "3") =>
  `{"datos":[{"cantidad": "${cantidad}", "codMedicamento": "0203340", "esReceta": "R", "precio": "${precio}"}]}`;

/**
 * Its 3 units with two paid by benefit units: the 100.0 left spread over the units in whole cents,
 * 2 × 33.33 and 1 × 33.34.
 */
const IBUPROFENO_SHARE =
  '{"datos":[{"cantidad": "2", "codMedicamento": "0203340", "esReceta": "R", "precio": "33.33"},' +
  '{"cantidad": "1", "codMedicamento": "0203340", "esReceta": "R", "precio": "33.34"}]}';

/** Insulina glargina (sub-product 19, listed at 1234.50): one line. */
const insulina = (precio: string, cantidad: string) =>
  `{"datos":[{"cantidad": "${cantidad}", "codMedicamento": "0301270", "esReceta": "R", "precio": "${precio}"}]}`;

/** Picked up: medicines 100.0, stamps 3 × 10.0, web fee 30.0. */
function emission(token: Record<string, unknown>, change: Record<string, unknown> = {}) {
  // The total is 100 + 30 + 30 = 160, and 142.77 + 17.23 gives the same. Those two are also the
  // sums of the purchase's figures in `purchaseOf`: 24.59 + 118.18 net and 5.41 + 11.82 tax.
  // `jsonMed` is JSON carried as a string, so changing the medicines means replacing that whole
  // text.
  return {
    nroTarjeta: token.TokenId,
    brand: token.Brand,
    impTotal: 160,
    montoGravado: 142.77,
    montoIva: 17.23,
    cardType: "CreditCard",
    jsonMed: IBUPROFENO_SHARE,
    cedula: MARIA.cedula,
    cantTimbres: 3,
    impTimbres: 30,
    impEnvio: 0,
    direccion: "",
    telefono: "",
    ...change,
  };
}

function purchaseOf(token: Record<string, unknown>, total = 160) {
  // Describes the same sale as `emission`, in the form the proxy reads: 3 × 10 + 30 + 2 × 33.33 +
  // 33.34 = 160. The medicine lines have to repeat the split used in the emission, because the
  // proxy wants the lines to meet the total to the cent.
  return {
    ciudad: "Montevideo",
    codSucursal: "1",
    departamento: "Montevideo",
    documento: MARIA.documento,
    domicilio: "",
    email: " ",
    celular: "",
    fechaEmision: "202603",
    idEmisor: "2021",
    indicadorMontoBruto: "1",
    medioPago: { TrxToken: token.TokenId, adquirente: token.Brand },
    moneda: "UYU",
    montoIvaTB: 5.41,
    montoIvaTM: 11.82,
    montoNetoIvaTB: 24.59,
    montoNetoIvaTM: 118.18,
    montoNoFacturable: 0,
    montoNoGravado: 0,
    montoPagar: total,
    montoTotal: total,
    nombreReceptor: "Rodríguez Pereira, María Fernanda",
    pais: "Uruguay",
    renglones: [
      { indFact: 2, cantidad: 3, descripcion: "Timbres", idProducto: "001-100", precioUnitario: 10 },
      { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 30 },
      { indFact: 2, cantidad: 2, descripcion: "Medicamento", idProducto: "001-019", precioUnitario: 33.33 },
      { indFact: 2, cantidad: 1, descripcion: "Medicamento", idProducto: "001-019", precioUnitario: 33.34 },
    ],
    tipoComprobante: "101",
    tipoDocumento: "3",
  };
}

type Json = Record<string, unknown>;

/**
 * Copies the proxy's own answer into the confirmation, so a plain call matches the stored
 * purchase. `change` is spread last, which lets a test falsify a single field and keep the rest
 * true.
 */
async function confirmationOf(transaccion: unknown, bought: Json, change: Json = {}) {
  const eFactura = bought.eFactura as Json;
  const pago = bought.pago as Json;
  return {
    transaccion,
    responseMessage: pago.ResponseMessage,
    authorizationCode: pago.AuthorizationCode,
    codigoRespuesta: bought.codSucursal,
    tipoComprobante: eFactura.tipoComprobante,
    eserie: eFactura.serie,
    numero: eFactura.numero,
    eurl: eFactura.urleFactura,
    cedula: MARIA.documento,
    ...change,
  };
}

/**
 * Maps each order number to the units still purchasable. An order with none left drops out of the
 * list, so tests look for undefined, not 0. The document asked for is fixed to Maria's, so the
 * session passed in has to be hers.
 */
const left = async (session: Session) =>
  Object.fromEntries(
    ((await session.call("/farmacia/medicamentosCompra", { cedula: MARIA.cedula })).object as Json[]).map(
      (m) => [m.numeroOrden, m.cantidad],
    ),
  );
const units = async (session: Session) =>
  (await session.call("/farmacia/beneficios", { pertenencia: 1, socio: MARIA.socio })).object;

describe("pharmacy: what a member sees", () => {
  it("authorised medicines over several months, card ones of one name in consecutive months", async () => {
    const maria = await login(MARIA);
    const list = (await maria.call("/farmacia/medicamentosDisponibles", { cedula: MARIA.cedula }))
      .object as Json[];
    const losartan = list.filter((m) => m.nombreMedicamento === "Losartán 50 mg");
    expect(losartan.map((m) => m.esReceta)).toEqual(["C", "C", "C"]);
    const months = losartan.map((m) => Number(m.mesAutorizado));
    // Three entries with three different month values show that they are separate authorisations
    // and not one entry repeated.
    expect(new Set(months).size).toBe(3);
    expect(
      list
        .filter((m) => m.nombreMedicamento === "Omeprazol 20 mg")
        .map((m) => m.esReceta)
        .sort(),
    ).toEqual(["C", "R"]);
    // `every` would also pass on an empty list, but the checks above have already found entries in
    // it.
    expect(list.every((m) => /^\d{8}$/.test(String(m.fechaVencimiento)))).toBe(true);
  });

  it("purchasable medicines with decimal-comma prices, sub-product 19 lines, prices and agreements", async () => {
    const maria = await login(MARIA);
    const buy = (await maria.call("/farmacia/medicamentosCompra", { cedula: MARIA.cedula })).object as Json[];
    // Prices are listed with a decimal comma, while an emission sends them with a point, as in
    // "100.0". The units matter to later tests: F-24003 has 3, the number the default emission
    // takes.
    expect(buy.map((m) => [m.numeroOrden, m.precio, m.subProducto, m.cantidad])).toEqual([
      ["F-24001", "245,50", 5, 2],
      ["F-24002", "189,00", 5, 1],
      ["F-24003", "100,00", 19, 3],
      ["F-24004", "1234,50", 19, 2],
    ]);
    // The bodies built above rely on these prices: 3 stamps make 30, and the web fee adds another
    // 30.
    expect((await maria.call("/precios", { cedula: MARIA.cedula })).object).toEqual({
      envio: 60,
      tasaWeb: 30,
      timbre: 10,
    });
    expect(await units(maria)).toBe(2);
    const agreements = (await maria.call("/beneficiosSocio", { pertenencia: 1, socio: MARIA.socio }))
      .object as Json[];
    expect(agreements).toContainEqual({
      beneficio: 5,
      consumido: 7,
      convenio: "Óptica Visión Sur",
      producto: "Lentes",
    });
  });

  it("refuses another member's data and calls without a session", async () => {
    const maria = await login(MARIA);
    // Ana's documents are asked for with Maria's valid session, giving 403. The four calls cover
    // both ways of naming a member, by `cedula` and by `pertenencia` with `socio`.
    expect(await maria.status("/farmacia/medicamentosCompra", { cedula: ANA.cedula })).toBe(403);
    expect(await maria.status("/farmacia/medicamentosDisponibles", { cedula: ANA.cedula })).toBe(403);
    expect(await maria.status("/beneficiosSocio", { pertenencia: ANA.pertenencia, socio: ANA.socio })).toBe(
      403,
    );
    expect(
      await maria.status("/farmacia/beneficios", { pertenencia: ANA.pertenencia, socio: ANA.socio }),
    ).toBe(403);
    // The data asked for is Maria's own and there is no Authorization header, so the 401 is about
    // the missing session and not about whose data it is.
    const anonymous = await sandbox.post(`${SERVICE_ROOT}/beneficiosSocio`, {
      pertenencia: 1,
      socio: MARIA.socio,
    });
    expect(anonymous.status).toBe(401);
  });
});

describe("pharmacy: a paid purchase", () => {
  it("emission holds the units and benefit units; the charged purchase confirms once and spends them", async () => {
    const maria = await login(MARIA);
    const token = await sandbox.tokenise({ CardNumber: cards.approves });
    const issued = await maria.call("/farmacia/emiteMedicamentos", emission(token));
    expect(issued).toMatchObject({ codigo: "0", object: expect.stringMatching(/^FT[0-9A-F]{18}$/) });
    // All 3 units are held as soon as the emission is made, before any charge, so the order leaves
    // the list.
    expect((await left(maria))["F-24003"]).toBeUndefined();
    // The number of benefit units follows from the lowered price: 3 units at the listed 100 are
    // 300, the lines charge 66.66 + 33.34 = 100, and the 200 missing are two units of 100. Maria
    // held exactly two.
    expect(await units(maria)).toBe(0);

    // Confirming before the charge is refused.
    const early = await maria.call(
      "/farmacia/confirmaEmision",
      await confirmationOf(issued.object, {
        codSucursal: "1",
        eFactura: { tipoComprobante: "101", serie: "A", numero: "1001", urleFactura: "" },
        pago: { ResponseMessage: "APROBADA", AuthorizationCode: "000000" },
      }),
    );
    // The invoice in that call was written by hand. What decides is whether the proxy has a
    // purchase for the emission's token, and there is none yet.
    expect(early).toMatchObject({ codigo: "1", detalle: claimRefusals.noPurchase });

    const bought = (await sandbox.buy(purchaseOf(token))).json;
    expect(bought.codigoRespuesta).toBe("00");
    // A different invoice number or authorisation is not this purchase.
    const forged = await maria.call(
      "/farmacia/confirmaEmision",
      await confirmationOf(issued.object, bought, { numero: "999" }),
    );
    // Refused confirmations leave the transaction open. The correct one further down still
    // succeeds after this and the padded one.
    expect(forged).toMatchObject({ codigo: "1", detalle: claimRefusals.invoice });
    // The number the proxy issued, written with leading zeros, is not the number it sent.
    const padded = await maria.call(
      "/farmacia/confirmaEmision",
      await confirmationOf(issued.object, bought, { numero: `00${(bought.eFactura as Json).numero}` }),
    );
    // The number is compared as text: "001001" equals 1001 as a number but is not what the proxy
    // sent.
    expect(padded).toMatchObject({ codigo: "1", detalle: claimRefusals.invoice });

    expect(
      await maria.call("/farmacia/confirmaEmision", await confirmationOf(issued.object, bought)),
    ).toMatchObject({ codigo: "0" });
    const again = await maria.call("/farmacia/confirmaEmision", await confirmationOf(issued.object, bought));
    expect(again).toMatchObject({ codigo: "1", detalle: pharmacyRefusals.settled.refused });
    // A confirmed emission is final in both directions: it can be neither confirmed again nor
    // rolled back.
    expect(await maria.call("/farmacia/rollbackEmision", { transaccion: issued.object })).toMatchObject({
      codigo: "1",
    });

    // The same values as right after the emission, but now the units are spent and not just held,
    // so they do not come back.
    expect((await left(maria))["F-24003"]).toBeUndefined();
    expect(await units(maria)).toBe(0);
    const agreements = (await maria.call("/beneficiosSocio", { pertenencia: 1, socio: MARIA.socio }))
      .object as Json[];
    // Four used out of four agrees with the 0 units left just above.
    expect(agreements.find((a) => a.producto === "Medicamentos")).toMatchObject({
      beneficio: 4,
      consumido: 4,
    });
  });

  it("a declined card's emission rolls back and gives the units back; a charged one cannot roll back", async () => {
    const maria = await login(MARIA);
    const declined = await sandbox.tokenise({ CardNumber: cards.declines });
    const issued = await maria.call("/farmacia/emiteMedicamentos", emission(declined));
    // The declined charge has to come first, as the case tested is a rollback after a purchase
    // that exists but was not approved.
    expect((await sandbox.buy(purchaseOf(declined))).json.codigoRespuesta).toBe("05");
    expect(await maria.call("/farmacia/rollbackEmision", { transaccion: issued.object })).toMatchObject({
      codigo: "0",
    });
    expect((await left(maria))["F-24003"]).toBe(3);
    expect(await units(maria)).toBe(2);

    // The default emission needs all 3 units and both benefit units again, so it can be issued a
    // second time only because the rollback returned them.
    const approved = await sandbox.tokenise({ CardNumber: cards.approves });
    const paid = await maria.call("/farmacia/emiteMedicamentos", emission(approved));
    await sandbox.buy(purchaseOf(approved));
    // Once the card has been charged, a rollback would release medicines that are already paid
    // for, so it is refused even though nobody has confirmed yet.
    expect(await maria.call("/farmacia/rollbackEmision", { transaccion: paid.object })).toMatchObject({
      codigo: "1",
      detalle: pharmacyRefusals.charged.refused,
    });
  });

  it("the control ledger shows the approved charge and each emission's state", async () => {
    const maria = await login(MARIA);
    const declined = await sandbox.tokenise({ CardNumber: cards.declines });
    const rolledBack = await maria.call("/farmacia/emiteMedicamentos", emission(declined));
    await sandbox.buy(purchaseOf(declined));
    await maria.call("/farmacia/rollbackEmision", { transaccion: rolledBack.object });
    const approved = await sandbox.tokenise({ CardNumber: cards.approves });
    const open = await maria.call("/farmacia/emiteMedicamentos", emission(approved));
    await sandbox.buy(purchaseOf(approved));

    const ledger = await (await fetch(`${sandbox.url}/__sandbox/ledger`)).json();
    // Two purchases were sent, but the declined one is not among the charges and took no number,
    // so the approved one is 1001. The second emission is charged but not confirmed and remains
    // "P"; the first was rolled back and is "R".
    expect(ledger).toEqual({
      charges: [{ montoTotal: 160, serie: "A", numero: 1001 }],
      emissions: [
        { transaccion: rolledBack.object, impTotal: 160, estado: "R" },
        { transaccion: open.object, impTotal: 160, estado: "P" },
      ],
    });
  });

  it("another member cannot settle the transaction", async () => {
    const maria = await login(MARIA);
    const ana = await login(ANA);
    const token = await sandbox.tokenise({ CardNumber: cards.declines });
    const issued = await maria.call("/farmacia/emiteMedicamentos", emission(token));
    // Ana gets the answer for a transaction that does not exist, so she does not learn that it
    // belongs to someone else.
    expect(await ana.call("/farmacia/rollbackEmision", { transaccion: issued.object })).toMatchObject({
      codigo: "1",
      detalle: pharmacyRefusals.unknownTransaction.refused,
    });
    // The body names Maria's document, which is refused with 403 although its token already has an
    // emission too.
    expect(await ana.status("/farmacia/emiteMedicamentos", emission(token))).toBe(403);
  });

  // Each body is a function because the card token exists only once the test runs. Rows near a
  // limit keep their other figures consistent: half of 1234.50 is 617.25, so 617.26 is a cent off,
  // while 617.26 + 10 + 30 = 657.26 still adds up. Three units at 33.33 make 99.99, which lowers
  // the price by 200.01, not by two units of 100. Others leave the total wrong as well, such as 4
  // units at 100.0 with 160, and so also fix that their own check answers before the total's.
  const refusals: [string, (token: Json) => Json, { code: number; refused: string }][] = [
    [
      "a total that does not add up",
      (t) => emission(t, { impTotal: 150, montoGravado: 133.77 }),
      pharmacyRefusals.amounts,
    ],
    [
      "a taxable amount and tax that are not the total",
      (t) => emission(t, { montoIva: 10 }),
      pharmacyRefusals.amounts,
    ],
    [
      "stamps that are not the medicines'",
      (t) => emission(t, { cantTimbres: 1, impTimbres: 10 }),
      pharmacyRefusals.stamps,
    ],
    [
      "a price above the listed one",
      (t) => emission(t, { jsonMed: ibuprofeno("150.0") }),
      pharmacyRefusals.prices,
    ],
    [
      "a lowered price that is not whole benefit units (617.26 of 1234.50 is not half)",
      (t) =>
        emission(t, {
          jsonMed: insulina("617.26", "1"),
          cantTimbres: 1,
          impTimbres: 10,
          impTotal: 657.26,
          montoGravado: 597.68,
          montoIva: 59.58,
        }),
      pharmacyRefusals.prices,
    ],
    [
      "a share of a line rounded per unit, so the lines lower it by more than the units applied",
      (t) => emission(t, { jsonMed: ibuprofeno("33.33"), impTotal: 159.99, montoGravado: 142.76 }),
      pharmacyRefusals.prices,
    ],
    [
      "a price beyond the cent",
      (t) => emission(t, { jsonMed: ibuprofeno("33.333333") }),
      pharmacyRefusals.prices,
    ],
    [
      "a total a cent off the lines",
      (t) => emission(t, { impTotal: 160.01, montoGravado: 142.78 }),
      pharmacyRefusals.amounts,
    ],
    [
      "more benefit units than held",
      (t) => emission(t, { jsonMed: ibuprofeno("0.0"), impTotal: 60, montoGravado: 54.59, montoIva: 5.41 }),
      pharmacyRefusals.benefits,
    ],
    [
      "more units than authorised",
      (t) => emission(t, { jsonMed: ibuprofeno("100.0", "4") }),
      pharmacyRefusals.notAuthorised,
    ],
    [
      "a delivery without address",
      (t) => emission(t, { impEnvio: 60, impTotal: 220 }),
      pharmacyRefusals.delivery,
    ],
    [
      "a medicines list that cannot be read",
      (t) => emission(t, { jsonMed: "{datos" }),
      pharmacyRefusals.medicines,
    ],
    ["an unknown card token", (t) => emission({ ...t, TokenId: "OT__forged" }), pharmacyRefusals.card],
  ];
  it.each(refusals)("refuses %s with its integer code", async (_case, body, refusal) => {
    const maria = await login(MARIA);
    const token = await sandbox.tokenise({ CardNumber: cards.approves });
    const answer = await maria.call("/farmacia/emiteMedicamentos", body(token));
    // A refused emission returns `codigo` as an integer, where a successful one returns the text
    // "0". The strict comparison keeps the type from changing unnoticed.
    expect(answer).toEqual({ codigo: refusal.code, detalle: refusal.refused, object: "" });
    // The order still has its 3 units, so a refusal holds nothing, whichever rule stopped it.
    expect((await left(maria))["F-24003"]).toBe(3);
  });

  it("one emission per card token", async () => {
    const maria = await login(MARIA);
    const token = await sandbox.tokenise({ CardNumber: cards.approves });
    const losartan = `{"datos":[{"cantidad": "1", "codMedicamento": "0104511", "esReceta": "C", "precio": "245.5"}]}`;
    // One unit at its listed price uses no benefit units: 245.5 + 10 + 30 = 285.5, equal to 255.59
    // + 29.91. The order at that price has 2 units, so a second emission would not run out of
    // medicine and the repeated token is the reason left to refuse it.
    const body = emission(token, {
      jsonMed: losartan,
      cantTimbres: 1,
      impTimbres: 10,
      impTotal: 285.5,
      montoGravado: 255.59,
      montoIva: 29.91,
    });
    expect(await maria.call("/farmacia/emiteMedicamentos", body)).toMatchObject({ codigo: "0" });
    expect(await maria.call("/farmacia/emiteMedicamentos", body)).toMatchObject({
      codigo: pharmacyRefusals.card.code,
    });
  });
});
