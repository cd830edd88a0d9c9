/*
 * Checks how result records, exams, certificates and the lookup by type and provider treat
 * minimal, sparse and malformed payloads. Builders produce a fresh payload on each call, and the
 * tables change what a row is about. Decoding is wrapped in a function, so it runs inside its
 * row's test and not while the table is built. In the first group one table compares what was
 * decoded or rewritten, and another expects `DecodeError` from the same kind of entry point. The
 * later groups pin list order, defaults, key order, the certificate's sort key and the choice of
 * record.
 */
import { describe, expect, test } from "vitest";
import { Certificado, fechaOrden } from "../certificado.ts";
import { DecodeError } from "../decode.ts";
import { Examen } from "../examen.ts";
import { writeJson } from "../json_writer.ts";
import { resultRecordOf } from "./result_selection.ts";
import { ResultadoClinico } from "./resultado_clinico.ts";
import { ResultadoClinicoLabInst } from "./resultado_clinico_lab_inst.ts";
import { ResultadoEcoDopplerFetal } from "./resultado_eco_doppler_fetal.ts";
import { ResultadoEcoObsSegTerTrim } from "./resultado_eco_obs_seg_ter_trim.ts";
import { ResultadoExterno } from "./resultado_externo.ts";

/** The smallest laboratory payload that decodes: every list present (a missing list fails). */
const lab = (extra: object = {}) => ({
  antibiograma: "[]",
  clasificacionHemograma: "[]",
  hemogramaClasificado: [],
  orina: "[]",
  renglones: "[]",
  validacionRenglones: "[]",
  ...extra,
});

/**
 * Builds the three samples and the summary text of one measurement: "eau_sistole" gives
 * "eau_sistole_m1" to "eau_sistole_m3" as 1.5, 2.5 and 3.5, and "eau_sistole_sum" as "Normal".
 * `doppler` spreads four such groups. It leaves out the "eac_diastole" samples, because a row
 * below relies on their absence to see the default 0.
 */
const muestras = (prefix: string) => ({
  [`${prefix}_m1`]: 1.5,
  [`${prefix}_m2`]: 2.5,
  [`${prefix}_m3`]: 3.5,
  [`${prefix}_sum`]: "Normal",
});

/** Every required member of a fetal Doppler report, and nothing else. */
const doppler = (extra: object = {}) => ({
  arteria106: "[]",
  arteria99: [],
  ...muestras("eac_sistole"),
  eac_pourcelot_sum: "Normal",
  ...muestras("eau_diastole"),
  ...muestras("eau_pourcelot"),
  ...muestras("eau_sistole"),
  edad: 31,
  edad_gestacional: 32,
  fecha_realizado: "20240302",
  informe: "Flujo umbilical conservado.",
  medico_estudio: "Dra. Ana Pérez",
  nombreResultado: "ECO DOPPLER FETAL",
  semanas: 32,
  ...extra,
});

/**
 * Returns a copy of the payload without one member. `extra` in `lab` and `doppler` can add or
 * override a member but not remove one, and an absent key is a case of its own beside null.
 */
const without = (json: Record<string, unknown>, key: string) => {
  // The computed key takes the named member out, and `rest` collects the others into a new object,
  // so the argument is not changed. A misspelled key would drop nothing: the payload would stay
  // complete and the row expecting a failure would not pass.
  const { [key]: _dropped, ...rest } = json;
  return rest;
};

