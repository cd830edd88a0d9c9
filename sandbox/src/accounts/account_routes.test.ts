/*
 * Checks the sandbox's account endpoints over HTTP: login, PIN request, password change, member
 * record and application version, plus the answer for unknown routes. One sandbox serves all the
 * tests and is reset before each, so a changed password or a run of failures does not reach the
 * next test. Tests that need a session log in first and pass the token with the request. The
 * assertions cover both the HTTP status and the `codigo`, `detalle` and `object` envelope, because
 * many refusals arrive with status 200. Time limits are tested by advancing the sandbox's clock
 * instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { FAILURE_WINDOW_MS, MAX_FAILURES, TOO_MANY_ATTEMPTS } from "./attempt_throttle.ts";

/**
 * Set only when `beforeAll` runs. The `it.each` tables are evaluated earlier, while tests are
 * being collected, so they must not use it.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(() => sandbox.control.reset());
afterAll(() => sandbox.close());

/**
 * A wrong password, an unknown document and a wrong user type share this one answer, so a caller
 * cannot tell from it which part was wrong.
 */
const refusedLogin = { codigo: "1", detalle: "Usuario o contraseña incorrectos.", object: 0 };

describe("POST /login", () => {
  // In a successful answer `object` is 2 for an ordinary login and 1 when the password must be
  // changed. Documents are sent without their check digit: 1234567 is accepted, 12345672 is not.
  it.each([
    ["the ordinary member", "1234567", "1234", "U", { codigo: "0", detalle: "OK", object: 2 }],
    [
      "the member who must change the password",
      "7654321",
      "0000",
      "U",
      { codigo: "0", detalle: "OK", object: 1 },
    ],
    ["the second member", "2222222", "2222", "U", { codigo: "0", detalle: "OK", object: 2 }],
    ["a wrong password", "1234567", "0000", "U", refusedLogin],
    ["an unknown document", "9999999", "1234", "U", refusedLogin],
    ["the document with its check digit", "12345672", "1234", "U", refusedLogin],
    ["a user type other than member", "1234567", "1234", "F", refusedLogin],
  ])("answers %s", async (_case, usuario, pin, funcionario, expected) => {
    const answer = await sandbox.post("/login", { usuario, pin, funcionario });
    // Holds for the refused rows too, so a client has to read `codigo` to learn the outcome.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
  });

  // The last row shows that types are strict: the number 1234567 is not converted to the text
  // "1234567".
  it.each([
    ["a body that is not JSON", "usuario=1234567"],
    ["a key missing", { usuario: "1234567", pin: "1234" }],
    ["a number where a text goes", { usuario: 1234567, pin: "1234", funcionario: "U" }],
  ])("refuses %s with 400", async (_case, body) => {
    const answer = await sandbox.post("/login", body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ codigo: "-3", detalle: "La solicitud no es válida.", object: "" });
  });
});

describe("POST /solPin", () => {
  // The third row pairs a real document with a real number that belongs to another member. Both
  // values exist, so checking each on its own would wrongly accept them.
  it.each([
    [
      "1234567",
      "104523",
      { codigo: "0", detalle: "Se ha enviado un SMS con el código al celular registrado.", object: true },
    ],
    [
      "2222222",
      "311094",
      { codigo: "0", detalle: "Se ha enviado un SMS con el código al celular registrado.", object: true },
    ],
    [
      "1234567",
      "311094",
      { codigo: "1", detalle: "Los datos ingresados no corresponden a un socio.", object: false },
    ],
    [
      "5555555",
      "104523",
      { codigo: "1", detalle: "Los datos ingresados no corresponden a un socio.", object: false },
    ],
  ])("cedula %s with socio %s", async (cedula, socio, expected) => {
    const answer = await sandbox.post("/solPin", { cedula, socio });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
    // Applies to successful requests as well: asking for a PIN does not open a session.
    expect(answer.headers.get("authorization")).toBeNull();
  });
});

