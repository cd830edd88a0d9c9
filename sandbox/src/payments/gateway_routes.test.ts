/*
 * Exercises the tokenisation endpoint over HTTP against one running sandbox, which is started
 * once, reset before each test and closed at the end. The tests start from one valid card and
 * override single fields, so a refusal can be traced to the field that changed. Besides the
 * answers, they look into the database to see what was stored, and send preflights to see which
 * origins each path accepts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TOKENS_PATH } from "./gateway_routes.ts";
import {
  approvingCard,
  databaseDump,
  type PaymentsSandbox,
  startPaymentsSandbox,
} from "./payments_test_sandbox.ts";

let sandbox: PaymentsSandbox;
beforeAll(async () => {
  sandbox = await startPaymentsSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

/**
 * The padding and the repeated spaces are deliberate: the holder is trimmed, collapsed to single
 * spaces and upper-cased before it comes back as Owner.
 */
const card = { ...approvingCard, CardHolderName: "  María   Rodríguez ", SecurityCode: "987" };

const tokenise = (body: unknown, headers: Record<string, string> = {}) =>
  sandbox.post(TOKENS_PATH, body, headers);

describe("gateway tokenisation", () => {
  it("gives a new one-time token per card with the fifteen keys, and keeps no card number", async () => {
    const first = await tokenise(card);
    const second = await tokenise(card);
    expect(first.status).toBe(200);
    // Comparing the key list with toEqual fixes the order too, so moving a field in the route's
    // answer fails here.
    expect(Object.keys(first.json)).toEqual([
      "TokenId",
      "IdCommerceToken",
      "Created",
      "Type",
      "Brand",
      "IssuerBank",
      "Owner",
      "Last4",
      "CardExpMonth",
      "CardExpYear",
      "URL",
      "CommerceAction",
      "CardType",
      "Installments",
      "PaymentMediaId",
    ]);
    expect(first.json).toMatchObject({
      Type: "OneTime",
      Brand: "VISA",
      IssuerBank: "Banco República",
      Owner: "MARÍA RODRÍGUEZ",
      Last4: "4905",
      CardExpMonth: 11,
      CardExpYear: 2029,
      URL: `${sandbox.url}/gateway/v1`,
      CardType: "CreditCard",
      Installments: "1",
      PaymentMediaId: 1,
    });
    // 2026-03-10T14:00 in Montevideo, the harness's clock.
    expect(first.json.Created).toBe("2026-03-10T14:00:00.000-03:00");
    expect(first.json.TokenId).toMatch(/^OT__[\w-]{20,}$/);
    expect(second.json.TokenId).not.toBe(first.json.TokenId);
    // The ids are consecutive because the second call starts only after the first has been
    // answered.
    expect(second.json.IdCommerceToken).toBe((first.json.IdCommerceToken as number) + 1);

    const stored = databaseDump(sandbox.db);
    // Finding the token first proves that the dump covers the stored row; without that, the
    // missing card number below would prove nothing.
    expect(stored).toContain(String(first.json.TokenId));
    expect(stored).not.toContain("4507990000004905");
    const row = sandbox.db
      .prepare("SELECT * FROM pagos_tokens WHERE token_id = ?")
      .get(String(first.json.TokenId));
    // The exact column list makes any new column in pagos_tokens fail here, so card data can't
    // start being kept unnoticed.
    expect(Object.keys(row ?? {})).toEqual([
      "id",
      "token_id",
      "brand",
      "last4",
      "outcome",
      "created_at",
      "used_at",
    ]);
  });

  // The route answers with the first check that fails, so each changed field must leave the
  // earlier checks passing. The 15-digit Visa, for example, sums to 10 under Luhn and is refused
  // only for its length. For "last month", 2026 * 12 + 2 = 24314 is below the clock's 24315.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a wrong public key", { PublicKey: "other" }, 401, "INVALID_PUBLIC_KEY"],
    ["no public key", { PublicKey: undefined }, 401, "INVALID_PUBLIC_KEY"],
    ["a number failing Luhn", { CardNumber: "4507990000004904" }, 400, "INVALID_CARD_NUMBER"],
    ["an unknown brand", { CardNumber: "6011111111111117" }, 400, "UNSUPPORTED_BRAND"],
    ["a Visa of 15 digits", { CardNumber: "400000000000006" }, 400, "UNSUPPORTED_BRAND"],
    ["no holder", { CardHolderName: "   " }, 400, "INVALID_HOLDER"],
    ["month 13", { ExpirationMonth: 13 }, 400, "INVALID_EXPIRATION"],
    ["a two-digit year", { ExpirationYear: 29 }, 400, "INVALID_EXPIRATION"],
    ["last month", { ExpirationMonth: 2, ExpirationYear: 2026 }, 400, "EXPIRED_CARD"],
    ["a code of four digits on a Visa", { SecurityCode: "1234" }, 400, "INVALID_SECURITY_CODE"],
    [
      "a code of three on an Amex",
      { CardNumber: "378282246310005", SecurityCode: "123" },
      400,
      "INVALID_SECURITY_CODE",
    ],
  ])("%s is refused", async (_name, change, status, code) => {
    const { status: got, json } = await tokenise({ ...card, ...change });
    expect(got).toBe(status);
    expect(json).toEqual({ Errors: [{ ErrorCode: code, Message: expect.any(String) }] });
  });

  // March 2026 gives 24315 on both sides, and only a smaller value counts as expired. The spaces
  // in the number are stripped before the Luhn check.
  it("the current month is still valid, and an Amex takes four digits", async () => {
    const { status, json } = await tokenise({
      ...card,
      CardNumber: "3782 8224 6310 005",
      ExpirationMonth: 3,
      ExpirationYear: 2026,
      SecurityCode: "1234",
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ Brand: "AMEX", Last4: "0005", PaymentMediaId: 3 });
  });
});

describe("gateway CORS", () => {
  const preflight = (path: string, origin: string) =>
    fetch(`${sandbox.url}${path}`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });

  it("lets the sandboxed payment page (origin null) and the app call it", async () => {
    for (const origin of ["null", "http://127.0.0.1:4173"]) {
      const allowed = await preflight(TOKENS_PATH, origin);
      expect(allowed.headers.get("access-control-allow-origin")).toBe(origin);
      expect(allowed.headers.get("access-control-allow-credentials")).toBeNull();
    }
    // The POST's own answer needs the header as well as the preflight, or the browser would hide
    // the token from the page.
    const { headers } = await tokenise(card, { Origin: "null" });
    expect(headers.get("access-control-allow-origin")).toBe("null");
  });

  it("names no other origin, and origin null reaches nothing else", async () => {
    expect(
      (await preflight(TOKENS_PATH, "http://evil.example")).headers.get("access-control-allow-origin"),
    ).toBeNull();
    // These paths lie outside the one where tokenCors is mounted, the only policy that lists
    // "null".
    for (const path of ["/pagos/compra", "/portal/webresources/v1/login"]) {
      expect((await preflight(path, "null")).headers.get("access-control-allow-origin")).toBeNull();
    }
  });
});