describe("result records decode the service's edge cases", () => {
  // Rows hold a name, a function and the expected value. A function that throws fails its own row
  // and leaves the others running; a value computed in the table itself would stop the whole file
  // from loading.
  test.each<[string, () => unknown, unknown]>([
    [
      '"antibiograma" as the text "[]"',
      () => ResultadoClinico.fromJson(lab({ antibiograma: "[]" })).antibiograma,
      [],
    ],
    [
      '"antibiograma" as an empty array',
      () => ResultadoClinico.fromJson(lab({ antibiograma: [] })).antibiograma,
      [],
    ],
    [
      '"hemogramaClasificado" as an empty array',
      () => ResultadoClinico.fromJson(lab()).hemogramaClasificado,
      [],
    ],
    ['"nota" null', () => ResultadoClinico.fromJson(lab({ nota: null })).nota, ""],
    [
      "a leukocyte line whose reals come without a fraction",
      () => {
        // The payload holds 60 without a fraction beside 4.2; both must be accepted where a real
        // is read, since JSON does not oblige a whole number to carry a decimal point.
        const [line] = ResultadoClinico.fromJson(
          lab({ clasificacionHemograma: [{ item: "Neutrófilos", porcentaje: 60, valor_absoluto: 4.2 }] }),
        ).clasificacionHemograma;
        // "valor_absoluto" is read back as `valorAbsoluto`, and the absent "referencia" as an
        // empty text. With an empty list the optional chaining would give undefined four times, so
        // the row would fail on the comparison and not with a `TypeError`.
        return [line?.item, line?.porcentaje, line?.valorAbsoluto, line?.referencia];
      },
      ["Neutrófilos", 60, 4.2, ""],
    ],
    [
      "lines keep their order and take their defaults",
      () =>
        ResultadoClinico.fromJson(
          lab({ renglones: [{ nombre_estudio: "Glucemia", resultado: "0.92" }, {}] }),
        ).renglones.map((r) => [r.nombreEstudio, r.resultado, r.unidad]),
      [
        ["Glucemia", "0.92", ""],
        ["", "", ""],
      ],
    ],
    [
      "not-stored members are read but not kept",
      () =>
        Object.keys(
          ResultadoClinico.fromJson(lab({ nombreResultado: "HEMOGRAMA", tipoResultado: 1 })),
        ).sort(),
      [
        "antibiograma",
        "clasificacionHemograma",
        "hemogramaClasificado",
        "nota",
        "orina",
        "renglones",
        "validacionRenglones",
      ],
    ],
    [
      "a blood count line keeps six fields, not its date",
      () =>
        Object.keys(
          ResultadoClinico.fromJson(lab({ hemogramaClasificado: [{ fecha_realizado: "20240302" }] }))
            .hemogramaClasificado[0] ?? {},
        ),
      ["nombreEstudio", "nombreExamen", "resultado", "unidad", "valMax", "valMin"],
    ],
    [
      'a Doppler report without "eac_diastole_m1"',
      () => ResultadoEcoDopplerFetal.fromJson(doppler()).eacDiastoleM1,
      0,
    ],
    [
      "a Doppler report writes its samples as reals, in the order read",
      () =>
        writeJson(ResultadoEcoDopplerFetal.fromJson(doppler({ eau_sistole_m1: 1 })).toJson()).slice(0, 80),
      '{"arteria106":[],"arteria99":[],"cedula_identidad":"","eac_diastole_m1":0.0,"eac',
    ],
    [
      "a Doppler report's percentile rows",
      () =>
        ResultadoEcoDopplerFetal.fromJson(
          doppler({ arteria99: [{ semanas_art99: "32", n_art99: 40, nt_art99: 812 }], arteria106: "[]" }),
        ).arteria99.map((row) => [row.semanasArt99, row.nArt99, row.ntArt99, row.p50Art99]),
      [["32", 40, 812, ""]],
    ],
    [
      "an obstetric report from an empty object",
      () => {
        // No member of this shape is required, so an empty object decodes. That differs from the
        // laboratory and Doppler records, whose lists must be present.
        const r = ResultadoEcoObsSegTerTrim.fromJson({});
        // The shape has 50 members, none of them not-stored. The constructor skips undefined
        // values, so a count of 50 also proves that every member got a default and that no two
        // keys fell on the same camel-case name. Adding a member to the shape means raising this
        // number.
        return [Object.keys(r).length, r.amenorrea, r.pesoEstimado, r.latidosCardiacos, r.fum];
      },
      [50, 0, 0, "", ""],
    ],
    [
      "an obstetric report writes its weight as a real",
      () =>
        /"peso_estimado":2\.0,/.test(
          writeJson(ResultadoEcoObsSegTerTrim.fromJson({ peso_estimado: 2 }).toJson()),
        ),
      true,
    ],
    ['external documents as the text "[]"', () => ResultadoExterno.fromJson({ archivos: "[]" }).archivos, []],
    ["external documents as an empty array", () => ResultadoExterno.fromJson({ archivos: [] }).archivos, []],
    [
      'an external result without "tipoResultado"',
      () => ResultadoExterno.fromJson({ archivos: [{ base64: "JVBERg==", fecha: "20240302" }] }).toJson(),
      {
        archivos: [{ base64: "JVBERg==", fecha: "20240302", hora: "" }],
        nombreResultado: "",
        tipoResultado: 0,
      },
    ],
    [
      "a laboratory PDF",
      () => ResultadoClinicoLabInst.fromJson({ url: "https://lab/x.pdf" }).toJson(),
      { base64: "", url: "https://lab/x.pdf" },
    ],
  ])("%s", (_name, run, expected) => {
    // `toEqual` compares contents recursively and ignores the class of an object, so plain
    // literals can stand as expected values for what the records return.
    expect(run()).toEqual(expected);
  });

  // These payloads differ from a decodable one by a single fault, so the error can be put down to
  // it. Not-stored members appear here too: they never become fields, yet a wrong type in them
  // still rejects the payload. Null is also told apart by member: "nota" null gave an empty text
  // above, while a null list or a null "semanas" fails. A key held with the value undefined, as
  // for "arteria99", must fail as well.
  test.each<[string, () => unknown]>([
    [
      '"hemogramaClasificado" as the text "[]" (array only)',
      () => ResultadoClinico.fromJson(lab({ hemogramaClasificado: "[]" })),
    ],
    ['a laboratory result without "renglones"', () => ResultadoClinico.fromJson(without(lab(), "renglones"))],
    [
      'a laboratory result with "antibiograma" null',
      () => ResultadoClinico.fromJson(lab({ antibiograma: null })),
    ],
    [
      'a laboratory result with "hemogramaClasificado" null',
      () => ResultadoClinico.fromJson(lab({ hemogramaClasificado: null })),
    ],
    [
      '"porcentaje" as a text',
      () => ResultadoClinico.fromJson(lab({ clasificacionHemograma: [{ porcentaje: "45" }] })),
    ],
    ["a list that is another text", () => ResultadoClinico.fromJson(lab({ orina: "" }))],
    [
      "a list element that is not an object",
      () => ResultadoClinico.fromJson(lab({ renglones: ["Glucemia"] })),
    ],
    [
      'not-stored "nombreResultado" as a number',
      () => ResultadoClinico.fromJson(lab({ nombreResultado: 7 })),
    ],
    ['not-stored "tipoResultado" as a text', () => ResultadoClinico.fromJson(lab({ tipoResultado: "1" }))],
    [
      'not-stored "fecha_realizado" of a blood count line as a number',
      () => ResultadoClinico.fromJson(lab({ hemogramaClasificado: [{ fecha_realizado: 20240302 }] })),
    ],
    [
      'not-stored "nombre_estudio" of a leukocyte line as a number',
      () => ResultadoClinico.fromJson(lab({ clasificacionHemograma: [{ nombre_estudio: 1 }] })),
    ],
    [
      'not-stored "renglon" of a validation line as a text',
      () => ResultadoClinico.fromJson(lab({ validacionRenglones: [{ renglon: "1" }] })),
    ],
    [
      "an integer written with a fraction",
      () => ResultadoClinico.fromJson(lab({ validacionRenglones: [{ renglon: 1.5 }] })),
    ],
    [
      'a Doppler report without "eac_sistole_m1"',
      () => ResultadoEcoDopplerFetal.fromJson(without(doppler(), "eac_sistole_m1")),
    ],
    [
      'a Doppler report with "semanas" null',
      () => ResultadoEcoDopplerFetal.fromJson(doppler({ semanas: null })),
    ],
    [
      'a Doppler report without "arteria99"',
      () => ResultadoEcoDopplerFetal.fromJson(doppler({ arteria99: undefined })),
    ],
    [
      "a Doppler summary that is a number",
      () => ResultadoEcoDopplerFetal.fromJson(doppler({ eau_sistole_sum: 1 })),
    ],
    [
      'an obstetric "peso_estimado" as a text',
      () => ResultadoEcoObsSegTerTrim.fromJson({ peso_estimado: "2.35" }),
    ],
    [
      "an obstetric mark that is a boolean",
      () => ResultadoEcoObsSegTerTrim.fromJson({ latidos_cardiacos: true }),
    ],
    ['an external result without "archivos"', () => ResultadoExterno.fromJson({})],
    [
      'an external document whose "base64" is a number',
      () => ResultadoExterno.fromJson({ archivos: [{ base64: 1 }] }),
    ],
    ["a payload that is not an object", () => ResultadoClinicoLabInst.fromJson("JVBERi0=")],
  ])("%s fails the whole decoding", (_name, run) => {
    // `run` is passed uncalled so that `expect` can catch what it throws. Naming the class
    // matters: a `TypeError` from reading a malformed value unchecked would not satisfy it. A
    // fault deep in a list element rejects the whole payload, with no partial record returned.
    expect(run).toThrow(DecodeError);
  });

  test("a fault names where it is", () => {
    // A text given to `toThrow` must be contained in the message. In the path, "$" is the payload
    // itself and "[1]" the second element, counted from zero; the empty first element takes its
    // defaults and raises nothing.
    expect(() =>
      ResultadoClinico.fromJson(lab({ clasificacionHemograma: [{}, { porcentaje: "45" }] })),
    ).toThrow("$.clasificacionHemograma[1].porcentaje");
  });
});

