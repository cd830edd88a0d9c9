/*
 * Runs `DioClient`'s calls, and a few calls defined on the spot, over loopback HTTP and checks
 * three things: the answer handed back, the request as it was sent, and the token left in storage.
 * A test queues answers with `server.script`, makes its calls, then compares the result with
 * `failure` or `success` and reads `server.requests` and `storage.entries`. Answers are consumed
 * in the order of the calls, so they must be scripted first. One server lives for the whole file,
 * while the storage, the client's settings and the request log are renewed before each test. The
 * last group swaps the fixed rows for random sequences of answers.
 */
import * as fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { jsonReal } from "../models/json_writer.ts";
import { HttpError, type HttpResponse } from "../models/services_models/http_response.ts";
import { setPlatform } from "../platform/index.ts";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import { accept, defineCall, objectPayload } from "./call.ts";
import { DioClient, TOKEN_KEY } from "./dio_client.ts";
import { GENERIC_TEXT, TIMEOUT_TEXT, UNEXPECTED_STATUS_TEXT, UNREACHABLE_TEXT } from "./failure_mapping.ts";
import { MAX_ANSWER_BYTES } from "./http_transport.ts";
import {
  type LoopbackServer,
  refusedOrigin,
  type ScriptedAnswer,
  startLoopbackServer,
} from "./testing/loopback_server.ts";

const BASE_PATH = "/portal/webresources/v1";

let server: LoopbackServer;
let storage: MemorySecureStorage;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
});
// The storage is new for each test, so a test that needs a token puts it in `storage.entries`
// itself. `setPlatform` must get the same instance that the assertions read, or they would look at
// a store the client never touches.
beforeEach(() => {
  storage = new MemorySecureStorage();
  setPlatform({ secureStorage: storage });
  // Short budgets so that the time-out cases do not wait half a minute.
  DioClient.configure({
    service: { baseUrl: `${server.origin}${BASE_PATH}`, connectTimeoutMs: 1500, receiveTimeoutMs: 1500 },
  });
  // The log belongs to the shared server, so it is emptied in place. Without this,
  // `server.requests[0]` and the length checks would see requests of earlier tests.
  server.requests.length = 0;
});
// The address and the short budgets set by a test are dropped again, so they do not reach whatever
// runs next.
afterEach(() => {
  DioClient.configure();
});

/** A failure; `status` for an error answer that carried the peer's own body. */
function failure(codigo: number, detalle: string, status?: number) {
  // `toEqual` treats a key holding undefined like a missing one. A row that leaves `status` out
  // therefore demands an error without a status: "401 without a body" must not report 401.
  return { data: undefined, error: { codigo, detalle, status } };
}

function success(data: unknown) {
  return { data, error: undefined };
}

/**
 * The well-formed error body: `codigo` is a text holding an integer and `object` is present, even
 * if empty. Rows below break one of these at a time, and the answer then falls back to the generic
 * failure.
 */
const retorno = (codigo: string, detalle: string) => ({ codigo, detalle, object: "" });