describe("POST /cambiarPin", () => {
  it("changes the password: the new one logs in with 2, the old one is refused", async () => {
    const token = await sandbox.login("7654321", "0000");
    const answer = await sandbox.post(
      "/cambiarPin",
      { usuario: "7654321", pinActual: "0000", pinFuturo: "4821" },
      { token },
    );
    expect(answer.json).toEqual({ codigo: "0", detalle: "La contraseña fue modificada.", object: "S" });
    expect(answer.headers.get("authorization")).toBeTruthy();

    // This member's login answered 1 before the change; the 2 shows that the obligation to change
    // the password has been lifted.
    const withNew = await sandbox.post("/login", { usuario: "7654321", pin: "4821", funcionario: "U" });
    expect(withNew.json).toEqual({ codigo: "0", detalle: "OK", object: 2 });
    const withOld = await sandbox.post("/login", { usuario: "7654321", pin: "0000", funcionario: "U" });
    expect(withOld.json).toEqual(refusedLogin);
  });

  // The lengths tried are 2 and 7, outside the accepted range of 4 to 6; the 7 sits just past the
  // upper limit. The first row has a valid new password, so only the current one can cause its
  // refusal.
  it.each([
    ["a wrong current password", "1111", "4821", "La contraseña actual no es correcta."],
    ["a new password too short", "0000", "12", "La contraseña nueva debe tener entre 4 y 6 caracteres."],
    ["a new password too long", "0000", "1234567", "La contraseña nueva debe tener entre 4 y 6 caracteres."],
  ])("refuses %s with N and keeps the password", async (_case, pinActual, pinFuturo, detalle) => {
    const token = await sandbox.login("7654321", "0000");
    const answer = await sandbox.post("/cambiarPin", { usuario: "7654321", pinActual, pinFuturo }, { token });
    expect(answer.json).toEqual({ codigo: "1", detalle, object: "N" });
    const login = await sandbox.post("/login", { usuario: "7654321", pin: "0000", funcionario: "U" });
    // The 1 proves two things: the old password still works, and the member is still required to
    // change it.
    expect((login.json as { object: number }).object).toBe(1);
  });

  it("refuses to change another member's password", async () => {
    const token = await sandbox.login("2222222", "2222");
    // The current password given is the right one, so the refusal can only come from the token
    // belonging to a different member.
    const answer = await sandbox.post(
      "/cambiarPin",
      { usuario: "1234567", pinActual: "1234", pinFuturo: "9999" },
      { token },
    );
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({
      codigo: "-6",
      detalle: "No tiene permiso para acceder a los datos de otro socio.",
      object: "",
    });
    const login = await sandbox.post("/login", { usuario: "1234567", pin: "1234", funcionario: "U" });
    expect((login.json as { object: number }).object).toBe(2);
  });
});

describe("repeated wrong answers for one document", () => {
  const login = (usuario: string, pin: string) => sandbox.post("/login", { usuario, pin, funcionario: "U" });
  const pinRequest = (cedula: string, socio: string) => sandbox.post("/solPin", { cedula, socio });
  // `object` is a parameter because each endpoint keeps its own refusal value: 0 for a login,
  // false for a PIN request and "N" for a password change.
  const throttled = (object: unknown) => ({ codigo: "1", detalle: TOO_MANY_ATTEMPTS, object });

  async function failTimes(times: number, attempt: () => Promise<unknown>) {
    // Attempts run one after another, so the count is exact when the helper returns. Their answers
    // are dropped; a test that cares about one makes that call itself.
    for (let i = 0; i < times; i += 1) await attempt();
  }

  it("locks the password after too many wrong ones, even the right one, and only for that document", async () => {
    await failTimes(MAX_FAILURES - 1, () => login("1234567", "0000"));
    // The failure that reaches the limit still gets the ordinary refusal, and the lock shows from
    // the next attempt. With a limit of 5, the fifth wrong password would answer as usual and the
    // sixth call would be throttled.
    expect((await login("1234567", "0000")).json).toEqual(refusedLogin);
    expect((await login("1234567", "1234")).json).toEqual(throttled(0));
    expect((await login("1234567", "1234")).headers.get("authorization")).toBeNull();
    expect((await login("2222222", "2222")).json).toMatchObject({ codigo: "0", object: 2 });
  });

  it("lets the member in again after the pause", async () => {
    await failTimes(MAX_FAILURES, () => login("1234567", "0000"));
    // Tests both sides of the boundary: one second short of the window the lock holds, and at
    // exactly the window it is gone. The attempt made in between does not prolong the pause.
    sandbox.advance(FAILURE_WINDOW_MS - 1000);
    expect((await login("1234567", "1234")).json).toEqual(throttled(0));
    sandbox.advance(1000);
    expect((await login("1234567", "1234")).json).toMatchObject({ codigo: "0", object: 2 });
  });

  it("a right password starts the count again", async () => {
    // Two runs of one less than the limit would together go past it, so the final login succeeds
    // only if the right password in the middle cleared the count.
    await failTimes(MAX_FAILURES - 1, () => login("1234567", "0000"));
    expect((await login("1234567", "1234")).json).toMatchObject({ codigo: "0" });
    await failTimes(MAX_FAILURES - 1, () => login("1234567", "0000"));
    expect((await login("1234567", "1234")).json).toMatchObject({ codigo: "0" });
  });

  it("counts wrong current passwords of a password change with the logins", async () => {
    // The token is obtained before any failure, since a successful login later on would restart
    // the count.
    const token = await sandbox.login("7654321", "0000");
    const change = (pinActual: string) =>
      sandbox.post("/cambiarPin", { usuario: "7654321", pinActual, pinFuturo: "4821" }, { token });
    await failTimes(MAX_FAILURES - 1, () => change("1111"));
    // Supplies the last failure through the other endpoint. Both are then locked even for the
    // right password, which shows that they share one count.
    expect((await login("7654321", "1111")).json).toEqual(refusedLogin);
    expect((await change("0000")).json).toEqual(throttled("N"));
    expect((await login("7654321", "0000")).json).toEqual(throttled(0));
  });

  it("throttles PIN requests whose member number does not match, and recovers", async () => {
    await failTimes(MAX_FAILURES, () => pinRequest("1234567", "999999"));
    expect((await pinRequest("1234567", "104523")).json).toEqual(throttled(false));
    // The same document can still log in while its PIN requests are blocked, so the two are
    // counted apart.
    expect((await login("1234567", "1234")).json).toMatchObject({ codigo: "0" });
    sandbox.advance(FAILURE_WINDOW_MS);
    expect((await pinRequest("1234567", "104523")).json).toMatchObject({ codigo: "0", object: true });
  });

  it("a reset forgets the failures", async () => {
    await failTimes(MAX_FAILURES, () => login("1234567", "0000"));
    // The clock is not advanced here, so only the reset can have lifted the lock.
    sandbox.control.reset();
    expect((await login("1234567", "1234")).json).toMatchObject({ codigo: "0" });
  });
});

