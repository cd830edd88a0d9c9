/*
 * Checks the imaging and cytology report records against full sample payloads. The imaging records
 * must survive a round trip through toJson, while the cytology records are checked for which
 * members they keep and which they drop. The last group replaces one member of a valid payload at
 * a time and uses faultPath to see that the decoding fails at exactly that key. Expected keys and
 * defaults are derived from the fixtures, so a fixture has to carry every key its record writes.
 */
import { describe, expect, test } from "vitest";
import { DecodeError } from "../decode.ts";
import { ResultadoColpocitologia } from "./resultado_colpocitologia.ts";
import { ResultadoPapOstrel } from "./resultado_pap_ostrel.ts";
import { ResultadoRadiologico } from "./resultado_radiologico.ts";
import { ResultadoResonador } from "./resultado_resonador.ts";
import { ResultadoTomografo } from "./resultado_tomografo.ts";
import {
  COLPOCITOLOGIA_JSON,
  PAP_OSTREL_JSON,
  RADIOLOGICO_JSON,
  RESONADOR_JSON,
  TOMOGRAFO_JSON,
} from "./testing/report_fixtures.ts";

/**
 * Returns the path carried by the DecodeError that run throws. Another kind of error is passed on,
 * and a run that succeeds throws as well, so a payload accepted by mistake cannot pass as a fault.
 */
function faultPath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  throw new Error("decoded without a fault");
}

/**
 * The decoders are handed over detached from their classes, so these tables work only while
 * fromJson does not rely on `this`.
 */
const imaging = [
  ["ResultadoRadiologico", ResultadoRadiologico.fromJson, RADIOLOGICO_JSON],
  ["ResultadoTomografo", ResultadoTomografo.fromJson, TOMOGRAFO_JSON],
  ["ResultadoResonador", ResultadoResonador.fromJson, RESONADOR_JSON],
] as const;