describe('failure mapping, one row at a time (patient: token, refresh, payload "object")', () => {
  // The rows show three outcomes. A time-out, a broken connection or an unusable body gives -1
  // with a fixed text. A success status other than 200 gives -2, even with a good body and a
  // token. An error status with a well-formed Retorno keeps the service's own code and text, plus
  // the HTTP status: 500 with "+3" becomes code 3, status 500. "1.5" and "abc" are not integers,
  // so they end as -1. A 200 answer still fails when the authorization header or a non-null
  // "object" is missing, because `patient` needs both.
  test.each<[string, ScriptedAnswer, ReturnType<typeof failure>]>([
    ["no headers within the connect budget", { stall: "headers" }, failure(-1, TIMEOUT_TEXT)],
    [
      "no whole body within the receive budget",
      { stall: "body", body: { object: {} } },
      failure(-1, TIMEOUT_TEXT),
    ],
    ["connection closed before any answer", { drop: "headers" }, failure(-1, UNREACHABLE_TEXT)],
    [
      "connection closed in the middle of the body",
      { drop: "body", body: { object: {} } },
      failure(-1, GENERIC_TEXT),
    ],
    [
      '401 with a Retorno "-11"',
      { status: 401, body: retorno("-11", "Token inválido") },
      failure(-11, "Token inválido", 401),
    ],
    [
      '401 with a Retorno "-12"',
      { status: 401, body: retorno("-12", "Token vencido") },
      failure(-12, "Token vencido", 401),
    ],
    [
      '400 with a Retorno "7"',
      { status: 400, body: retorno("7", "Socio inexistente") },
      failure(7, "Socio inexistente", 400),
    ],
    ['500 with a Retorno "+3"', { status: 500, body: retorno("+3", "Caído") }, failure(3, "Caído", 500)],
    ["401 without a body", { status: 401 }, failure(-1, GENERIC_TEXT)],
    [
      "500 whose body is not JSON",
      { status: 500, body: "<html>Internal error</html>" },
      failure(-1, GENERIC_TEXT),
    ],
    ['400 with "codigo" "abc"', { status: 400, body: retorno("abc", "x") }, failure(-1, GENERIC_TEXT)],
    ['400 with "codigo" "1.5"', { status: 400, body: retorno("1.5", "x") }, failure(-1, GENERIC_TEXT)],
    [
      '400 with a numeric "codigo"',
      { status: 400, body: { codigo: 7, detalle: "x", object: "" } },
      failure(-1, GENERIC_TEXT),
    ],
    [
      '400 whose Retorno lacks "object"',
      { status: 400, body: { codigo: "7", detalle: "x" } },
      failure(-1, GENERIC_TEXT),
    ],
    ["404 with a JSON array", { status: 404, body: [retorno("7", "x")] }, failure(-1, GENERIC_TEXT)],
    [
      "201",
      { status: 201, body: { object: {} }, headers: { authorization: "t" } },
      failure(-2, UNEXPECTED_STATUS_TEXT),
    ],
    ["204", { status: 204, headers: { authorization: "t" } }, failure(-2, UNEXPECTED_STATUS_TEXT)],
    ["299", { status: 299, body: { object: {} } }, failure(-2, UNEXPECTED_STATUS_TEXT)],
    [
      "200 whose body is not JSON",
      { body: "hola", headers: { authorization: "t" } },
      failure(-1, GENERIC_TEXT),
    ],
    ["200 with an empty body", { body: "", headers: { authorization: "t" } }, failure(-1, GENERIC_TEXT)],
    [
      "200 whose body is a JSON array",
      { body: [{ object: {} }], headers: { authorization: "t" } },
      failure(-1, GENERIC_TEXT),
    ],
    [
      "200 without the authorization header",
      { body: { object: { cedula: "1" } } },
      failure(-1, GENERIC_TEXT),
    ],
    [
      '200 whose "object" is null',
      { body: { object: null }, headers: { authorization: "t" } },
      failure(-1, GENERIC_TEXT),
    ],
    [
      '200 without "object"',
      { body: { detalle: "" }, headers: { authorization: "t" } },
      failure(-1, GENERIC_TEXT),
    ],
  ])("%s", async (_name, answer, expected) => {
    server.script(answer);
    expect(await DioClient.patient("1234567")).toEqual(expected);
  });

  // Checked with a POST call that carries the token and with a GET call that does not, so the
  // mapping is seen not to depend on the kind of call.
  test("an unreachable service", async () => {
    DioClient.configure({ service: { baseUrl: `${await refusedOrigin()}${BASE_PATH}` } });
    expect(await DioClient.patient("1234567")).toEqual(failure(-1, UNREACHABLE_TEXT));
    expect(await DioClient.consultationsStates()).toEqual(failure(-1, UNREACHABLE_TEXT));
  });

  // The `.invalid` domain is reserved and never resolves. The test's own limit of 30 s has to stay
  // above the 20 s connect budget, or the test runner would give up before the client does.
  test("an unknown host", async () => {
    // A slow resolver must not turn this into the time-out case.
    DioClient.configure({
      service: { baseUrl: "http://host.invalid/portal/webresources/v1", connectTimeoutMs: 20_000 },
    });
    expect(await DioClient.checkAppVersion()).toEqual(failure(-1, UNREACHABLE_TEXT));
  }, 30_000);

  // The body alone would be a valid payload. It is the missing header that fails the call, and the
  // old token must survive so that later calls can still send it.
  test("a 200 answer without the header leaves the stored token as it was", async () => {
    storage.entries.set(TOKEN_KEY, "previo");
    server.script({ body: { object: { cedula: "1" } } });
    expect(await DioClient.patient("1")).toEqual(failure(-1, GENERIC_TEXT));
    expect(storage.entries.get(TOKEN_KEY)).toBe("previo");
  });

  // Two kinds of failure are covered, one call each: the first call takes the 401 and the second
  // the 204. Both bring "nuevo", and neither may store it.
  test("failed calls leave the stored token as it was, whatever headers they carry", async () => {
    storage.entries.set(TOKEN_KEY, "previo");
    const withHeader = { authorization: "nuevo" };
    server.script(
      { status: 401, body: retorno("-11", "x"), headers: withHeader },
      { status: 204, headers: withHeader },
    );
    await DioClient.patient("1");
    await DioClient.patient("1");
    expect(storage.entries.get(TOKEN_KEY)).toBe("previo");
  });
});

