/*
 * Decodes a sample voucher and checks the defaults, the renamed fields, the written JSON and the
 * refusal of wrongly typed members. The tests share one voucher object; a test that alters a
 * member spreads it into a new object first, so the cases stay independent.
 */
import { describe, expect, test } from "vitest";
import { ComprobanteReserva } from "./comprobante_reserva.ts";
import { DecodeError } from "./decode.ts";

const voucher = {
  codigo_reseva: "R00480123",
  correlativo: 4,
  fecha: "20260314",
  hora: "1000",
  medico: "Gabriela Suárez",
  noi: "480123",
  nombre_consulta: "Policlínica de Cardiología",
};

describe("ComprobanteReserva", () => {
  test('without "correlativo" the place is 0, and every text defaults to ""', () => {
    expect(ComprobanteReserva.fromJson({})).toEqual(
      new ComprobanteReserva({
        codigo_reseva: "",
        correlativo: 0,
        fecha: "",
        hora: "",
        medico: "",
        noi: "",
        nombre_consulta: "",
      }),
    );
    // The spread leaves the key present but holding undefined, which decodes like a missing
    // member.
    expect(ComprobanteReserva.fromJson({ ...voucher, correlativo: undefined }).correlativo).toBe(0);
  });

  test("names its fields in lower camel case and writes the service's seven keys in order", () => {
    const comprobante = ComprobanteReserva.fromJson(voucher);
    expect([comprobante.codigoReseva, comprobante.nombreConsulta, comprobante.correlativo]).toEqual([
      "R00480123",
      "Policlínica de Cardiología",
      4,
    ]);
    // Comparing strings makes key order count, so the voucher literal must list its keys in the
    // order toJson writes them.
    expect(JSON.stringify(comprobante.toJson())).toBe(JSON.stringify(voucher));
  });

  test.each([
    ["correlativo", "4"],
    ["noi", 480123],
    ["codigo_reseva", false],
  ])("%s given %j is undecodable", (key, value) => {
    expect(() => ComprobanteReserva.fromJson({ ...voucher, [key]: value })).toThrow(DecodeError);
  });
});
