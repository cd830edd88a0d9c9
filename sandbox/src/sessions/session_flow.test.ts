/*
 * Checks the life of a session token through the sandbox's HTTP calls: when it is replaced, how
 * long a replaced one still works, when an idle session ends and which answers carry a new token.
 * A test logs in, calls a route with the token, reads the replacement from the "authorization"
 * header and moves the sandbox's clock instead of waiting. The limits come from the session
 * store's own constants, so the tests follow them if they change, and the checks sit exactly on a
 * limit or one millisecond past it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { REPLACED_TOKEN_GRACE_MS, SESSION_IDLE_LIMIT_MS } from "./session_store.ts";

/**
 * Replaced before each test, so clock advances and sessions do not leak from one test to the next.
 */
let sandbox: TestSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

/**
 * Asks for member 1234567. An empty token is falsy and sends none, so a missing header read as ""
 * leads to a refusal and fails the test.
 */
const getSocio = (token?: string) => sandbox.post("/getSocio", { cedula: "1234567" }, token ? { token } : {});

/**
 * The answer for a token that is absent, made up, or past its grace.
 */
const unknownSession = {
  codigo: "-11",
  detalle: "Sesión no válida. Por favor ingrese nuevamente.",
  object: "",
};
/**
 * The answer for a session left idle too long, told apart from the one above by its code.
 */
const expiredSession = {
  codigo: "-12",
  detalle: "Su sesión ha expirado. Por favor ingrese nuevamente.",
  object: "",
};

describe("token rotation", () => {
  it("replaces the token on every refreshing call and refuses the old one once its grace is over", async () => {
    const first = await sandbox.login("1234567", "1234");
    const answer = await getSocio(first);
    const second = answer.headers.get("authorization");
    expect(answer.status).toBe(200);
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);

    // A call that was already in flight with the old token still succeeds.
    sandbox.advance(REPLACED_TOKEN_GRACE_MS);
    // The grace includes its last millisecond: exactly at the limit the old token passes, one
    // millisecond later it is refused.
    expect((await getSocio(first)).status).toBe(200);

    sandbox.advance(1);
    const replay = await getSocio(first);
    expect(replay.status).toBe(401);
    expect(replay.json).toEqual(unknownSession);
    expect(replay.headers.get("authorization")).toBeNull();

    // Refusing the old token leaves its successor usable.
    const next = await getSocio(second ?? "");
    expect(next.status).toBe(200);
  });

  // With a grace of G, the first token is replaced at 0, and the third and fourth are made at G/2.
  // All three work at G and fail at G + 1, although the third, replaced at G/2, would last until
  // 1.5 G if its grace were its own.
  it("ends a token made from a replaced one when the replaced one's grace ends", async () => {
    const first = await sandbox.login("1234567", "1234");
    const second = (await getSocio(first)).headers.get("authorization") ?? "";
    sandbox.advance(REPLACED_TOKEN_GRACE_MS / 2);
    // A call that was in flight with the old token gets a token of its own...
    const late = await getSocio(first);
    const third = late.headers.get("authorization") ?? "";
    expect(late.status).toBe(200);
    expect(third).not.toBe("");
    const fourth = (await getSocio(third)).headers.get("authorization") ?? "";
    expect(fourth).not.toBe("");

    // ...which, and whatever is made from it, cannot outlive the grace it came from.
    sandbox.advance(REPLACED_TOKEN_GRACE_MS / 2);
    for (const token of [first, third, fourth]) expect((await getSocio(token)).status).toBe(200);
    sandbox.advance(1);
    for (const token of [first, third, fourth]) {
      const answer = await getSocio(token);
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual(unknownSession);
    }
    // The second token was made while the first was still current, so it does not inherit that
    // deadline.
    expect((await getSocio(second)).status).toBe(200);
  });

  it("keeps each member's sessions apart", async () => {
    const maria = await sandbox.login("1234567", "1234");
    const ana = await sandbox.login("2222222", "2222");
    expect(maria).not.toBe(ana);
    const own = await sandbox.post("/getSocio", { cedula: "2222222" }, { token: ana });
    expect((own.json as { object: { nom1: string } }).object.nom1).toBe("Ana");
    // María's session is untouched by Ana's login.
    expect((await getSocio(maria)).status).toBe(200);
  });

  // The tokens are functions because this table is built while tests are being collected, before
  // beforeEach has assigned the sandbox. The last case shows that the header must hold the bare
  // token.
  it.each([
    ["no header", async () => undefined],
    ["a made-up token", async () => "not-a-token"],
    ["a live token with a prefix", async () => `Bearer ${await sandbox.login("1234567", "1234")}`],
  ])("answers 401 with -11 for %s", async (_case, token) => {
    const answer = await getSocio(await token());
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(unknownSession);
  });
});