describe("an answer body over the cap", () => {
  /** A 200 answer of `bytes` bytes: the member { cedula: "1" } padded with blanks. */
  function answerOf(bytes: number, headers: Record<string, string> = {}): ScriptedAnswer {
    // This head is 24 characters, all ASCII, so characters equal bytes. With the final brace the
    // padding is `bytes - 24 - 1` blanks: for 30 bytes, 24 + 5 + 1 = 30. Blanks between JSON
    // tokens are legal, so the size can grow without changing the decoded value.
    const head = '{"object":{"cedula":"1"}';
    return {
      body: `${head}${" ".repeat(bytes - head.length - 1)}}`,
      headers: { authorization: "t", ...headers },
    };
  }

  // The cap is inclusive: a body of `MAX_ANSWER_BYTES` passes and the next test shows that one
  // more byte fails.
  test("a body of exactly the cap is read", async () => {
    server.script(answerOf(MAX_ANSWER_BYTES));
    expect(await DioClient.patient("1")).toEqual(success({ cedula: "1" }));
  });

  // The cap has to hold both when the size is found only by counting what arrives and when
  // Content-Length announces it. The answer brings the token "t", yet "previo" must stay.
  test.each([
    ["sent in chunks", {}],
    ["with its length declared", { "Content-Length": String(MAX_ANSWER_BYTES + 1) }],
  ])("one byte more, %s, is the generic failure and keeps the token", async (_name, headers) => {
    storage.entries.set(TOKEN_KEY, "previo");
    server.script(answerOf(MAX_ANSWER_BYTES + 1, headers));
    expect(await DioClient.patient("1")).toEqual(failure(-1, GENERIC_TEXT));
    expect(storage.entries.get(TOKEN_KEY)).toBe("previo");
  });
});