describe("imaging records", () => {
  test.each(imaging)(
    "%s: toJson writes every key in the service's order and reads back the same",
    (_, fromJson, json) => {
      const record = fromJson(json);
      // Key order is checked here on its own, because the toEqual on the next line ignores it.
      expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
      expect(record.toJson()).toEqual(json);
      // Going through JSON text shows that the written form alone is enough to rebuild an equal
      // record.
      expect(fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
    },
  );

  test.each(imaging)("%s: an empty object gives empty texts (and tc 0)", (_, fromJson, json) => {
    // Takes the expected defaults from the fixture's keys: "tc" is the one number, and every other
    // key must come out as "". The same defaults are then expected when each key is present but
    // null.
    const defaults = Object.fromEntries(Object.keys(json).map((k) => [k, k === "tc" ? 0 : ""]));
    expect(fromJson({}).toJson()).toEqual(defaults);
    expect(fromJson(Object.fromEntries(Object.keys(json).map((k) => [k, null]))).toJson()).toEqual(defaults);
  });

  test("fields take the camel-case names of their keys", () => {
    expect(ResultadoTomografo.fromJson(TOMOGRAFO_JSON)).toMatchObject({
      fechaRecibido: "20240312",
      medicoSolicitante: "Dr. Martín Acosta",
      nombreExamen: "TOMOGRAFÍA DE CRÁNEO",
      tc: 48213,
    });
    expect(ResultadoResonador.fromJson(RESONADOR_JSON)).toMatchObject({
      nombreProveedor: "Resonancia del Sur",
      responsableEstudio: "Dr. Gonzalo Ferreira",
      normalPatologico: "P",
    });
    // Blanks around the provider are the document's to trim, not the record's.
    expect(ResultadoRadiologico.fromJson(RADIOLOGICO_JSON).proveedor).toBe(RADIOLOGICO_JSON.proveedor);
  });

  test("tc written 7.0 is the integer 7", () => {
    // JSON.parse gives the same number for 7.0 and 7, so the integer check goes by value; 1.5 is
    // refused in the fault table below.
    expect(ResultadoTomografo.fromJson(JSON.parse('{"tc":7.0}')).tc).toBe(7);
  });
});

describe("cytology records", () => {
  test("ResultadoColpocitologia keeps its 40 members and drops the three not stored", () => {
    const record = ResultadoColpocitologia.fromJson(COLPOCITOLOGIA_JSON);
    // The shape reads 43 members and three are not stored, which leaves 40 own properties. Adding
    // a stored member means raising this count.
    expect(Object.keys(record)).toHaveLength(40);
    for (const dropped of ["adenocarcNos", "primeraLectura", "validada"])
      expect(record).not.toHaveProperty(dropped);
    expect(record).toMatchObject({
      adenocarcEndocervical: "N",
      calidadMuestra: 1,
      celulasAscUs: "S",
      cin1: "",
      conclusionDiagnostica: "3",
      evalHormonalImposible: "",
      fechaValidada: "22/03/2024",
      lesionLSil: "",
      numero: 10342,
      tricomonaVaginalis: "",
    });
  });

  test("ResultadoPapOstrel keeps its 17 members and drops the five others", () => {
    const record = ResultadoPapOstrel.fromJson(PAP_OSTREL_JSON);
    // 17 kept and five dropped make 22 members in the payload.
    expect(Object.keys(record)).toHaveLength(17);
    for (const dropped of [
      "celEndometriales",
      "fechaRealizado",
      "horaRealizado",
      "nombreResultado",
      "tipoResultado",
    ]) {
      expect(record).not.toHaveProperty(dropped);
    }
    expect(record).toMatchObject({
      celDisExo: "L",
      celEndocervicales: "2",
      edad: 38,
      otrosCab: "Portadora de DIU",
      prefijoMedico: "Dr.",
      valoracionHormonal: "T",
    });
  });

  test("empty objects give empty texts and zero codes", () => {
    const colpo = ResultadoColpocitologia.fromJson({});
    expect(Object.values(colpo).every((v) => v === "" || v === 0)).toBe(true);
    // The check above would also accept "" in a numeric member, so the two codes are pinned to 0
    // separately.
    expect([colpo.numero, colpo.calidadMuestra]).toEqual([0, 0]);
    const pap = ResultadoPapOstrel.fromJson({});
    expect(Object.values(pap).every((v) => v === "" || v === 0)).toBe(true);
    expect(pap.edad).toBe(0);
  });

  // These two dropped members are not even type-checked, unlike "fecha_realizado",
  // "hora_realizado" and "cel_endometriales", which are dropped too but still fail on a wrong type
  // in the table below.
  test.each<[string, Record<string, unknown>]>([
    ["a PAP whose nombreResultado is a number", { ...PAP_OSTREL_JSON, nombreResultado: 12 }],
    ["a PAP whose tipoResultado is an object", { ...PAP_OSTREL_JSON, tipoResultado: { a: 1 } }],
    ["a PAP without nombreResultado nor tipoResultado", { sexo: "F" }],
  ])("%s decodes", (_, json) => {
    expect(() => ResultadoPapOstrel.fromJson(json)).not.toThrow();
  });
});

describe("a member of another JSON type fails the whole result at its key", () => {
  // Each row names a decoder, its valid payload, the key to spoil and the wrong value. The "not
  // stored" rows show that dropping a member does not excuse its type: "adenocarc_nos" given as 1
  // fails the whole result.
  test.each<[string, (json: unknown) => unknown, Record<string, unknown>, string, unknown]>([
    ["radiology", ResultadoRadiologico.fromJson, RADIOLOGICO_JSON, "texto", 1],
    ["tomography, tc as text", ResultadoTomografo.fromJson, TOMOGRAFO_JSON, "tc", "48213"],
    ["tomography, tc a fraction", ResultadoTomografo.fromJson, TOMOGRAFO_JSON, "tc", 1.5],
    ["tomography, a date as number", ResultadoTomografo.fromJson, TOMOGRAFO_JSON, "fecha_recibido", 20240312],
    ["resonance", ResultadoResonador.fromJson, RESONADOR_JSON, "nombre_proveedor", ["x"]],
    ["colpocytology, numero as text", ResultadoColpocitologia.fromJson, COLPOCITOLOGIA_JSON, "numero", "12"],
    [
      "colpocytology, calidad_muestra as text",
      ResultadoColpocitologia.fromJson,
      COLPOCITOLOGIA_JSON,
      "calidad_muestra",
      "1",
    ],
    [
      "colpocytology, a finding as boolean",
      ResultadoColpocitologia.fromJson,
      COLPOCITOLOGIA_JSON,
      "hongos",
      true,
    ],
    [
      "colpocytology, not stored adenocarc_nos",
      ResultadoColpocitologia.fromJson,
      COLPOCITOLOGIA_JSON,
      "adenocarc_nos",
      1,
    ],
    [
      "colpocytology, not stored validada",
      ResultadoColpocitologia.fromJson,
      COLPOCITOLOGIA_JSON,
      "validada",
      false,
    ],
    ["PAP, edad as text", ResultadoPapOstrel.fromJson, PAP_OSTREL_JSON, "edad", "38"],
    [
      "PAP, not stored fecha_realizado",
      ResultadoPapOstrel.fromJson,
      PAP_OSTREL_JSON,
      "fecha_realizado",
      20240318,
    ],
    ["PAP, not stored hora_realizado", ResultadoPapOstrel.fromJson, PAP_OSTREL_JSON, "hora_realizado", 1030],
    [
      "PAP, not stored cel_endometriales",
      ResultadoPapOstrel.fromJson,
      PAP_OSTREL_JSON,
      "cel_endometriales",
      {},
    ],
  ])("%s", (_, fromJson, json, key, value) => {
    // The computed key comes after the spread, so it overrides the valid value and is the only
    // fault. The path uses the service's spelling, as in "$.fecha_recibido", not the record's
    // camel-case name.
    expect(faultPath(() => fromJson({ ...json, [key]: value }))).toBe(`$.${key}`);
  });

  test.each([
    ["an array", []],
    ["null", null],
    ["a text", "{}"],
  ])("a payload that is %s is not a result", (_, json) => {
    for (const fromJson of [
      ResultadoRadiologico.fromJson,
      ResultadoTomografo.fromJson,
      ResultadoResonador.fromJson,
      ResultadoColpocitologia.fromJson,
      ResultadoPapOstrel.fromJson,
    ]) {
      // The fault lies at the root, so the path has no key. Null is refused here although a null
      // member takes its default, and the text "{}" is not parsed.
      expect(faultPath(() => fromJson(json))).toBe("$");
    }
  });
});
