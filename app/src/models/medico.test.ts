/*
 * Covers decoding doctors and the side effect that comes with a list: photographs written to
 * temporary files. Each test gets a fresh in-memory file store, installed as the platform's, so
 * the names and bytes that `Medico` writes can be read back from `files`.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setPlatform } from "../platform/index.ts";
import { MemoryTempFiles } from "../platform/temp_files/memory.ts";
import { DecodeError } from "./decode.ts";
import { Medico } from "./medico.ts";

// The first bytes of a JPEG, enough to tell the file was written from the Base64 text.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * `btoa` reads one character per byte, hence the step through `String.fromCharCode`.
 */
const JPEG_BASE64 = btoa(String.fromCharCode(...JPEG));

const doctora = {
  nombre: "Gabriela Suárez",
  nro: 1101,
  sub_producto: 11,
  sexo: "F",
  fotoBase64: JPEG_BASE64,
};
const doctor = { nombre: "Ricardo Benítez", nro: 1103, sub_producto: 12, sexo: "M", fotoBase64: "" };

let files: MemoryTempFiles;
beforeEach(() => {
  files = new MemoryTempFiles();
  // Must run before a list is decoded, so that its photographs land in this test's store and none
  // remain from an earlier test.
  setPlatform({ tempFiles: files });
});

describe("Medico", () => {
  test("names sub_producto subProducto, defaults every member, and writes the five keys in order", () => {
    const medico = Medico.fromJson(doctora);
    // `fromJson` makes no file even though this record carries a photograph; only the list route
    // writes one.
    expect([medico.subProducto, medico.foto]).toEqual([11, undefined]);
    expect(JSON.stringify(medico.toJson())).toBe(JSON.stringify(doctora));
    expect(Medico.fromJson({}).toJson()).toEqual({
      nombre: "",
      nro: 0,
      sub_producto: 0,
      sexo: "",
      fotoBase64: "",
    });
  });

  test.each([
    ["nro", "1101"],
    ["sub_producto", 1.5],
    ["sexo", 0],
  ])("%s given %j is undecodable", (key, value) => {
    expect(() => Medico.fromJson({ ...doctora, [key]: value })).toThrow(DecodeError);
  });
});

describe("Medico.listFromPayload", () => {
  test("writes each photograph as <nro>.jpg, and gives the file to its doctor only", async () => {
    const list = await Medico.listFromPayload([doctora, doctor]);
    expect(list?.map((m) => [m.nro, m.foto?.name])).toEqual([
      [1101, "1101.jpg"],
      [1103, undefined],
    ]);
    expect(files.files.get("1101.jpg")).toEqual(JPEG);
    // An empty photograph text skips the writing step, so 1103 leaves no file.
    expect([...files.files.keys()]).toEqual(["1101.jpg"]);
  });

  test('the text "[]" empties the list; an empty array leaves the stored one (undefined)', async () => {
    expect(await Medico.listFromPayload("[]")).toEqual([]);
    expect(await Medico.listFromPayload([])).toBeUndefined();
  });

  test("a photograph that cannot be made leaves its doctor without a file, shown with the sticker", async () => {
    const list = await Medico.listFromPayload([
      { ...doctora, fotoBase64: "no es base64!" },
      { ...doctor, nro: 7 },
    ]);
    // The failed conversion is caught for that doctor alone: the record keeps its original text
    // and the list goes on.
    expect(list?.map((m) => [m.nro, m.foto, m.fotoBase64])).toEqual([
      [1101, undefined, "no es base64!"],
      [7, undefined, ""],
    ]);
    expect(files.files.size).toBe(0);
  });

  test("doctors are read one after the other: those before a bad one have their photograph written", async () => {
    const second = { ...doctora, nro: 1102 };
    // The third doctor fails on its own at "$.nro"; the list puts its index after the "$", which
    // gives "$[2].nro".
    await expect(Medico.listFromPayload([doctora, second, { nro: "x" }])).rejects.toMatchObject({
      name: "DecodeError",
      path: "$[2].nro",
    });
    // Files already written stay in place when a later doctor makes the whole call reject.
    expect([...files.files.keys()]).toEqual(["1101.jpg", "1102.jpg"]);
  });

  // "[ ]" is valid JSON, but only the exact text "[]" counts as an empty list; any other text is
  // decoded as an array and fails.
  test.each<[string, unknown]>([
    ["an object", { medicos: [] }],
    ["another text", "[ ]"],
    ["an element that is not an object", [1101]],
  ])("%s cannot be decoded", async (_name, payload) => {
    await expect(Medico.listFromPayload(payload)).rejects.toBeInstanceOf(DecodeError);
  });
});
