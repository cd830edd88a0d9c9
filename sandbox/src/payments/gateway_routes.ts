/**
 * The card gateway's tokenisation endpoint, as the test payment page calls it: the page posts the
 * card with the commerce's public key and gets a one-time token. The card number and security code
 * are checked and dropped; only the brand, the last four digits and what the test card does are kept.
 */
import type { DatabaseSync } from "node:sqlite";
import type { Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type Clock, centreLocalTime } from "../clock.ts";
import { APP_ORIGINS } from "../http/cors.ts";
import { readJsonObject } from "../http/json_body.ts";
import type { SandboxEnv } from "../http/sandbox_env.ts";
import { brandOf, cardProfile, luhnValid } from "./cards.ts";
import { createToken } from "./payments_store.ts";

export const GATEWAY_ROOT = "/gateway/v1";
export const TOKENS_PATH = `${GATEWAY_ROOT}/tokens`;

/** The sandbox commerce's public key (public by nature: the payment page sends it). */
export const SANDBOX_PUBLIC_KEY = "sandbox-public-key";

/**
 * The payment page runs in an iframe sandboxed without same-origin, so its requests come from the
 * opaque origin "null". Only this endpoint accepts that origin; it takes no credentials.
 */
export const tokenCors = cors({
  origin: [...APP_ORIGINS, "null"],
  allowMethods: ["POST", "OPTIONS"],
  allowHeaders: ["Content-Type"],
  maxAge: 600,
});

type GatewayError = { status: ContentfulStatusCode; code: string; message: string };

const errors = {
  request: { status: 400, code: "INVALID_REQUEST", message: "La solicitud no es válida." },
  publicKey: {
    status: 401,
    code: "INVALID_PUBLIC_KEY",
    message: "La clave pública del comercio no es válida.",
  },
  number: { status: 400, code: "INVALID_CARD_NUMBER", message: "El número de tarjeta no es válido." },
  brand: { status: 400, code: "UNSUPPORTED_BRAND", message: "La marca de la tarjeta no está habilitada." },
  holder: { status: 400, code: "INVALID_HOLDER", message: "El nombre del titular no es válido." },
  expiration: { status: 400, code: "INVALID_EXPIRATION", message: "La fecha de vencimiento no es válida." },
  expired: { status: 400, code: "EXPIRED_CARD", message: "La tarjeta está vencida." },
  securityCode: {
    status: 400,
    code: "INVALID_SECURITY_CODE",
    message: "El código de seguridad no es válido.",
  },
} as const satisfies Record<string, GatewayError>;

function fail(c: Context<SandboxEnv>, error: GatewayError): Response {
  return c.json({ Errors: [{ ErrorCode: error.code, Message: error.message }] }, error.status);
}

/** ISO 8601 in the centre's time (Uruguay keeps UTC−3 all year). */
export function isoInCentreTime(epochMs: number): string {
  return new Date(epochMs - 3 * 3600_000).toISOString().replace("Z", "-03:00");
}

export function defineGatewayRoutes(app: Hono<SandboxEnv>, db: DatabaseSync, clock: Clock): void {
  app.use(TOKENS_PATH, tokenCors);

  app.post(TOKENS_PATH, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, errors.request);
    const { PublicKey, CardNumber, CardHolderName, ExpirationMonth, ExpirationYear, SecurityCode } = body;
    if (PublicKey !== SANDBOX_PUBLIC_KEY) return fail(c, errors.publicKey);

    const number = typeof CardNumber === "string" ? CardNumber.replace(/[\s-]/g, "") : "";
    if (!luhnValid(number)) return fail(c, errors.number);
    const brand = brandOf(number);
    if (!brand?.lengths.includes(number.length)) return fail(c, errors.brand);

    const owner = typeof CardHolderName === "string" ? CardHolderName.trim().replace(/\s+/g, " ") : "";
    if (owner === "" || owner.length > 60) return fail(c, errors.holder);

    if (!Number.isInteger(ExpirationMonth) || !Number.isInteger(ExpirationYear))
      return fail(c, errors.expiration);
    const month = ExpirationMonth as number;
    const year = ExpirationYear as number;
    if (month < 1 || month > 12 || year < 2000 || year > 2099) return fail(c, errors.expiration);
    const today = centreLocalTime(clock());
    if (year * 12 + month < today.year * 12 + today.month) return fail(c, errors.expired);

    if (
      typeof SecurityCode !== "string" ||
      !new RegExp(`^\\d{${brand.securityCodeLength}}$`).test(SecurityCode)
    )
      return fail(c, errors.securityCode);

    const profile = cardProfile(number, brand);
    const now = clock();
    const token = createToken(
      db,
      { brand: brand.name, last4: number.slice(-4), outcome: profile.outcome },
      now,
    );
    return c.json(
      {
        TokenId: token.tokenId,
        IdCommerceToken: token.idCommerceToken,
        Created: isoInCentreTime(now),
        Type: "OneTime",
        Brand: brand.name,
        IssuerBank: profile.issuerBank,
        Owner: owner.toUpperCase(),
        Last4: token.last4,
        CardExpMonth: month,
        CardExpYear: year,
        URL: `${new URL(c.req.url).origin}${GATEWAY_ROOT}`,
        CommerceAction: "TOKENIZE",
        CardType: profile.cardType,
        Installments: "1",
        PaymentMediaId: brand.paymentMediaId,
      },
      200,
    );
  });
}
