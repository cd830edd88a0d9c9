/*
 * Drives the payments proxy over HTTP against one running sandbox: a card number is turned into a
 * token, the token goes into a purchase body, and the proxy's answer is checked. The sandbox is
 * shared by all the tests and reset before each, so state builds up within a test but not between
 * tests. The first group covers tokens that get charged or are used up, the second requests turned
 * away before the token is spent. Tests of a refusal usually end by paying with the same token,
 * because an approval at that point shows the refusal left it usable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TOKEN_LIFETIME_MS } from "./payments_store.ts";
import { type PaymentsSandbox, startPaymentsSandbox } from "./payments_test_sandbox.ts";

let sandbox: PaymentsSandbox;
beforeAll(async () => {
  sandbox = await startPaymentsSandbox();
});
afterAll(() => sandbox.close());
// Invoice numbering starts over with the reset. Tests that expect "1001" depend on this, and would
// otherwise depend on how many approvals ran before them.
beforeEach(() => sandbox.control.reset());

/**
 * What a card does is stored with its token as the outcome, so a test picks approval, refusal or
 * failure by the number it tokenises, not by anything in the purchase.
 */
const cards = {
  approves: "4507990000004905",
  declines: "5555555555554444",
  fails: "378282246310005",
};

/** The purchase of a consultation of 500 with a fee of 50, as the app builds it. */
function consultation(token: Record<string, unknown>, change: Record<string, unknown> = {}) {
  // The figures hold together in both ways the proxy checks: 454.55 + 45.45 + 40.97 + 9.03 = 550
  // for nets and taxes, and 500 + 50 = 550 for the lines. Changes are spread last and replace
  // whole top-level keys, so a test that changes `renglones` must give the complete list. Changing
  // one amount here breaks the sums for the tests built on it.
  return {
    ciudad: "Montevideo",
    codSucursal: "1",
    departamento: "Montevideo",
    documento: "12345672",
    domicilio: "Av. 18 de Julio 1453",
    email: "",
    celular: "099123456",
    fechaEmision: "202603",
    idEmisor: "2021",
    indicadorMontoBruto: "1",
    medioPago: { TrxToken: token.TokenId, adquirente: token.Brand },
    moneda: "UYU",
    montoIvaTB: 9.03,
    montoIvaTM: 45.45,
    montoNetoIvaTB: 40.97,
    montoNetoIvaTM: 454.55,
    montoNoFacturable: 0,
    montoNoGravado: 0,
    montoPagar: 550,
    montoTotal: 550,
    nombreReceptor: "Rodríguez Pereira, María Fernanda",
    pais: "Uruguay",
    renglones: [
      { indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 500 },
      { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 50 },
    ],
    tipoComprobante: "101",
    tipoDocumento: "3",
    ...change,
  };
}

/**
 * A number starting with 3 is sent with a four-digit security code; for the others just the number
 * is passed to the helper.
 */
const tokenFor = (CardNumber: string) =>
  sandbox.tokenise(CardNumber.startsWith("3") ? { CardNumber, SecurityCode: "1234" } : { CardNumber });

