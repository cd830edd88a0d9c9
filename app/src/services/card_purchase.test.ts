/*
 * Checks how a consultation's price and web fee become a card purchase: the taxes, nets and total,
 * the exact JSON, the receiver's name and the document. Cases go through `purchase`, which
 * supplies a fixed member, token and city, except those for the issue date, which call
 * `fechaEmision` directly.
 */
import { describe, expect, test } from "vitest";
import { BambooTokenResponse } from "../models/bamboo_token_response.ts";
import { writeJson } from "../models/json_writer.ts";
import { Socio } from "../models/socio.ts";
import { InvalidDocumentError } from "../utils/document_util.ts";
import { consultationPurchase, fechaEmision } from "./card_purchase.ts";

const socio = Socio.fromJson({
  ape1: "Rodríguez",
  ape2: "Pereira",
  nom1: "María",
  nom2: "Fernanda",
  cedula: "1234567",
  domicilio: "Av. Italia 2345",
  celular: "099123456",
});

/**
 * `TokenId`, `Brand` and `Created` end up as "TrxToken", "adquirente" and "fechaEmision";
 * `CardType` does not reach the purchase.
 */
const token = BambooTokenResponse.fromJson({
  TokenId: "OT__abc",
  Brand: "VISA",
  Created: "2026-03-15T10:42:07.000-03:00",
  CardType: "CreditCard",
});

/**
 * An override of "" is kept, since `??` replaces only null and undefined.
 */
function purchase(
  precio: number,
  taxWeb: number,
  overrides: Partial<{ celular: string; socio: Socio }> = {},
) {
  return consultationPurchase({
    socio: overrides.socio ?? socio,
    token,
    precio,
    taxWeb,
    celular: overrides.celular ?? socio.celular,
    ciudad: "Montevideo",
  });
}

describe("the purchase of a consultation", () => {
  // Comparing text pins key order and the spelling of reals (550.0 beside a `cantidad` of 1). The
  // fee's tax is 50 × 0.1805 = 9.025, rounded up to 9.03, leaving 40.97. The document is the
  // cedula followed by its check digit, 2.
  test("P 500 and F 50: the worked example, every key in order", () => {
    expect(writeJson(purchase(500, 50).toJson())).toBe(
      '{"ciudad":"Montevideo","codSucursal":"1","departamento":"Montevideo","documento":"12345672",' +
        '"domicilio":"Av. Italia 2345","email":"","celular":"099123456","fechaEmision":"202603",' +
        '"idEmisor":"2021","indicadorMontoBruto":"1","medioPago":{"TrxToken":"OT__abc","adquirente":"VISA"},' +
        '"moneda":"UYU","montoIvaTB":9.03,"montoIvaTM":45.45,"montoNetoIvaTB":40.97,"montoNetoIvaTM":454.55,' +
        '"montoNoFacturable":0.0,"montoNoGravado":0.0,"montoPagar":550.0,"montoTotal":550.0,' +
        '"nombreReceptor":"Rodríguez Pereira, María Fernanda","pais":"Uruguay","renglones":[' +
        '{"indFact":2,"cantidad":1,"descripcion":"Ordenes","idProducto":"002-001","precioUnitario":500.0},' +
        '{"indFact":3,"cantidad":1,"descripcion":"Tasa Web","idProducto":"005-223","precioUnitario":50.0}],' +
        '"tipoComprobante":"101","tipoDocumento":"3"}',
    );
  });

  // For 1234.5 and 30: 1234.5 × 0.0909 = 112.21605 gives 112.22 and a net of 1122.28; 30 × 0.1805
  // = 5.415 gives 5.42 and a net of 24.58.
  test.each([
    // precio, taxWeb, IVA TB, IVA TM, net TB, net TM, total
    [500, 50, 9.03, 45.45, 40.97, 454.55, 550],
    [500, 0, 0, 45.45, 0, 454.55, 500],
    [1234.5, 30, 5.42, 112.22, 24.58, 1122.28, 1264.5],
    // 0.1 + 0.2 and 0.1 - 0.01 carry double noise; the amounts sent do not.
    [0.1, 0.2, 0.04, 0.01, 0.16, 0.09, 0.3],
    [0, 0, 0, 0, 0, 0, 0],
  ])("P %d and F %d give taxes %d and %d, nets %d and %d, total %d", (p, f, tb, tm, ntb, ntm, total) => {
    const compra = purchase(p, f);
    expect(compra).toMatchObject({
      montoIvaTB: tb,
      montoIvaTM: tm,
      montoNetoIvaTB: ntb,
      montoNetoIvaTM: ntm,
      montoPagar: total,
      montoTotal: total,
      montoNoFacturable: 0,
      montoNoGravado: 0,
    });
    // Both lines are present even when an amount is 0.
    expect(compra.renglones.map((r) => [r.descripcion, r.precioUnitario])).toEqual([
      ["Ordenes", p],
      ["Tasa Web", f],
    ]);
  });

  // Works on the text alone, first seven characters without hyphens, so no time zone can shift the
  // month.
  test.each([
    ["2026-03-15T10:42:07.000-03:00", "202603"],
    ["2024-03-15", "202403"],
    ["2025-12", "202512"],
    ["", ""],
  ])('"Created" %j gives "fechaEmision" %j', (created, expected) => {
    expect(fechaEmision(created)).toBe(expected);
  });

  test("empty name parts keep their blanks; paying a reservation sends no mobile number", () => {
    const sinSegundos = Socio.fromJson({ ...socio.toJson(), ape2: "", nom2: "" });
    const compra = purchase(500, 50, { socio: sinSegundos, celular: "" });
    expect(compra.nombreReceptor).toBe("Rodríguez , María ");
    expect(compra.celular).toBe("");
  });

  // The error comes from computing the check digit while the purchase is being built, so no
  // purchase is returned.
  test("a document without a check digit cannot be invoiced", () => {
    const sinDigito = Socio.fromJson({ ...socio.toJson(), cedula: "12a" });
    expect(() => purchase(500, 50, { socio: sinDigito })).toThrow(InvalidDocumentError);
  });
});
