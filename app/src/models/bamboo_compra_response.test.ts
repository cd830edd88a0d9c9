/*
 * Checks how the answer to a purchase is read: what counts as approved, which defaults fill the
 * gaps and which inputs are refused. The approved sample must also return to its own text. Both
 * tables of cases work on altered copies of that sample, so it stays intact between tests.
 */
import { describe, expect, test } from "vitest";
import { BambooCompraResponse } from "./bamboo_compra_response.ts";
import { DecodeError } from "./decode.ts";
import { EFactura } from "./e_factura.ts";
import { writeJson } from "./json_writer.ts";
import { Pago } from "./pago.ts";

/**
 * Key order matters here, because the text of this object is the expected output of the round
 * trip.
 */
const approved = {
  idEmisor: "2021",
  codSucursal: "1",
  codigoRespuesta: "00",
  descripcionRespuesta: "Transacción aprobada",
  eFactura: {
    tipoComprobante: "101",
    serie: "A",
    numero: "1001",
    urleFactura: "http://127.0.0.1:8080/pagos/efacturas/A/1001?c=Q7K2M9",
  },
  pago: { ResponseMessage: "APROBADA", AuthorizationCode: "482913" },
};

describe("BambooCompraResponse", () => {
  test("reads an approved answer and writes its keys in order, the objects with theirs", () => {
    const answer = BambooCompraResponse.fromJson(approved);
    expect(answer.approved).toBe(true);
    expect(answer.eFactura).toEqual(new EFactura(approved.eFactura));
    expect(answer.pago).toEqual(new Pago("APROBADA", "482913"));
    expect(writeJson(answer.toJson())).toBe(JSON.stringify(approved));
  });

  // The last column is the code after reading. A missing or null code becomes "05", and " 00"
  // keeps its blank, so it does not equal "00".
  test.each<[string, Record<string, unknown>, string]>([
    ["a missing code", {}, "05"],
    ["a null code", { codigoRespuesta: null }, "05"],
    ["a declined code", { codigoRespuesta: "05" }, "05"],
    ["another code", { codigoRespuesta: "51" }, "51"],
    ["an approval with blanks", { codigoRespuesta: " 00" }, " 00"],
  ])("%s is refused", (_name, code, read) => {
    // Takes the sample's "00" out first; otherwise the case with no code would still be read as
    // approved.
    const { codigoRespuesta: _, ...rest } = approved;
    const answer = BambooCompraResponse.fromJson({ ...rest, ...code });
    expect(answer.codigoRespuesta).toBe(read);
    expect(answer.approved).toBe(false);
  });

  test("empty invoice and payment objects read as empty texts", () => {
    // Both objects must be present, but their members may be missing.
    const answer = BambooCompraResponse.fromJson({ codigoRespuesta: "05", eFactura: {}, pago: {} });
    expect(answer.toJson()).toEqual({
      idEmisor: "",
      codSucursal: "",
      codigoRespuesta: "05",
      descripcionRespuesta: "",
      eFactura: { tipoComprobante: "", serie: "", numero: "", urleFactura: "" },
      pago: { ResponseMessage: "", AuthorizationCode: "" },
    });
  });

  // Text is not accepted in place of an object, nor the number 1001 in place of the text "1001".
  test.each<[string, unknown]>([
    ["eFactura", undefined],
    ["eFactura", null],
    ["pago", undefined],
    ["pago", "[]"],
    ["eFactura", { ...approved.eFactura, numero: 1001 }],
  ])("%s given %j cannot be decoded", (key, value) => {
    expect(() => BambooCompraResponse.fromJson({ ...approved, [key]: value })).toThrow(DecodeError);
  });
});