describe("the token", () => {
  test("each carrying call sends exactly the text of the last authorization header", async () => {
    // The double blank, the padding signs and the punctuation would reveal any trimming, splitting
    // or added prefix. The token has to come back exactly as the service wrote it.
    const tokens = ["abc", "Bearer  x.y.z==", "tok en;,:/+"];
    // The header's name is spelt in three ways because HTTP header names ignore case. All of these
    // must be recognised as the new token.
    server.script(
      { body: { object: 2, detalle: "" }, headers: { authorization: tokens[0] as string } },
      { body: { object: { cedula: "1" } }, headers: { Authorization: tokens[1] as string } },
      { body: { object: { cedula: "1" } }, headers: { AUTHORIZATION: tokens[2] as string } },
      { body: { object: "S" }, headers: { authorization: "final" } },
    );
    expect((await DioClient.validateUser("1234", "1234567")).data).toBe(2);
    expect((await DioClient.patient("1234567")).data).toEqual({ cedula: "1" });
    expect((await DioClient.patient("1234567")).data).toEqual({ cedula: "1" });
    expect((await DioClient.changePass("1234", "5678", "1234567")).data).toBe("S");
    const sent = server.requests.map((r) => r.headers.authorization);
    // The sent tokens lag one call behind the received ones. `validateUser` sends none and brings
    // "abc", the first `patient` sends "abc" and brings the second token, and so on. "final"
    // arrives with the last answer, so it is stored but never sent here.
    expect(sent).toEqual([undefined, tokens[0], tokens[1], tokens[2]]);
    expect(storage.entries.get(TOKEN_KEY)).toBe("final");
  });

  test("without a stored token the header is left out", async () => {
    server.script({ body: { object: {} }, headers: { authorization: "t" } });
    await DioClient.patient("1");
    expect(server.requests[0]?.headers).not.toHaveProperty("authorization");
  });

  // A token is stored beforehand, so a missing header proves that these calls do not send it, not
  // that there was none. `validateUser` is among them although it takes a new token from its
  // answer.
  test("calls without the token never send it", async () => {
    storage.entries.set(TOKEN_KEY, "secreto");
    server.script(
      { body: { object: [] } },
      { body: { object: "1.0.0" } },
      { body: { object: true } },
      { body: { object: 2 }, headers: { authorization: "t" } },
    );
    await DioClient.consultationsStates();
    await DioClient.checkAppVersion();
    await DioClient.requestPin("1234567", "42");
    await DioClient.validateUser("1", "2");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The rejection from `get` must turn into a failed answer instead of escaping as an exception.
  // The empty request log shows that the call does not go on without its token.
  test("a storage that cannot be read fails the call without sending it", async () => {
    setPlatform({
      secureStorage: {
        get: () => Promise.reject(new Error("locked")),
        set: () => Promise.resolve(),
        remove: () => Promise.resolve(),
        setIfAbsent: () => Promise.reject(new Error("locked")),
      },
    });
    expect(await DioClient.patient("1")).toEqual(failure(-1, GENERIC_TEXT));
    expect(server.requests).toEqual([]);
  });
});

describe("requests", () => {
  // Bodies are compared as text, so the order of the keys counts as well as their values: moving a
  // property in a call's `body` breaks its row. The GET call has an empty body but still declares
  // the JSON content type, as the shared check below demands.
  test.each<[string, () => Promise<HttpResponse<unknown>>, string, string, string]>([
    [
      "validateUser",
      () => DioClient.validateUser("pw", "1234567"),
      "POST",
      "/login",
      '{"usuario":"1234567","pin":"pw","funcionario":"U"}',
    ],
    [
      "requestPin",
      () => DioClient.requestPin("1234567", "42"),
      "POST",
      "/solPin",
      '{"cedula":"1234567","socio":"42"}',
    ],
    [
      "changePass",
      () => DioClient.changePass("viejo", "nuevo", "1234567"),
      "POST",
      "/cambiarPin",
      '{"usuario":"1234567","pinActual":"viejo","pinFuturo":"nuevo"}',
    ],
    ["patient", () => DioClient.patient("1234567"), "POST", "/getSocio", '{"cedula":"1234567"}'],
    [
      "checkAppVersion",
      () => DioClient.checkAppVersion(),
      "POST",
      "/versionAplicacion",
      '{"aplicacion":"Vallora"}',
    ],
    ["consultationsStates", () => DioClient.consultationsStates(), "GET", "/estadoConsultorios", ""],
  ])("%s: method, path and body as sent", async (_name, run, method, path, body) => {
    // No answer is scripted and the result is ignored, since only the request that reached the
    // server matters here.
    await run();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, path: `${BASE_PATH}${path}`, body });
    expect(request?.headers["content-type"]).toBe("application/json");
  });

  // `JSON.stringify` would write 500 for both kinds of number. `jsonReal` marks the value as a
  // real, so 500 goes out as 500.0 while the plain 3 stays 3. The sum 0.1 + 0.2 shows that no
  // digits are rounded away.
  test("a real in a body is written with its fraction, an integer without", async () => {
    const call = defineCall({
      method: "POST",
      path: "/probe",
      token: false,
      refresh: "never",
      body: (precio: number, correlativo: number) => ({
        precio: jsonReal(precio),
        correlativo,
        tasa: jsonReal(0.1 + 0.2),
      }),
      success: objectPayload,
    });
    await DioClient.exchange(call, 500, 3);
    expect(server.requests[0]?.body).toBe('{"precio":500.0,"correlativo":3,"tasa":0.30000000000000004}');
  });

  // JSON has no way to write NaN, and plain `JSON.stringify` would quietly send null in its place.
  // Here the amount must stop the call, so the server sees no request at all.
  test("a body JSON cannot carry fails the call without sending it", async () => {
    const call = defineCall({
      method: "POST",
      path: "/probe",
      token: false,
      refresh: "never",
      body: (monto: number) => ({ monto: jsonReal(monto) }),
      success: objectPayload,
    });
    expect(await DioClient.exchange(call, Number.NaN)).toEqual(failure(-1, GENERIC_TEXT));
    expect(server.requests).toEqual([]);
  });

  test("a call can go through the plain client to an absolute address, without the service's options", async () => {
    storage.entries.set(TOKEN_KEY, "secreto");
    const call = defineCall({
      client: "payments",
      method: "POST",
      // This address is already complete. The server must receive /pagos/compra without
      // `BASE_PATH` in front, which shows that the service's base address is not joined to it.
      path: () => `${server.origin}/pagos/compra`,
      token: false,
      refresh: "never",
      body: (monto: number) => ({ monto: jsonReal(monto) }),
      // The payload is whatever the call's `success` accepts. Here it is the member "estado", so
      // the answer needs neither "object" nor an authorization header.
      success: (body) => accept(body.estado),
    });
    server.script({ body: { estado: "APROBADA" } });
    expect(await DioClient.exchange(call, 1200)).toEqual(success("APROBADA"));
    expect(server.requests[0]).toMatchObject({
      method: "POST",
      path: "/pagos/compra",
      body: '{"monto":1200.0}',
    });
    expect(server.requests[0]?.headers).not.toHaveProperty("authorization");
  });
});

