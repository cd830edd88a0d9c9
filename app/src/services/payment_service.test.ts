/*
 * Runs the three payment calls of `DioClient` against a real HTTP server, checking both the bytes
 * that go out and the result that comes back. A test queues an answer with `server.script`, makes
 * the call, then reads `server.requests` and the stored session token. One server serves the whole
 * run, while storage, client, proxy address and request list are set afresh before each test. The
 * answer queue isn't cleared between tests, so a test has to use up what it scripts; with nothing
 * queued the server answers 500.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { config } from "../config.ts";
import { BambooCompraResponse } from "../models/bamboo_compra_response.ts";
import { BambooTokenResponse } from "../models/bamboo_token_response.ts";
import { writeJson } from "../models/json_writer.ts";
import { Socio } from "../models/socio.ts";
import { setPlatform } from "../platform/index.ts";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import { consultationPurchase } from "./card_purchase.ts";
import { DioClient, TOKEN_KEY } from "./dio_client.ts";
import { GENERIC_TEXT, UNEXPECTED_STATUS_TEXT } from "./failure_mapping.ts";
import { ISSUE_REFUSED_TEXT } from "./payment_service.ts";
import { type LoopbackServer, startLoopbackServer } from "./testing/loopback_server.ts";

const BASE_PATH = "/portal/webresources/v1";

let server: LoopbackServer;
let storage: MemorySecureStorage;
/**
 * Read while the module loads, before `beforeEach` overwrites the setting, so `afterEach` can put
 * the configured address back.
 */
const proxyUrl = config.paymentsProxyUrl;

beforeAll(async () => {
  // The port is chosen by the system at this point, so addresses built from `server.origin` have
  // to wait for `beforeEach`.
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  storage = new MemorySecureStorage();
  setPlatform({ secureStorage: storage });
  await storage.set(TOKEN_KEY, "session-1");
  DioClient.configure({ service: { baseUrl: `${server.origin}${BASE_PATH}` } });
  config.paymentsProxyUrl = `${server.origin}/pagos/compra`;
  // Emptied in place because the server keeps pushing to this same array; `requests[0]` is then
  // the current test's first call.
  server.requests.length = 0;
});
afterEach(() => {
  DioClient.configure();
  config.paymentsProxyUrl = proxyUrl;
});

const token = BambooTokenResponse.fromJson({
  TokenId: "OT__abc",
  Brand: "VISA",
  Created: "2026-03-15T10:42:07.000-03:00",
  CardType: "CreditCard",
});
const socio = Socio.fromJson({ ape1: "Rodríguez", nom1: "María", cedula: "1234567", celular: "099123456" });
const compra = consultationPurchase({
  socio,
  token,
  precio: 500,
  taxWeb: 50,
  celular: "",
  ciudad: "Montevideo",
});

const approvedAnswer = {
  idEmisor: "2021",
  codSucursal: "1",
  codigoRespuesta: "00",
  descripcionRespuesta: "Transacción aprobada",
  eFactura: { tipoComprobante: "101", serie: "A", numero: "1001", urleFactura: "http://x/A/1001" },
  pago: { ResponseMessage: "APROBADA", AuthorizationCode: "482913" },
};

/**
 * `toEqual` ignores undefined properties, so leaving `status` out matches a failure that has none,
 * but not one that carries a status.
 */
const failure = (codigo: number, detalle: string, status?: number) => ({
  data: undefined,
  error: { codigo, detalle, status },
});

describe("bambooCompra", () => {
  test("posts the purchase to the proxy's own address, without the session token, and answers the whole body", async () => {
    // The answer offers a token on purpose: a call with `refresh: "never"` has to leave
    // "session-1" in storage.
    server.script({ body: approvedAnswer, headers: { authorization: "not-a-session" } });
    const answer = await DioClient.bambooCompra(compra);

    expect(answer).toEqual({ data: approvedAnswer, error: undefined });
    expect(BambooCompraResponse.fromJson(answer.data).approved).toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: "POST",
      path: "/pagos/compra",
      body: writeJson(compra.toJson()),
    });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["content-type"]).toBe("application/json");
    // The proxy's answer never touches the session.
    expect(await storage.get(TOKEN_KEY)).toBe("session-1");
  });

  // A row without a third value expects an answer, not a failure: code "05" arrives with HTTP 200
  // and is left for the caller to read. The 502 keeps its body's own code, the text "-20" becoming
  // the number -20, while a 500 with no body falls back to -1.
  test.each([
    ["a refusal is still an answer", { body: { ...approvedAnswer, codigoRespuesta: "05" } }, undefined],
    ["202", { status: 202, body: approvedAnswer }, failure(-2, UNEXPECTED_STATUS_TEXT)],
    [
      "502 with a Retorno",
      { status: 502, body: { codigo: "-20", detalle: "Procesador no disponible", object: "" } },
      failure(-20, "Procesador no disponible", 502),
    ],
    ["500 without a body", { status: 500 }, failure(-1, GENERIC_TEXT)],
    ["200 that is not JSON", { body: "OK" }, failure(-1, GENERIC_TEXT)],
  ])("%s", async (_name, answer, expected) => {
    server.script(answer);
    const result = await DioClient.bambooCompra(compra);
    if (expected) expect(result).toEqual(expected);
    else expect(BambooCompraResponse.fromJson(result.data).codigoRespuesta).toBe("05");
  });
});

