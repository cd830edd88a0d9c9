/*
 * Checks that a token response is read into renamed fields and written back under the gateway's
 * keys, with defaults for absent members and a `DecodeError` for wrong types.
 */
import { describe, expect, test } from "vitest";
import { BambooTokenResponse } from "./bamboo_token_response.ts";
import { DecodeError } from "./decode.ts";
import { writeJson } from "./json_writer.ts";

/**
 * The key order is part of the expected text. Its numbers are all integers, so plain
 * `JSON.stringify` gives the same form as `writeJson`.
 */
export const tokenJson = {
  TokenId: "OT__p9bR2kQeXw",
  IdCommerceToken: 4102,
  Created: "2026-03-15T10:42:07.000-03:00",
  Type: "OneTime",
  Brand: "VISA",
  IssuerBank: "Banco República",
  Owner: "MARIA RODRIGUEZ",
  Last4: "4905",
  CardExpMonth: 11,
  CardExpYear: 2029,
  URL: "http://127.0.0.1:8080/gateway/v1/tokens/OT__p9bR2kQeXw",
  CommerceAction: "TOKENIZE",
  CardType: "CreditCard",
  Installments: "1",
  PaymentMediaId: 1,
};

describe("BambooTokenResponse", () => {
  test("reads the fifteen keys and writes them back in the gateway's order", () => {
    const token = BambooTokenResponse.fromJson(tokenJson);
    expect(token).toMatchObject({
      tokenId: "OT__p9bR2kQeXw",
      idCommerceToken: 4102,
      brand: "VISA",
      url: tokenJson.URL,
      cardExpMonth: 11,
      paymentMediaId: 1,
    });
    expect(writeJson(token.toJson())).toBe(JSON.stringify(tokenJson));
  });

  test("missing and null members take their defaults", () => {
    const token = BambooTokenResponse.fromJson({ TokenId: null, CardExpYear: 2030 });
    // The null TokenId reads as "" and only the year differs from an empty token. The next check
    // spells out the empty token's values, so this comparison does not rest on `empty()` alone.
    expect(token.toJson()).toEqual({ ...BambooTokenResponse.empty().toJson(), CardExpYear: 2030 });
    expect(BambooTokenResponse.empty().toJson()).toEqual({
      TokenId: "",
      IdCommerceToken: 0,
      Created: "",
      Type: "",
      Brand: "",
      IssuerBank: "",
      Owner: "",
      Last4: "",
      CardExpMonth: 0,
      CardExpYear: 0,
      URL: "",
      CommerceAction: "",
      CardType: "",
      Installments: "",
      PaymentMediaId: 0,
    });
  });

  // Nothing is converted: 123 does not become "123", "11" does not become 11, and 1.5 is not
  // rounded.
  test.each<[string, unknown]>([
    ["TokenId", 123],
    ["CardExpMonth", "11"],
    ["CardExpMonth", 1.5],
    ["Installments", 1],
  ])("%s given %j is refused", (key, value) => {
    expect(() => BambooTokenResponse.fromJson({ ...tokenJson, [key]: value })).toThrow(DecodeError);
  });
});