describe("the payments proxy's client", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test("gives up on a proxy that sends no answer for 30 s, as the service's calls do", async () => {
    // Only the time-out functions are faked. Sockets and `setImmediate` keep running for real,
    // which the request and the waiting loop below depend on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const call = defineCall({
      client: "payments",
      method: "POST",
      path: () => `${server.origin}/pagos/compra`,
      token: false,
      refresh: "never",
      body: (monto: number) => ({ monto: jsonReal(monto) }),
      success: (body) => accept(body),
    });
    server.script({ stall: "headers" });
    // The promise is deliberately not awaited yet: it can settle only after the clock is moved on
    // below.
    const answer = DioClient.exchange(call, 700);
    // Lets the real event loop turn until the request has reached the server, so the clock jumps
    // while the client is waiting for headers and not before the request is out.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // `beforeEach` shortens the service's budgets but passes none for payments, so the 30 s budget
    // still applies here. The faked clock crosses it without a real wait.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await answer).toEqual(failure(-1, TIMEOUT_TEXT));
  });
});

describe("account calls", () => {
  // The last column is the token expected afterwards, starting from "previo". The numbers 1 and 2
  // are accepted, and the new token is stored only then. Any other "object", even the text "2", is
  // a refusal: code -5 with the service's "detalle". When "detalle" is not a text there is nothing
  // to show, so the result is the generic -1. The 2.0 row is given as raw text because serialising
  // the number 2.0 would write 2.
  test.each<[string, ScriptedAnswer, ReturnType<typeof failure> | ReturnType<typeof success>, string | null]>(
    [
      [
        "accepted",
        { body: { object: 2, detalle: "" }, headers: { authorization: "nuevo" } },
        success(2),
        "nuevo",
      ],
      [
        "accepted, must change the password",
        { body: { object: 1, detalle: "" }, headers: { authorization: "nuevo" } },
        success(1),
        "nuevo",
      ],
      [
        "accepted, written as 2.0",
        { body: '{"object":2.0,"detalle":""}', headers: { authorization: "nuevo" } },
        success(2),
        "nuevo",
      ],
      [
        "accepted without the header",
        { body: { object: 2, detalle: "" } },
        failure(-1, GENERIC_TEXT),
        "previo",
      ],
      [
        "refused with 0",
        {
          body: { object: 0, detalle: "Usuario o contraseña incorrectos" },
          headers: { authorization: "nuevo" },
        },
        failure(-5, "Usuario o contraseña incorrectos"),
        "previo",
      ],
      [
        'refused with the text "2"',
        { body: { object: "2", detalle: "No" }, headers: { authorization: "nuevo" } },
        failure(-5, "No"),
        "previo",
      ],
      ['refused without "object"', { body: { detalle: "Bloqueado" } }, failure(-5, "Bloqueado"), "previo"],
      [
        'refused without a text "detalle"',
        { body: { object: 0, detalle: 3 } },
        failure(-1, GENERIC_TEXT),
        "previo",
      ],
    ],
  )("validateUser: %s", async (_name, answer, expected, token) => {
    storage.entries.set(TOKEN_KEY, "previo");
    server.script(answer);
    expect(await DioClient.validateUser("pw", "1234567")).toEqual(expected);
    expect(storage.entries.get(TOKEN_KEY) ?? null).toBe(token);
  });

  // Only `true` succeeds. False, null and a missing "object" are refusals with code -5 and the
  // service's text, while a value of another type is a malformed answer with -1. No row carries an
  // authorization header, so this call does not need one.
  test.each<[string, unknown, ReturnType<typeof failure> | ReturnType<typeof success>]>([
    ["true", true, success(true)],
    ["false", false, failure(-5, "Datos incorrectos")],
    ["absent", undefined, failure(-5, "Datos incorrectos")],
    ["null", null, failure(-5, "Datos incorrectos")],
    ['the text "true"', "true", failure(-1, GENERIC_TEXT)],
    ["the number 1", 1, failure(-1, GENERIC_TEXT)],
  ])('requestPin: "object" %s', async (_name, object, expected) => {
    // JSON cannot hold undefined, so the "absent" row goes out without the key "object".
    server.script({ body: { object, detalle: "Datos incorrectos" } });
    expect(await DioClient.requestPin("1234567", "42")).toEqual(expected);
  });

  // Any non-empty text counts as a success, including the refusal "N", which also renews the
  // token. A caller must therefore read the data and not just check for an error. For an empty or
  // absent text the message is a fixed one, not the service's "detalle" ("x" in these rows).
  test.each<[string, ScriptedAnswer, ReturnType<typeof failure> | ReturnType<typeof success>, string]>([
    ["done", { body: { object: "S" }, headers: { authorization: "nuevo" } }, success("S"), "nuevo"],
    [
      "refused by the service",
      { body: { object: "N" }, headers: { authorization: "nuevo" } },
      success("N"),
      "nuevo",
    ],
    [
      "empty text",
      { body: { object: "", detalle: "x" }, headers: { authorization: "nuevo" } },
      failure(-5, "Se ha producido un error."),
      "previo",
    ],
    [
      "absent",
      { body: { detalle: "x" }, headers: { authorization: "nuevo" } },
      failure(-5, "Se ha producido un error."),
      "previo",
    ],
    ["done without the header", { body: { object: "S" } }, failure(-1, GENERIC_TEXT), "previo"],
    [
      "a number",
      { body: { object: 1 }, headers: { authorization: "nuevo" } },
      failure(-1, GENERIC_TEXT),
      "previo",
    ],
  ])("changePass: %s", async (_name, answer, expected, token) => {
    storage.entries.set(TOKEN_KEY, "previo");
    server.script(answer);
    expect(await DioClient.changePass("viejo", "nuevo", "1234567")).toEqual(expected);
    expect(storage.entries.get(TOKEN_KEY)).toBe(token);
    // The call goes out with the old token even when its own answer replaces it.
    expect(server.requests[0]?.headers.authorization).toBe("previo");
  });

  // The whole "object" is handed on unchanged, without "codigo" and "detalle" around it.
  test("patient: the member object is the payload and the token is refreshed", async () => {
    const socio = { cedula: "1234567", nom1: "Ana", pertenencia: 3 };
    server.script({ body: { codigo: "0", detalle: "", object: socio }, headers: { authorization: "nuevo" } });
    expect(await DioClient.patient("1234567")).toEqual(success(socio));
    expect(storage.entries.get(TOKEN_KEY)).toBe("nuevo");
  });

  // A missing version is a refusal with the service's text, but a number is malformed: 1.4 is not
  // converted to "1.4". The answers carry no authorization header and the version is still
  // accepted.
  test.each<[string, unknown, ReturnType<typeof failure> | ReturnType<typeof success>]>([
    ["a version", "1.4.2", success("1.4.2")],
    ["null", null, failure(-5, "Sin versión")],
    ["absent", undefined, failure(-5, "Sin versión")],
    ["a number", 1.4, failure(-1, GENERIC_TEXT)],
  ])('checkAppVersion: "object" %s', async (_name, object, expected) => {
    server.script({ body: { object, detalle: "Sin versión" } });
    expect(await DioClient.checkAppVersion()).toEqual(expected);
  });
});

