/*
 * Checks the pharmacy calls over real HTTP: first the path, body and session token of each
 * request, then how each kind of answer is judged. Tests queue answers on one shared loopback
 * server with `server.script`, call through `DioClient`, and compare the recorded request or the
 * returned result. Storage and client configuration are renewed before each test, so each one
 * starts with "session-1" stored and no recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { setPlatform } from "../platform/index.ts";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import { DioClient, TOKEN_KEY } from "./dio_client.ts";
import { GENERIC_TEXT, UNEXPECTED_STATUS_TEXT } from "./failure_mapping.ts";
import type { MedsConfirmation, MedsEmission } from "./pharmacy_service.ts";
import { type LoopbackServer, startLoopbackServer } from "./testing/loopback_server.ts";

const BASE_PATH = "/portal/webresources/v1";

let server: LoopbackServer;
let storage: MemorySecureStorage;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  storage = new MemorySecureStorage();
  setPlatform({ secureStorage: storage });
  await storage.set(TOKEN_KEY, "session-1");
  // Built here and not at module level because the server's origin is known only once `beforeAll`
  // has started it.
  DioClient.configure({ service: { baseUrl: `${server.origin}${BASE_PATH}` } });
  server.requests.length = 0;
});
afterEach(() => DioClient.configure());

const failure = (codigo: number, detalle: string) => ({ data: undefined, error: { codigo, detalle } });

/**
 * The amounts agree with each other: 197.32 + 22.68 = 220. The whole numbers 40, 0 and 220 are
 * chosen where a real must still be written with its decimal.
 */
const emission: MedsEmission = {
  brand: "VISA",
  cantTimbres: 4,
  cardType: "CreditCard",
  cedula: "1234567",
  direccion: "",
  impEnvio: 0,
  impTimbres: 40,
  impTotal: 220,
  jsonMed: '{"datos":[]}',
  montoGravado: 197.32,
  montoIva: 22.68,
  nroTarjeta: "OT__abc",
  telefono: "",
};

/**
 * Here "cedula" ends with the check digit, 12345672, while the emission sends 1234567 without it.
 */
const confirmation: MedsConfirmation = {
  authorizationCode: "482913",
  cedula: "12345672",
  codigoRespuesta: "1",
  eserie: "A",
  eurl: "http://x/A/1001",
  numero: "1001",
  responseMessage: "APROBADA",
  tipoComprobante: "101",
  transaccion: "FT01",
};

describe("the pharmacy calls' requests", () => {
  // The last column tells whether the request must carry the session token; `patientPrices` is the
  // one call here that goes without it.
  test.each([
    [
      "patientMedicines",
      () => DioClient.patientMedicines("1234567"),
      "/farmacia/medicamentosDisponibles",
      '{"cedula":"1234567"}',
      true,
    ],
    [
      "medicinesBuy",
      () => DioClient.medicinesBuy("1234567"),
      "/farmacia/medicamentosCompra",
      '{"cedula":"1234567"}',
      true,
    ],
    ["patientPrices", () => DioClient.patientPrices("1234567"), "/precios", '{"cedula":"1234567"}', false],
    [
      "benefits",
      () => DioClient.benefits(1, "104523"),
      "/farmacia/beneficios",
      '{"pertenencia":1,"socio":"104523"}',
      true,
    ],
    [
      "patientBenefits",
      () => DioClient.patientBenefits(1, "104523"),
      "/beneficiosSocio",
      '{"pertenencia":1,"socio":"104523"}',
      true,
    ],
    [
      "medsRollback",
      () => DioClient.medsRollback("FT01"),
      "/farmacia/rollbackEmision",
      '{"transaccion":"FT01"}',
      true,
    ],
  ])("%s", async (_name, call, path, body, token) => {
    // One answer serves all the rows: the header satisfies the calls that must refresh, and the
    // integer "object" satisfies `benefits`. The results are not examined.
    server.script({ body: { codigo: "0", detalle: "", object: 1 }, headers: { authorization: "session-2" } });
    await call();
    const [request] = server.requests;
    expect(request).toMatchObject({ method: "POST", path: `${BASE_PATH}${path}`, body });
    // Expects "session-1" even for the refreshing calls, because "session-2" arrives only with the
    // answer to this request.
    expect(request?.headers.authorization).toBe(token ? "session-1" : undefined);
  });

  test("the emission writes its thirteen keys in order, amounts as reals", async () => {
    server.script({ body: { codigo: "0", detalle: "", object: "FT01" } });
    await DioClient.issueMedsWithWebPayment(emission);
    // "cantTimbres" stays `4` while "impTimbres" becomes `40.0`, since only the amounts pass
    // through `jsonReal`. "jsonMed" is a text holding JSON, so its inner quotes are escaped and it
    // is not nested as an object.
    expect(server.requests[0]?.body).toBe(
      '{"nroTarjeta":"OT__abc","brand":"VISA","impTotal":220.0,"montoGravado":197.32,"montoIva":22.68,' +
        '"cardType":"CreditCard","jsonMed":"{\\"datos\\":[]}","cedula":"1234567","cantTimbres":4,' +
        '"impTimbres":40.0,"impEnvio":0.0,"direccion":"","telefono":""}',
    );
    // No refresh: a token in the answer is not taken.
    expect(await storage.get(TOKEN_KEY)).toBe("session-1");
  });

  test("the confirmation writes its nine texts in order", async () => {
    server.script({ body: { codigo: "0", detalle: "", object: "" } });
    await DioClient.issueMedsConfirmation(confirmation);
    expect(server.requests[0]?.body).toBe(
      '{"transaccion":"FT01","responseMessage":"APROBADA","authorizationCode":"482913","codigoRespuesta":"1",' +
        '"tipoComprobante":"101","eserie":"A","numero":"1001","eurl":"http://x/A/1001","cedula":"12345672"}',
    );
  });

  test("the refreshing calls store the answer's token; without it they fail", async () => {
    server.script({
      body: { codigo: "0", detalle: "", object: [] },
      headers: { authorization: "session-2" },
    });
    expect(await DioClient.medicinesBuy("1234567")).toEqual({ data: [], error: undefined });
    expect(await storage.get(TOKEN_KEY)).toBe("session-2");
    // The same accepted body, now without the header: "codigo" "0" is not enough for a call with
    // `refresh: "always"`.
    server.script({ body: { codigo: "0", detalle: "", object: [] } });
    expect(await DioClient.patientMedicines("1234567")).toEqual(failure(-1, GENERIC_TEXT));
  });
});

