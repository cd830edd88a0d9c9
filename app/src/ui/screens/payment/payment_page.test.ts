/*
 * Checks the functions that pick the payment page and read what it posts back, without an iframe.
 * Table rows pair an input with the value it must give, and undefined marks input that the readers
 * refuse.
 */
import { describe, expect, test } from "vitest";
import { paymentPagePath, readPageMessage, readTokenText } from "./payment_page.ts";

describe("the payment page contract", () => {
  test.each([
    ["test", "assets/payments/indexTest.html"],
    ["prod", "assets/payments/indexProd.html"],
  ] as const)("mode %s shows %s", (mode, path) => {
    expect(paymentPagePath(mode)).toBe(path);
  });

  // The first three rows are accepted: the extra key disappears because the reader builds a new
  // object, and 432.2 is rounded up to 433. The others are refused, among them token data that is
  // not text, a height of 0, and the app's own host channel.
  test.each<[unknown, unknown]>([
    [
      { channel: "PaymentToken", data: "{}" },
      { channel: "PaymentToken", data: "{}" },
    ],
    [
      { channel: "PaymentControl", data: "close", extra: 1 },
      { channel: "PaymentControl", data: "close" },
    ],
    [
      { channel: "PaymentHeight", height: 432.2 },
      { channel: "PaymentHeight", height: 433 },
    ],
    [{ channel: "PaymentToken", data: { TokenId: "x" } }, undefined],
    [{ channel: "PaymentControl" }, undefined],
    [{ channel: "PaymentHeight", height: 0 }, undefined],
    [{ channel: "PaymentHeight", height: Number.POSITIVE_INFINITY }, undefined],
    [{ channel: "PaymentHeight", height: "400" }, undefined],
    [{ channel: "PaymentHost", type: "measure" }, undefined],
    ["close", undefined],
    [null, undefined],
  ])("%j reads as %j", (data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });

  // "{}" decodes to an empty token, whereas a refused text gives undefined, so the two stay
  // distinct. A numeric TokenId is valid JSON but fails in decoding.
  test.each([
    ['{"TokenId":"OT__a","Brand":"VISA"}', "OT__a"],
    ["{}", ""],
    ['{"TokenId":5}', undefined],
    ["[]", undefined],
    ["null", undefined],
    ['"OT__a"', undefined],
    ["{TokenId:", undefined],
  ])("token text %j gives token %j", (text, tokenId) => {
    expect(readTokenText(text)?.tokenId).toBe(tokenId);
  });
});