describe("idle expiry", () => {
  it("keeps a session used within the idle limit and counts each call as activity", async () => {
    let token = await sandbox.login("1234567", "1234");
    // Three waits just short of the limit add up to well over it, so this fails if idleness is
    // counted from the login.
    for (let i = 0; i < 3; i++) {
      sandbox.advance(SESSION_IDLE_LIMIT_MS - 1000);
      const answer = await getSocio(token);
      expect(answer.status).toBe(200);
      token = answer.headers.get("authorization") ?? "";
    }
  });

  it("answers -12 once the limit has passed, and keeps saying so", async () => {
    const token = await sandbox.login("1234567", "1234");
    // Exactly at the limit the session has already ended, unlike the grace, which still holds at
    // its limit.
    sandbox.advance(SESSION_IDLE_LIMIT_MS);
    // The second round shows that the first refusal does not turn the code into -11.
    for (let i = 0; i < 2; i++) {
      const answer = await getSocio(token);
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual(expiredSession);
    }
  });

  it("leaves calls without a token open after expiry", async () => {
    await sandbox.login("1234567", "1234");
    sandbox.advance(SESSION_IDLE_LIMIT_MS * 2);
    const rooms = await sandbox.get("/estadoConsultorios");
    expect(rooms.status).toBe(200);
  });
});

describe("which answers carry a token", () => {
  it("sends one with an accepted login only", async () => {
    const cases = [
      { usuario: "1234567", pin: "1234", token: true },
      { usuario: "7654321", pin: "0000", token: true },
      { usuario: "1234567", pin: "9999", token: false },
    ];
    for (const { usuario, pin, token } of cases) {
      const answer = await sandbox.post("/login", { usuario, pin, funcionario: "U" });
      // The second argument of expect labels a failure with the login that caused it.
      expect(answer.headers.get("authorization") !== null, `${usuario}/${pin}`).toBe(token);
    }
  });

  it("rotates on a password-change answer the app reads as a refresh, refused or not", async () => {
    const token = await sandbox.login("7654321", "0000");
    // The wrong current PIN gets the refusal "N", yet the answer still brings a new token.
    const refused = await sandbox.post(
      "/cambiarPin",
      { usuario: "7654321", pinActual: "1111", pinFuturo: "4321" },
      { token },
    );
    const rotated = refused.headers.get("authorization");
    expect((refused.json as { object: string }).object).toBe("N");
    expect(rotated).toBeTruthy();
    // Past the grace, the 401 proves the old token was really replaced.
    sandbox.advance(REPLACED_TOKEN_GRACE_MS + 1);
    expect((await getSocioFor("7654321", token)).status).toBe(401);
    expect((await getSocioFor("7654321", rotated ?? "")).status).toBe(200);
  });

  it("does not rotate on error answers", async () => {
    const token = await sandbox.login("1234567", "1234");
    // A member's token asking for another member's record is answered 403.
    const refused = await sandbox.post("/getSocio", { cedula: "2222222" }, { token });
    expect(refused.status).toBe(403);
    expect(refused.headers.get("authorization")).toBeNull();
    expect((await getSocio(token)).status).toBe(200);
  });
});

/**
 * The cedula must belong to the token's member; otherwise the answer would be a 403 and say
 * nothing about the token.
 */
function getSocioFor(cedula: string, token: string) {
  return sandbox.post("/getSocio", { cedula }, { token });
}
