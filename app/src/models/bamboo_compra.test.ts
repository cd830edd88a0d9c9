/*
 * Checks that a purchase and its nested payment means and invoice lines come out of JSON and go
 * back into it unchanged. One fixture text is both the input and the expected output, so key order
 * and number format are tested along with the values. The closing table breaks one member at a
 * time and looks at the path that the error reports.
 */
import { describe, expect, test } from "vitest";
import { BambooCompra } from "./bamboo_compra.ts";
import { DecodeError } from "./decode.ts";
import { writeJson } from "./json_writer.ts";
import { MedioPago } from "./medio_pago.ts";
import { Renglon } from "./renglon_factura.ts";

/**
 * Must stay exactly as `writeJson` prints it, since it is compared character by character. Its
 * amounts agree: 40.97 + 9.03 = 50.00 and 454.55 + 45.45 = 500.00, together the 550.0 to pay.
 */
const compraText =
  '{"ciudad":"Montevideo","codSucursal":"1","departamento":"Montevideo","documento":"12345672",' +
  '"domicilio":"Av. Italia 2345","email":"","celular":"099123456","fechaEmision":"202603",' +
  '"idEmisor":"2021","indicadorMontoBruto":"1","medioPago":{"TrxToken":"OT__x","adquirente":"VISA"},' +
  '"moneda":"UYU","montoIvaTB":9.03,"montoIvaTM":45.45,"montoNetoIvaTB":40.97,"montoNetoIvaTM":454.55,' +
  '"montoNoFacturable":0.0,"montoNoGravado":0.0,"montoPagar":550.0,"montoTotal":550.0,' +
  '"nombreReceptor":"Rodríguez Pereira, María Fernanda","pais":"Uruguay","renglones":[' +
  '{"indFact":2,"cantidad":1,"descripcion":"Ordenes","idProducto":"002-001","precioUnitario":500.0},' +
  '{"indFact":3,"cantidad":1,"descripcion":"Tasa Web","idProducto":"005-223","precioUnitario":50.0}],' +
  '"tipoComprobante":"101","tipoDocumento":"3"}';

describe("MedioPago and Renglon", () => {
  test("write their keys in order, the unit price as a real", () => {
    expect(writeJson(new MedioPago("OT__x", "VISA").toJson())).toBe(
      '{"TrxToken":"OT__x","adquirente":"VISA"}',
    );
    const renglon = new Renglon({
      indFact: 3,
      cantidad: 1,
      descripcion: "Tasa Web",
      idProducto: "005-223",
      precioUnitario: 0,
    });
    // The plain 0 passed in comes out as 0.0, while indFact and cantidad stay bare integers.
    expect(writeJson(renglon.toJson())).toBe(
      '{"indFact":3,"cantidad":1,"descripcion":"Tasa Web","idProducto":"005-223","precioUnitario":0.0}',
    );
  });

  test("read back what they write; an integer price reads as a real", () => {
    expect(MedioPago.fromJson({ TrxToken: "t", adquirente: "OCA" })).toEqual(new MedioPago("t", "OCA"));
    expect(Renglon.fromJson(JSON.parse('{"indFact":2,"cantidad":4,"precioUnitario":10}'))).toMatchObject({
      indFact: 2,
      cantidad: 4,
      descripcion: "",
      precioUnitario: 10,
    });
    // A fractional quantity is refused, not rounded.
    expect(() => Renglon.fromJson({ cantidad: 1.5 })).toThrow(DecodeError);
  });
});

describe("BambooCompra", () => {
  test("writes the twenty-five keys in the proxy's order, amounts as reals, and reads them back", () => {
    const compra = BambooCompra.fromJson(JSON.parse(compraText));
    expect(compra.renglones).toHaveLength(2);
    expect(compra.medioPago.trxToken).toBe("OT__x");
    expect(writeJson(compra.toJson())).toBe(compraText);
  });

  test.each<[string, unknown, string]>([
    ["medioPago", undefined, "$.medioPago"],
    ["renglones", undefined, "$.renglones"],
    ["renglones", [{ indFact: "2" }], "$.renglones[0].indFact"],
    ["montoTotal", "550", "$.montoTotal"],
  ])("%s given %j fails at %s", (key, value, path) => {
    // The spread comes first so that the broken value replaces the good one.
    const json = { ...JSON.parse(compraText), [key]: value };
    expect(() => BambooCompra.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});
