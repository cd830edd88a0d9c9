/*
 * Checks how consultations are decoded from JSON and written back, for the common record, its two
 * extensions and the places held by one of them. The sample objects are built on one common part,
 * so the shared members have the same values in both extensions. Good input is decoded and
 * compared with the resulting fields or the written text. Bad input mostly goes through a helper
 * that turns the thrown DecodeError into its path, so the tests also pin down where the fault is
 * reported.
 */
import { describe, expect, test } from "vitest";
import { Consulta } from "./consulta.ts";
import { ConsultaMedico } from "./consulta_medico.ts";
import { ConsultaSocio } from "./consulta_socio.ts";
import { DecodeError } from "./decode.ts";
import { writeJson } from "./json_writer.ts";
import { Libre } from "./libre.ts";

const common = {
  nroConsulta: "790005",
  detConsulta: "Policlínica de Cardiología",
  fecConsulta: "20260315",
  horConsulta: "1500",
  producto: 2,
  subProducto: 11,
  precio: 650.5,
  taxWeb: 50,
};

const ofrecida = {
  ...common,
  topConsulta: 10,
  vanConsulta: 2,
  presConsulta: "S",
  topPres: 0,
  vanPres: 2,
  reservas: 1,
  libres: [{ libre: 3 }, { libre: 5 }],
};

const delSocio = {
  ...common,
  correlativo: 4,
  nombreMedico: "Martín Acosta",
  numeroMedico: 1102,
  reserva: "R",
  especialidadDescripcion: "Cardiología",
  especialidad: "CAR  ",
  atencion: "T",
  lugar: "Sede Central",
};