describe("wsMode", () => {
  // Both steps are needed: one restores the environment, the other drops the module copy that was
  // evaluated under the stubbed mode.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test.each([
    ["test", "test"],
    ["production", "prod"],
  ])("a %s build answers %s", async (mode, expected) => {
    vi.stubEnv("MODE", mode);
    // The client imported at the top was evaluated before the stub. Clearing the module cache
    // makes the import below evaluate a new copy, so a mode read at load time is also the stubbed
    // one.
    vi.resetModules();
    const { DioClient: Fresh } = await import("./dio_client.ts");
    expect(Fresh.wsMode()).toBe(expected);
  });
});

describe("no sequence of answers makes a call throw", () => {
  const json = fc.jsonValue({ maxDepth: 2 });
  // Mixes arbitrary JSON with values that the calls treat specially, such as 2, true, "S" and
  // "-11". Purely random values would seldom reach the accepting branches.
  const member = fc.oneof(json, fc.constantFrom(0, 1, 2, true, false, "", "S", "[]", "-11", "abc"));
  // Repeated entries act as weights: 200 is picked 3 times in 10, and a stall or a drop 1 time in
  // 7 when its key is present. Most sequences thus get past the connection and exercise the
  // decoding. The token may be an empty text, since the pattern allows zero characters.
  const answer: fc.Arbitrary<ScriptedAnswer> = fc.record(
    {
      status: fc.constantFrom(200, 200, 200, 201, 204, 301, 400, 401, 404, 500),
      headers: fc.option(
        fc.stringMatching(/^[!-~]{0,12}$/).map((t) => ({ authorization: t })),
        { nil: undefined },
      ),
      body: fc.oneof(
        fc.record({ codigo: member, detalle: member, object: member }, { requiredKeys: [] }),
        json,
        fc.string(),
      ),
      stall: fc.constantFrom(
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        "body" as const,
      ),
      drop: fc.constantFrom(
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        "headers" as const,
      ),
    },
    { requiredKeys: ["status", "body"] },
  );
  const text = fc.string();
  // The random argument list holds zero to three texts, so the defaults fill in what is missing.
  const calls: ((args: string[]) => Promise<HttpResponse<unknown>>)[] = [
    ([a = "", b = ""]) => DioClient.validateUser(a, b),
    ([a = "", b = ""]) => DioClient.requestPin(a, b),
    ([a = "", b = "", c = ""]) => DioClient.changePass(a, b, c),
    ([a = ""]) => DioClient.patient(a),
    () => DioClient.checkAppVersion(),
    () => DioClient.consultationsStates(),
  ];

  test("every call completes with exactly one of data and error", async () => {
    // A stalled answer costs a full budget. At most 60 runs of 4 steps make 240 calls, and at 100
    // ms each even a stall in all of them takes about 24 s, well inside the test's limit of 60 s.
    DioClient.configure({
      service: { baseUrl: `${server.origin}${BASE_PATH}`, connectTimeoutMs: 100, receiveTimeoutMs: 100 },
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(answer, fc.nat(calls.length - 1), fc.array(text, { maxLength: 3 })), {
          minLength: 1,
          maxLength: 4,
        }),
        async (steps) => {
          // Steps run one after another on the same storage, so a token taken in one step is sent
          // by a later call that carries it. `beforeEach` runs once per test, not once per random
          // run, so the token also passes from run to run.
          for (const [a, which, args] of steps) {
            server.script(a);
            const result = await (calls[which] as (typeof calls)[number])(args);
            // A thrown exception would reject the property and fail the test, so no explicit check
            // is needed for it. What remains is the shape: an error comes with undefined data, an
            // integer code and a text, and a success has data that is neither undefined nor null.
            if (result.error) {
              expect(result.error).toBeInstanceOf(HttpError);
              expect(result.data).toBeUndefined();
              expect(Number.isSafeInteger(result.error.codigo)).toBe(true);
              expect(typeof result.error.detalle).toBe("string");
            } else {
              expect(result.data).not.toBeUndefined();
              expect(result.data).not.toBeNull();
            }
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 60_000);
});
