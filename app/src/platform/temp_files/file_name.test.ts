/*
 * Checks the file-name rules and the Base64 helpers behind the temporary directories. Example
 * tables fix which names pass, which throw and which media type follows, while a property test
 * compares the encoder with Node's Buffer.
 */
import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import { fromBase64, toBase64 } from "./base64.ts";
import { checkedFileName, mediaTypeOf } from "./file_name.ts";

describe("checkedFileName", () => {
  // `..hidden` passes because only the exact names `.` and `..` are refused, not every name that
  // starts with dots.
  test.each(["1234.jpg", "comprobante.pdf", "a b.png", "..hidden", "ñandú.jpg"])("accepts %j", (name) => {
    expect(checkedFileName(name)).toBe(name);
  });

  test.each(["", ".", "..", "../x.jpg", "a/b", "/etc/passwd", "a\\b", "x\u0000.jpg", "x\n.jpg"])(
    "refuses %j",
    (name) => {
      expect(() => checkedFileName(name)).toThrow(/invalid temporary file name/);
    },
  );
});

test.each([
  ["1.jpg", "image/jpeg"],
  ["1.JPEG", "image/jpeg"],
  ["x.png", "image/png"],
  ["r.pdf", "application/pdf"],
  ["noext", "application/octet-stream"],
])("mediaTypeOf(%j) is %s", (name, type) => {
  expect(mediaTypeOf(name)).toBe(type);
});

test("Base64 round-trips any bytes, and agrees with the platform's encoder", async () => {
  await fc.assert(
    fc.property(fc.uint8Array({ maxLength: 70_000 }), (bytes) => {
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(fromBase64(text)).toEqual(bytes);
    }),
    { numRuns: 50 },
  );
});