describe("POST /getSocio", () => {
  it("answers the member record with the sixteen keys in the service's order", async () => {
    const token = await sandbox.login("1234567", "1234");
    const answer = await sandbox.post("/getSocio", { cedula: "1234567" }, { token });
    expect(answer.status).toBe(200);
    // Compares the raw text, so key order matters as well as values. `JSON.stringify` writes these
    // keys in the order they appear here, and rearranging the literal would break the test. The
    // age is 40 and not 41 because the birthday is still four days away.
    expect(answer.text).toBe(
      JSON.stringify({
        codigo: "0",
        detalle: "OK",
        object: {
          activo: true,
          ape1: "Rodríguez",
          ape2: "Pereira",
          cedula: "1234567",
          // Born 14 March 1985; the test clock stands on 10 March 2026.
          edad: 40,
          fechaNac: "19850314",
          nom1: "María",
          nom2: "Fernanda",
          pertenencia: 1,
          sexo: "F",
          socio: "104523",
          domicilio: "Av. 18 de Julio 1453 apto. 502, Montevideo",
          convenio: 1,
          convenioDescripcion: "FONASA",
          categoria: "Titular",
          celular: "099123456",
        },
      }),
    );
  });

  it.each([
    ["7654321", "0000", { sexo: "M", socio: "208716", nom1: "Juan", ape1: "González" }],
    ["2222222", "2222", { sexo: "F", socio: "311094", nom1: "Ana", ape1: "Martínez", pertenencia: 2 }],
  ])("answers member %s as their own", async (cedula, pin, expected) => {
    const token = await sandbox.login(cedula, pin);
    const answer = await sandbox.post("/getSocio", { cedula }, { token });
    // Checks only the keys listed in each row; the full record is covered by the test above.
    expect((answer.json as { object: object }).object).toMatchObject(expected);
  });

  it("refuses another member's record", async () => {
    const token = await sandbox.login("1234567", "1234");
    const answer = await sandbox.post("/getSocio", { cedula: "2222222" }, { token });
    // The document in the body must be that of the token's member; a valid session alone is not
    // enough.
    expect(answer.status).toBe(403);
    expect((answer.json as { codigo: string }).codigo).toBe("-6");
  });
});

describe("POST /versionAplicacion", () => {
  it.each([
    ["Vallora", { codigo: "0", detalle: "OK", object: "1.0.0" }],
    ["OtraApp", { codigo: "1", detalle: "La aplicación indicada no existe.", object: null }],
  ])("answers for %s", async (aplicacion, expected) => {
    // Sent without a token. An unknown application is still a 200, marked by `codigo` "1" and a
    // null `object`.
    const answer = await sandbox.post("/versionAplicacion", { aplicacion });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
  });
});

describe("the service root", () => {
  it.each([
    ["an unknown path", "GET", "/noExiste"],
    ["a known path with another method", "GET", "/login"],
  ])("answers %s with a 404 Retorno", async (_case, method, path) => {
    // Calls `fetch` directly because these cases need GET, and so spells out the service's base
    // path. A known path with the wrong method gets the same 404 as an unknown one, not a 405.
    const answer = await fetch(`${sandbox.url}/portal/webresources/v1${path}`, { method });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({
      codigo: "-4",
      detalle: "El recurso solicitado no existe.",
      object: "",
    });
  });
});