describe("the exams and certificates lists", () => {
  test("an exam without members decodes to empty texts and zeros, written back in the service's order", () => {
    const examen = Examen.fromJson({});
    expect([examen.comprobanteExa, examen.fechaRelaizadoExa, examen.renglon, examen.tipoExa]).toEqual([
      "",
      "",
      0,
      0,
    ]);
    // The input names "tipoExa" before "comprobanteExa", yet the output must follow the fixed
    // order and include the six members not given. The keys are compared as an array because
    // `toEqual` ignores the order of an object's keys.
    expect(Object.keys(Examen.fromJson({ tipoExa: 1, comprobanteExa: "A1" }).toJson())).toEqual([
      "comprobanteExa",
      "fecha_relaizadoExa",
      "medicoExa",
      "nombreexamenExa",
      "nombresocioExa",
      "proveedorExa",
      "renglon",
      "tipoExa",
    ]);
  });

  test('lists keep the order received; nothing held is an empty array or the text "[]"', () => {
    // "B" comes before "A" in the payload, so any sorting during decoding would show.
    expect(
      Examen.listFromPayload([{ comprobanteExa: "B" }, { comprobanteExa: "A" }]).map((e) => e.comprobanteExa),
    ).toEqual(["B", "A"]);
    expect(Examen.listFromPayload([])).toEqual([]);
    expect(Certificado.listFromPayload("[]")).toEqual([]);
  });

  // An absent list is an error, unlike the two empty forms accepted above: undefined must throw,
  // where `[]` and "[]" give an empty list.
  test.each<[string, () => unknown]>([
    ['"tipoExa" as a text', () => Examen.fromJson({ tipoExa: "1" })],
    ['"comprobanteExa" as a number', () => Examen.fromJson({ comprobanteExa: 1234 })],
    ["a payload without a list", () => Examen.listFromPayload(undefined)],
    ["an element that is not an object", () => Examen.listFromPayload([1])],
    ['"numero_medico" as a text', () => Certificado.fromJson({ numero_medico: "5" })],
  ])("%s cannot be decoded", (_name, run) => {
    expect(run).toThrow(DecodeError);
  });

  test("a certificate keeps its fourteen members and sorts on its day/month/year date as a date", () => {
    const certificado = Certificado.fromJson({ fecha: "05/01/2023", numero_medico: 4411 });
    // Two members were given; the other twelve must still be written.
    expect(Object.keys(certificado.toJson())).toHaveLength(14);
    expect(certificado.numeroMedico).toBe(4411);
    // The day/month/year parts are turned round to year, month, day, so comparing the texts
    // compares the dates.
    expect(fechaOrden(certificado)).toBe("20230105");
    // The unconverted texts would order these the wrong way: "30/12/2022" is greater than
    // "05/01/2023" although it is the earlier date.
    expect(fechaOrden(Certificado.fromJson({ fecha: "30/12/2022" })) < fechaOrden(certificado)).toBe(true);
    // A date not written as day/month/year is returned as it is. Its hyphens sort before digits,
    // so it would come ahead of the converted dates of the same year.
    expect(fechaOrden(Certificado.fromJson({ fecha: "2023-01-05" }))).toBe("2023-01-05");
  });
});