describe("the emission's verdict", () => {
  // The type of "codigo" decides, not just its value. The text "0" accepts, whereas the integer 0
  // falls through to the refusal and is returned as its code. The text "3" fails the `Integer`
  // decoder, so its "detalle" is lost and the generic failure comes back.
  test.each([
    [
      '"codigo" the text "0": the whole answer',
      { codigo: "0", detalle: "OK", object: "FT01" },
      { data: { codigo: "0", detalle: "OK", object: "FT01" }, error: undefined },
    ],
    [
      '"codigo" the integer 3: its "detalle" and code 3',
      { codigo: 3, detalle: "Sin stock", object: "" },
      failure(3, "Sin stock"),
    ],
    [
      '"codigo" the integer 0 is a refusal with code 0',
      { codigo: 0, detalle: "Rechazada", object: "" },
      failure(0, "Rechazada"),
    ],
    [
      '"codigo" the text "3" cannot be read',
      { codigo: "3", detalle: "Sin stock", object: "" },
      failure(-1, GENERIC_TEXT),
    ],
    ['a refusal without "detalle" cannot be read', { codigo: 3, object: "" }, failure(-1, GENERIC_TEXT)],
  ])("%s", async (_case, body, expected) => {
    server.script({ body });
    expect(await DioClient.issueMedsWithWebPayment(emission)).toEqual(expected);
  });
});

describe("the settling calls' verdicts", () => {
  test.each([
    ["confirmation", () => DioClient.issueMedsConfirmation(confirmation)],
    ["rollback", () => DioClient.medsRollback("FT01")],
  ])('%s: only the text "0" accepts; anything else is the fixed refusal (-5)', async (_name, call) => {
    // Three answers are queued and used in order, one for each `call()` below, so the expectations
    // must keep this order.
    server.script(
      { body: { codigo: "0", detalle: "", object: "" } },
      { body: { codigo: "1", detalle: "No", object: "" } },
      { body: { codigo: 0, detalle: "No", object: "" } },
    );
    expect((await call()).data).toEqual({ codigo: "0", detalle: "", object: "" });
    expect(await call()).toEqual(failure(-5, UNEXPECTED_STATUS_TEXT));
    // The integer 0 is not a readable "codigo" for these calls, which decode it as a text: the
    // result is the generic -1, not the -5 of a refusal.
    expect(await call()).toEqual(failure(-1, GENERIC_TEXT));
  });

  test("benefits takes an integer count and nothing else", async () => {
    // Both answers carry "codigo" "0" and differ only in the type of "object": the number 2 is
    // returned, and the text "2" is rejected instead of being converted.
    server.script(
      { body: { codigo: "0", detalle: "", object: 2 } },
      { body: { codigo: "0", detalle: "", object: "2" } },
    );
    expect((await DioClient.benefits(1, "104523")).data).toBe(2);
    expect(await DioClient.benefits(1, "104523")).toEqual(failure(-1, GENERIC_TEXT));
  });
});