/**
 * Another kind of error is rethrown, and a run that succeeds throws as well, so a test cannot pass
 * when nothing was refused.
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

describe("reals", () => {
  // "libres" has no default, so the ConsultaMedico row supplies an empty list; the other two rows
  // decode the JSON as it is.
  test.each([
    ["Consulta", (json: unknown) => Consulta.fromJson(json)],
    ["ConsultaMedico", (json: unknown) => ConsultaMedico.fromJson({ libres: [], ...(json as object) })],
    ["ConsultaSocio", (json: unknown) => ConsultaSocio.fromJson(json)],
  ])("%s: a price sent as the integer 500 reads 500.0 and is written 500.0", (_name, fromJson) => {
    const consulta = fromJson(JSON.parse('{"precio":500,"taxWeb":50}'));
    expect([consulta.precio, consulta.taxWeb]).toEqual([500, 50]);
    // The base toJson is called directly because ConsultaSocio overrides it with one that leaves
    // out the amounts. writeJson matters here too: JSON.stringify would write the plain number 500
    // without its decimal.
    expect(writeJson(Consulta.prototype.toJson.call(consulta))).toContain('"precio":500.0,"taxWeb":50.0');
  });

  test.each([
    ["precio", '"500"'],
    ["taxWeb", "true"],
    ["producto", "2.5"],
    ["nroConsulta", "790005"],
  ])("%s given %s is undecodable", (key, value) => {
    // The value is raw JSON text pasted after the key. With its inner quotes "500" is a text where
    // a real is due, 2.5 is a fraction where an integer is due, and 790005 without quotes is a
    // number where a text is due.
    expect(faultPath(() => Consulta.fromJson(JSON.parse(`{"${key}":${value}}`)))).toBe(`$.${key}`);
  });
});

describe("Consulta", () => {
  test("defaults, and toJson in the service's order", () => {
    expect(writeJson(Consulta.fromJson({}).toJson())).toBe(
      '{"detConsulta":"","fecConsulta":"","horConsulta":"","nroConsulta":"","producto":0,"subProducto":0,"precio":0.0,"taxWeb":0.0}',
    );
    // The null detConsulta comes out as the empty default, while taxWeb 50 is written 50.0 and
    // precio 650.5 keeps its fraction.
    expect(writeJson(Consulta.fromJson({ ...common, detConsulta: null }).toJson())).toBe(
      '{"detConsulta":"","fecConsulta":"20260315","horConsulta":"1500","nroConsulta":"790005","producto":2,"subProducto":11,"precio":650.5,"taxWeb":50.0}',
    );
  });
});

describe("ConsultaMedico", () => {
  test("decodes its places in the order received", () => {
    const consulta = ConsultaMedico.fromJson(ofrecida);
    expect(consulta).toMatchObject({ ...ofrecida, libres: [{ libre: 3 }, { libre: 5 }] });
    // The comparison above looks at members, which plain objects could satisfy, so the class of
    // the places is checked on its own.
    expect(consulta.libres.every((l) => l instanceof Libre)).toBe(true);
    expect(ConsultaMedico.fromJson({ libres: [] })).toMatchObject({
      topConsulta: 0,
      vanConsulta: 0,
      presConsulta: "",
      topPres: 0,
      vanPres: 0,
      reservas: 0,
      libres: [],
    });
  });

  // Each place is decoded by Libre.fromJson, which reports its own fault at $.libre; element then
  // puts that key under the place's index, so a second place without its number gives
  // $.libres[1].libre. A list that is missing, null or text is refused as a whole, at $.libres.
  test.each<[string, unknown, string]>([
    ['without "libres"', { ...ofrecida, libres: undefined }, "$.libres"],
    ['"libres" null', { ...ofrecida, libres: null }, "$.libres"],
    ['"libres" as the text "[]"', { ...ofrecida, libres: "[]" }, "$.libres"],
    ['a place without "libre"', { ...ofrecida, libres: [{ libre: 3 }, {}] }, "$.libres[1].libre"],
    ['a place whose "libre" is null', { ...ofrecida, libres: [{ libre: null }] }, "$.libres[0].libre"],
    ['a place whose "libre" is text', { ...ofrecida, libres: [{ libre: "3" }] }, "$.libres[0].libre"],
    ['"reservas" as text', { ...ofrecida, reservas: "1" }, "$.reservas"],
  ])("%s cannot be decoded", (_name, json, path) => {
    expect(faultPath(() => ConsultaMedico.fromJson(json))).toBe(path);
  });

  test("a list is an array of consultations; a fault names its element", () => {
    const list = ConsultaMedico.listFromPayload([ofrecida, { ...ofrecida, nroConsulta: "2" }]);
    expect(list.map((c) => c.nroConsulta)).toEqual(["790005", "2"]);
    expect(
      faultPath(() => ConsultaMedico.listFromPayload([ofrecida, { ...ofrecida, libres: undefined }])),
    ).toBe("$[1].libres");
    // An object in place of the array fails before any key is entered, so the path is the bare
    // root.
    expect(faultPath(() => ConsultaMedico.listFromPayload({}))).toBe("$");
  });

  test("toJson writes the common part", () => {
    // ConsultaMedico inherits toJson, so its own members, such as topConsulta and libres, are not
    // written. Arrays compare in order, which fixes the key order too.
    expect(Object.keys(ConsultaMedico.fromJson(ofrecida).toJson())).toEqual([
      "detConsulta",
      "fecConsulta",
      "horConsulta",
      "nroConsulta",
      "producto",
      "subProducto",
      "precio",
      "taxWeb",
    ]);
  });
});

describe("Libre", () => {
  test("reads and writes its place", () => {
    // JSON.parse turns 7.0 into 7, so the integer check passes and no decimal is written.
    expect(JSON.stringify(Libre.fromJson(JSON.parse('{"libre":7.0}')).toJson())).toBe('{"libre":7}');
    expect(faultPath(() => Libre.fromJson({}))).toBe("$.libre");
  });
});

describe("ConsultaSocio", () => {
  test("defaults: without lugar and atencion both read empty", () => {
    const consulta = ConsultaSocio.fromJson({ nroConsulta: "1" });
    expect(consulta).toMatchObject({
      correlativo: 0,
      nombreMedico: "",
      numeroMedico: 0,
      reserva: "",
      especialidadDescripcion: "",
      especialidad: "",
      atencion: "",
      lugar: "",
      precio: 0,
    });
  });

  test("keeps texts as received and writes eleven keys in order, without the attention and the amounts", () => {
    const consulta = ConsultaSocio.fromJson(delSocio);
    // The trailing spaces of the specialty code must survive decoding; code that compares it has
    // to allow for them.
    expect(consulta).toMatchObject(delSocio);
    // Sixteen members are decoded and eleven written: atencion, producto, subProducto, precio and
    // taxWeb stay behind.
    expect(JSON.stringify(consulta.toJson())).toBe(
      JSON.stringify({
        especialidadDescripcion: "Cardiología",
        detConsulta: "Policlínica de Cardiología",
        fecConsulta: "20260315",
        horConsulta: "1500",
        nroConsulta: "790005",
        correlativo: 4,
        nombreMedico: "Martín Acosta",
        numeroMedico: 1102,
        reserva: "R",
        especialidad: "CAR  ",
        lugar: "Sede Central",
      }),
    );
  });

  test("a list keeps the order received; an empty array is an empty list", () => {
    expect(
      ConsultaSocio.listFromPayload([delSocio, { ...delSocio, nroConsulta: "9" }]).map((c) => c.nroConsulta),
    ).toEqual(["790005", "9"]);
    expect(ConsultaSocio.listFromPayload([])).toEqual([]);
    expect(faultPath(() => ConsultaSocio.listFromPayload([{ correlativo: "4" }]))).toBe("$[0].correlativo");
  });
});