describe("the record of a result, by type and provider", () => {
  // Provider codes are matched exactly: "5800 " with a trailing blank falls back to
  // `ResultadoClinico`. The provider decides between records for types 1 and 2, while type 3 with
  // "5800" and type 8 with "352" keep their usual record. Types outside 1 to 8 give undefined and
  // do not throw, so a caller has to handle that case.
  test.each<[number, string, string | undefined]>([
    [1, "5800", "ResultadoClinicoLabInst"],
    [1, "5800 ", "ResultadoClinico"],
    [1, "", "ResultadoClinico"],
    [2, "352", "ResultadoPapOstrel"],
    [2, "5601", "ResultadoPapOstrel"],
    [2, "5603", "ResultadoPapOstrel"],
    [2, "5602", "ResultadoColpocitologia"],
    [3, "5800", "ResultadoRadiologico"],
    [4, "", "ResultadoExterno"],
    [5, "", "ResultadoTomografo"],
    [6, "", "ResultadoResonador"],
    [7, "", "ResultadoEcoDopplerFetal"],
    [8, "352", "ResultadoEcoObsSegTerTrim"],
    [0, "5800", undefined],
    [9, "", undefined],
    [-1, "", undefined],
  ])("type %i, provider %j: %s", (tipo, proveedor, expected) => {
    // The lookup returns the record's name as a text, not its class, so `toBe` is enough.
    expect(resultRecordOf(tipo, proveedor)).toBe(expected);
  });
});