describe("saveTransaction", () => {
  const save = (tipo: "1" | "3" | "0", precio: number) =>
    DioClient.saveTransaction({
      tipo,
      atencion: "P",
      cedula: "1234567",
      convenio: 12,
      correlativo: 3,
      nroConsulta: "424836",
      pertenencia: 1,
      precio,
      socio: "104523",
    });

  // The prices are texts because they are pasted into the expected JSON: a plain number would
  // print as 500, not 500.0. Types "1" and "0" send 0.0 although 500 is passed in.
  test.each([
    ["1", "0.0"],
    ["0", "0.0"],
    ["3", "500.0"],
  ] as const)('type %s for a consultation of 500 sends "precio" %s', async (tipo, precio) => {
    server.script({
      body: { codigo: "0", detalle: "OK", object: { correlativo: 3 } },
      headers: { authorization: "session-2" },
    });
    expect(await save(tipo, 500)).toEqual({ data: { correlativo: 3 }, error: undefined });
    expect(server.requests[0]?.path).toBe(`${BASE_PATH}/grabaTransaccion`);
    expect(server.requests[0]?.headers.authorization).toBe("session-1");
    // Compared as raw text, so the order of the keys and the decimal in `precio` count too.
    expect(server.requests[0]?.body).toBe(
      `{"tipo":"${tipo}","pertenencia":1,"socio":"104523","convenio":12,"nroConsulta":"424836",` +
        `"precio":${precio},"nroTarjeta":"","correlativo":3,"cedula":"1234567","atencion":"P"}`,
    );
    expect(await storage.get(TOKEN_KEY)).toBe("session-2");
  });

  test("another code is refused with the service's explanation, after the token was refreshed", async () => {
    server.script({
      body: { codigo: "2", detalle: "El número ya fue reservado.", object: "" },
      headers: { authorization: "session-2" },
    });
    // The service's "2" doesn't reach the caller: the refusal has code -5, and only `detalle` is
    // passed on.
    expect(await save("1", 0)).toEqual(failure(-5, "El número ya fue reservado."));
    expect(await storage.get(TOKEN_KEY)).toBe("session-2");
  });

  test("a 200 answer without a new token fails and keeps the stored one", async () => {
    // No authorization header here: with `refresh: "always"` that alone fails the call, even
    // though `codigo` is "0".
    server.script({ body: { codigo: "0", detalle: "OK", object: {} } });
    expect(await save("1", 0)).toEqual(failure(-1, GENERIC_TEXT));
    expect(await storage.get(TOKEN_KEY)).toBe("session-1");
  });
});

describe("issueWithWebPayment", () => {
  const respuesta = BambooCompraResponse.fromJson(approvedAnswer);

  test("sends the fifteen keys in order: the token, the authorisation, the invoice and the amounts", async () => {
    server.script({
      body: { codigo: "0", detalle: "Emitida", object: "" },
      headers: { authorization: "session-2" },
    });
    const answer = await DioClient.issueWithWebPayment("424836", 3, token, compra, respuesta);

    // The payload is the whole body, whereas `saveTransaction` hands over only its `object`.
    expect(answer).toEqual({ data: { codigo: "0", detalle: "Emitida", object: "" }, error: undefined });
    expect(server.requests[0]?.path).toBe(`${BASE_PATH}/emiteConPagoWeb`);
    expect(server.requests[0]?.headers.authorization).toBe("session-1");
    // `numero` goes out as the integer 1001 though the purchase answer holds the text "1001". The
    // total is 500 + 50 = 550.0, sent twice.
    expect(server.requests[0]?.body).toBe(
      '{"nroConsulta":"424836","correlativo":3,"nroTarjeta":"OT__abc","brand":"VISA",' +
        '"respMessage":"APROBADA","authCode":"482913","codigoRespuesta":"00","tipoComprobante":"101",' +
        '"serie":"A","numero":1001,"eurl":"http://x/A/1001","importeTotal":550.0,"importeGravado":550.0,' +
        '"montoIva":54.48,"cardType":"CreditCard"}',
    );
    expect(await storage.get(TOKEN_KEY)).toBe("session-2");
  });

  test("another code is refused with the fixed message", async () => {
    server.script({
      body: { codigo: "1", detalle: "No emitida", object: "" },
      headers: { authorization: "s" },
    });
    // The service's "No emitida" is dropped in favour of the fixed text.
    expect(await DioClient.issueWithWebPayment("424836", 3, token, compra, respuesta)).toEqual(
      failure(-5, ISSUE_REFUSED_TEXT),
    );
  });

  // Letters and the decimal point fail the digits-only pattern. So does the empty text, which
  // `Number` alone would turn into 0. The twenty nines pass the pattern but exceed the largest
  // safe integer, so they would lose digits as a number.
  test.each(["A1001", "", "10.5", "99999999999999999999"])(
    "an invoice number %j cannot be sent: nothing goes out",
    async (numero) => {
      const odd = BambooCompraResponse.fromJson({
        ...approvedAnswer,
        eFactura: { ...approvedAnswer.eFactura, numero },
      });
      // The error thrown while the body is being built comes back as an ordinary failure result,
      // not as a rejected promise.
      expect(await DioClient.issueWithWebPayment("424836", 3, token, compra, odd)).toEqual(
        failure(-1, GENERIC_TEXT),
      );
      expect(server.requests).toHaveLength(0);
    },
  );
});