describe("payments proxy: charging a token", () => {
  it("approves the approving card and issues e-invoices with increasing numbers", async () => {
    const first = await sandbox.buy(consultation(await tokenFor(cards.approves)));
    const second = await sandbox.buy(consultation(await tokenFor(cards.approves)));

    expect(first.status).toBe(200);
    // Comparing the key list as an array fixes the order of the keys as well as their names, which
    // `toMatchObject` below would not notice.
    expect(Object.keys(first.json)).toEqual([
      "idEmisor",
      "codSucursal",
      "codigoRespuesta",
      "descripcionRespuesta",
      "eFactura",
      "pago",
    ]);
    // The invoice number is text in the answer although the table keeps an integer. The
    // authorisation code differs per purchase, so just its form of six digits is checked.
    expect(first.json).toMatchObject({
      idEmisor: "2021",
      codSucursal: "1",
      codigoRespuesta: "00",
      eFactura: { tipoComprobante: "101", serie: "A", numero: "1001" },
      pago: { ResponseMessage: "APROBADA", AuthorizationCode: expect.stringMatching(/^\d{6}$/) },
    });
    expect(second.json).toMatchObject({ codigoRespuesta: "00", eFactura: { numero: "1002" } });
  });

  it("publishes the e-invoice at its address, and only with its security code", async () => {
    const answer = await sandbox.buy(
      consultation(await tokenFor(cards.approves), { nombreReceptor: "<b>Pérez</b>, Ana" }),
    );
    const url = (answer.json.eFactura as { urleFactura: string }).urleFactura;
    // The code in the address is six characters from A to Z and 2 to 9, so 0 and 1 do not occur.
    // The address starts with the sandbox's own URL, which lets the test fetch it directly.
    expect(url).toMatch(new RegExp(`^${sandbox.url}/pagos/efacturas/A/1001\\?c=[A-Z2-9]{6}$`));

    const page = await fetch(url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("e-Ticket A 1001");
    // The name was sent with markup in it. The page has to show it as escaped text, and the next
    // check makes sure the raw tag is not there as well.
    expect(html).toContain("&lt;b&gt;Pérez&lt;/b&gt;, Ana");
    expect(html).not.toContain("<b>Pérez");
    expect((await fetch(url.replace(/c=\w+/, "c=AAAAAA"))).status).toBe(404);
    // No invoice 1002 has been issued since the reset, so a code that is valid for 1001 opens
    // nothing under another number.
    expect((await fetch(url.replace("/1001?", "/1002?"))).status).toBe(404);
  });

  it('the declining card is refused with "05", an empty invoice, and no invoice number spent', async () => {
    const declined = await sandbox.buy(consultation(await tokenFor(cards.declines)));
    // A refusal by the card is a normal answer with status 200. Callers have to read
    // `codigoRespuesta` to tell it from an approval, since the status is the same.
    expect(declined.status).toBe(200);
    expect(declined.json).toEqual({
      idEmisor: "2021",
      codSucursal: "1",
      codigoRespuesta: "05",
      descripcionRespuesta: "Transacción denegada",
      eFactura: { tipoComprobante: "", serie: "", numero: "", urleFactura: "" },
      pago: { ResponseMessage: "DENEGADA", AuthorizationCode: "" },
    });
    // The next approval still gets 1001, which shows that the declined purchase took no number
    // from the sequence.
    const approved = await sandbox.buy(consultation(await tokenFor(cards.approves)));
    expect(approved.json).toMatchObject({ eFactura: { numero: "1001" } });
  });

  it("the failing card gets an error answer, and its token is spent all the same", async () => {
    const token = await tokenFor(cards.fails);
    const failed = await sandbox.buy(consultation(token));
    expect(failed.status).toBe(502);
    expect(failed.json).toEqual({
      codigo: "-20",
      detalle: expect.stringContaining("procesador"),
      object: "",
    });
    // The second attempt gets "-21" instead of the processor error "-20", so the token was marked
    // as used before or despite the failure. A retry needs a new token.
    expect((await sandbox.buy(consultation(token))).json).toMatchObject({ codigo: "-21" });
  });

  it("a token is good for one purchase only, and an unknown one for none", async () => {
    const token = await tokenFor(cards.approves);
    expect((await sandbox.buy(consultation(token))).status).toBe(200);
    // A spent token and one that was never issued get the same status, code and text, so the
    // caller cannot tell the two cases apart.
    for (const t of [token, { ...token, TokenId: "OT__nunca-emitido" }]) {
      const again = await sandbox.buy(consultation(t));
      expect(again.status).toBe(409);
      expect(again.json).toEqual({
        codigo: "-21",
        detalle: "El token de la tarjeta no existe o ya fue utilizado.",
        object: "",
      });
    }
  });

  it("a token older than its lifetime is refused", async () => {
    const token = await tokenFor(cards.approves);
    // Moves the sandbox's clock instead of waiting. The extra second puts the token clearly past
    // the limit, and expiry has its own code, "-24", separate from "-21" for used or unknown
    // tokens.
    sandbox.advance(TOKEN_LIFETIME_MS + 1000);
    const late = await sandbox.buy(consultation(token));
    expect(late.status).toBe(409);
    expect(late.json).toMatchObject({ codigo: "-24" });
  });

  it("the medicines purchase, a share of a line spread over its units in whole cents, adds up too", async () => {
    const token = await tokenFor(cards.approves);
    // 100 pesos over three units is not a whole number of cents each, so the line is split into 2
    // × 33.33 and 1 × 33.34. In cents the lines give 4000 + 3000 + 6666 + 3334 + 5000 = 22000,
    // exactly the total of 220, and the nets and taxes also add up to 220.
    const answer = await sandbox.buy(
      consultation(token, {
        email: " ",
        montoIvaTB: 5.41,
        montoIvaTM: 17.27,
        montoNetoIvaTB: 24.59,
        montoNetoIvaTM: 172.73,
        montoPagar: 220,
        montoTotal: 220,
        renglones: [
          { indFact: 2, cantidad: 4, descripcion: "Timbres", idProducto: "001-100", precioUnitario: 10 },
          { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 30 },
          {
            indFact: 2,
            cantidad: 2,
            descripcion: "Medicamento",
            idProducto: "001-019",
            precioUnitario: 33.33,
          },
          {
            indFact: 2,
            cantidad: 1,
            descripcion: "Medicamento",
            idProducto: "001-019",
            precioUnitario: 33.34,
          },
          { indFact: 2, cantidad: 1, descripcion: "Medicamento", idProducto: "001-019", precioUnitario: 50 },
        ],
      }),
    );
    expect(answer.json).toMatchObject({ codigoRespuesta: "00" });
  });
});

describe("payments proxy: requests it refuses, leaving the token unspent", () => {
  // Status 400 with "-3" is for bodies that `readPurchase` rejects, and for a currency other than
  // UYU, which that function does not look at. Status 422 with "-22" is for readable amounts that
  // fail `amountsProblem`. Each sum row targets one check: with a total of 560 and a net of 464.55
  // the parts do reach 560, so what fails is the lines at 550. The 7000 lines of 1000 × 0.0049
  // would be worth 34300 pesos, yet each price rounds to 0 cents; testing for whole cents catches
  // them where the sum would not.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a total that is not what is paid", { montoPagar: 500 }, 422, "-22"],
    ["taxes that do not add up", { montoIvaTB: 19.03 }, 422, "-22"],
    ["lines that do not add up", { montoTotal: 560, montoPagar: 560, montoNetoIvaTM: 464.55 }, 422, "-22"],
    [
      "nothing to pay",
      { montoTotal: 0, montoPagar: 0, montoNetoIvaTM: 0, montoIvaTM: 0, montoNetoIvaTB: 0, montoIvaTB: 0 },
      422,
      "-22",
    ],
    [
      "many units that hide a difference of a few cents",
      {
        renglones: [
          { indFact: 2, cantidad: 999, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 0.5 },
          { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 50.55 },
        ],
      },
      422,
      "-22",
    ],
    [
      "a line of many units at no price that hides a missing peso",
      {
        renglones: [
          { indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 500 },
          { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 49 },
          { indFact: 2, cantidad: 1000, descripcion: "Timbres", idProducto: "001-100", precioUnitario: 0 },
        ],
      },
      422,
      "-22",
    ],
    [
      "a unit price with a fraction of a cent that rounds away (1000 × 0.004 passed as nothing)",
      {
        renglones: [
          { indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 500 },
          { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 50 },
          {
            indFact: 2,
            cantidad: 1000,
            descripcion: "Timbres",
            idProducto: "001-100",
            precioUnitario: 0.004,
          },
        ],
      },
      422,
      "-22",
    ],
    [
      "many lines of 1000 × 0.0049 that each round to nothing",
      {
        renglones: [
          { indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 500 },
          { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 50 },
          ...Array.from({ length: 7000 }, () => ({
            indFact: 2,
            cantidad: 1000,
            descripcion: "Timbres",
            idProducto: "001-100",
            precioUnitario: 0.0049,
          })),
        ],
      },
      422,
      "-22",
    ],
    [
      "lines a cent short of the total",
      {
        renglones: [
          { indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 499.99 },
          { indFact: 3, cantidad: 1, descripcion: "Tasa Web", idProducto: "005-223", precioUnitario: 50 },
        ],
      },
      422,
      "-22",
    ],
    ["a total with a fraction of a cent", { montoTotal: 550.004, montoPagar: 550.004 }, 422, "-22"],
    ["an amount beyond any purchase", { montoNoGravado: 2_000_000 }, 400, "-3"],
    [
      "a quantity beyond any purchase",
      {
        renglones: [
          { indFact: 2, cantidad: 1001, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 0 },
        ],
      },
      400,
      "-3",
    ],
    [
      "a fractional quantity",
      {
        renglones: [
          { indFact: 2, cantidad: 1.5, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: 500 },
        ],
      },
      400,
      "-3",
    ],
    ["another currency", { moneda: "USD" }, 400, "-3"],
    ["an amount as text", { montoTotal: "550.0" }, 400, "-3"],
    ["a negative amount", { montoNoGravado: -1 }, 400, "-3"],
    ["no lines", { renglones: [] }, 400, "-3"],
    [
      "a line without its price",
      { renglones: [{ indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001" }] },
      400,
      "-3",
    ],
    ["no payment medium", { medioPago: undefined }, 400, "-3"],
    ["another acquirer than the card's", { medioPago: "acquirer" }, 400, "-23"],
  ])("%s", async (_name, change, status, codigo) => {
    const token = await tokenFor(cards.approves);
    // The token's id is not known when the table is built, so that row carries the marker
    // "acquirer". It is replaced here by a medium with the real token and a brand that is not the
    // card's.
    const body =
      change.medioPago === "acquirer"
        ? consultation(token, { medioPago: { TrxToken: token.TokenId, adquirente: "OCA" } })
        : consultation(token, change);
    const refused = await sandbox.buy(body);
    expect(refused.status).toBe(status);
    expect(refused.json).toEqual({ codigo, detalle: expect.any(String), object: "" });
    expect((await sandbox.buy(consultation(token))).json).toMatchObject({ codigoRespuesta: "00" });
  });

  it("an injected fault answers instead of the proxy, and the token stays unspent", async () => {
    const token = await tokenFor(cards.approves);
    // The fault answers one request to this path and is then used up: the first purchase below
    // gets 503, and the second reaches the proxy and is approved.
    const fault = await sandbox.post("/__sandbox/faults", {
      path: "/pagos/compra",
      status: 503,
      body: "caído",
    });
    expect(fault.status).toBe(200);
    expect((await sandbox.buy(consultation(token))).status).toBe(503);
    expect((await sandbox.buy(consultation(token))).json).toMatchObject({ codigoRespuesta: "00" });
  });

  // `JSON.stringify` writes Infinity as null, so these values cannot be sent from an object. The
  // number is put into the serialised text instead, and parsing then yields Infinity or -Infinity.
  it.each([
    ["an amount", '"montoNoGravado":0', '"montoNoGravado":1e400'],
    ["a quantity", '"cantidad":1', '"cantidad":1e400'],
    ["a unit price", '"precioUnitario":50', '"precioUnitario":-1e400'],
  ])("%s that is not finite (JSON reads 1e400 as Infinity)", async (_name, from, to) => {
    const token = await tokenFor(cards.approves);
    const text = JSON.stringify(consultation(token));
    // `replace` leaves the text as it is when nothing matches, so a changed body format would
    // otherwise send a valid purchase. It changes the first match only.
    expect(text).toContain(from);
    const refused = await sandbox.buy(text.replace(from, to));
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ codigo: "-3" });
    expect((await sandbox.buy(consultation(token))).json).toMatchObject({ codigoRespuesta: "00" });
  });

  it("a body that is not a JSON object", async () => {
    // The first body does not parse at all. The second is valid JSON but an array, which
    // `isObject` excludes even though its `typeof` is "object".
    for (const body of ["no es json", "[1,2]"]) {
      const refused = await sandbox.buy(body);
      expect(refused.status).toBe(400);
      expect(refused.json).toMatchObject({ codigo: "-3" });
    }
  });

  it("the app's origins may call it; the sandboxed page's origin may not", async () => {
    const preflight = (origin: string) =>
      fetch(`${sandbox.url}/pagos/compra`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "content-type",
        },
      });
    expect((await preflight("http://127.0.0.1:4173")).headers.get("access-control-allow-origin")).toBe(
      "http://127.0.0.1:4173",
    );
    // A page in a sandboxed frame without its own origin sends the literal text "null" as its
    // origin. Without the allow header the browser does not let such a page make the call.
    expect((await preflight("null")).headers.get("access-control-allow-origin")).toBeNull();
  });
});
