/*
 * Runs mapOutcome over a table of hand-built outcomes and checks the data or the failure code and
 * text that each one gives. Because the mapping is pure, no network, token store or client has to
 * be set up, and the rows share no state. Error answers go through JSON text built by a small
 * helper, so their rows also exercise the parsing of the body and its code.
 */
import { describe, expect, test } from "vitest";
import {
  GENERIC_TEXT,
  mapOutcome,
  type Outcome,
  TIMEOUT_TEXT,
  UNEXPECTED_STATUS_TEXT,
  UNREACHABLE_TEXT,
} from "./failure_mapping.ts";

/**
 * Builds an error answer's body as text, since the mapping parses it itself. The object member is
 * there so that decoding succeeds and the code or the message alone decides the row's result.
 */
const retorno = (codigo: unknown, detalle = "Mensaje") => JSON.stringify({ codigo, detalle, object: "" });

describe("mapOutcome", () => {
  // Each row holds a name, the outcome, the expected data and the expected failure, undefined
  // where there is none. The code " 7" falls back to -1 because the pattern admits only an
  // optional sign and digits, though parseInt would read 7. Twenty nines pass the pattern but
  // exceed the safe integers, so they give -1 too. A blank message replaces only the text: "-12"
  // with three spaces keeps code -12.
  test.each<[string, Outcome<unknown>, unknown, { codigo: number; detalle: string } | undefined]>([
    ["time-out", { kind: "timeout" }, undefined, { codigo: -1, detalle: TIMEOUT_TEXT }],
    ["unreachable", { kind: "unreachable" }, undefined, { codigo: -1, detalle: UNREACHABLE_TEXT }],
    [
      "Retorno -11",
      { kind: "errorAnswer", body: retorno("-11") },
      undefined,
      { codigo: -11, detalle: "Mensaje" },
    ],
    ["Retorno 0", { kind: "errorAnswer", body: retorno("0") }, undefined, { codigo: 0, detalle: "Mensaje" }],
    [
      "Retorno -0",
      { kind: "errorAnswer", body: retorno("-0") },
      undefined,
      { codigo: 0, detalle: "Mensaje" },
    ],
    [
      "Retorno code with spaces",
      { kind: "errorAnswer", body: retorno(" 7") },
      undefined,
      { codigo: -1, detalle: GENERIC_TEXT },
    ],
    [
      "Retorno code too large",
      { kind: "errorAnswer", body: retorno("99999999999999999999") },
      undefined,
      { codigo: -1, detalle: GENERIC_TEXT },
    ],
    [
      "Retorno code empty",
      { kind: "errorAnswer", body: retorno("") },
      undefined,
      { codigo: -1, detalle: GENERIC_TEXT },
    ],
    [
      "error answer without a body",
      { kind: "errorAnswer", body: "" },
      undefined,
      { codigo: -1, detalle: GENERIC_TEXT },
    ],
    [
      "error answer with JSON null",
      { kind: "errorAnswer", body: "null" },
      undefined,
      { codigo: -1, detalle: GENERIC_TEXT },
    ],
    [
      "2xx other than 200",
      { kind: "unexpectedStatus" },
      undefined,
      { codigo: -2, detalle: UNEXPECTED_STATUS_TEXT },
    ],
    ["unreadable body", { kind: "unreadableBody" }, undefined, { codigo: -1, detalle: GENERIC_TEXT }],
    ["missing token header", { kind: "missingToken" }, undefined, { codigo: -1, detalle: GENERIC_TEXT }],
    ["wrong type", { kind: "wrongType" }, undefined, { codigo: -1, detalle: GENERIC_TEXT }],
    ["broken", { kind: "broken" }, undefined, { codigo: -1, detalle: GENERIC_TEXT }],
    ["refused", { kind: "refused", detalle: "No" }, undefined, { codigo: -5, detalle: "No" }],
    // A refusal that explains nothing shows the generic error; a text is kept as it came.
    ["refused, empty", { kind: "refused", detalle: "" }, undefined, { codigo: -5, detalle: GENERIC_TEXT }],
    [
      "refused, blank",
      { kind: "refused", detalle: " \n\t" },
      undefined,
      { codigo: -5, detalle: GENERIC_TEXT },
    ],
    [
      "refused with its code, blank",
      { kind: "refused", detalle: "  ", code: 3 },
      undefined,
      { codigo: 3, detalle: GENERIC_TEXT },
    ],
    ["refused, padded", { kind: "refused", detalle: " No " }, undefined, { codigo: -5, detalle: " No " }],
    [
      "Retorno 7, empty",
      { kind: "errorAnswer", body: retorno("7", "") },
      undefined,
      { codigo: 7, detalle: GENERIC_TEXT },
    ],
    [
      "Retorno -12, blank",
      { kind: "errorAnswer", body: retorno("-12", "   ") },
      undefined,
      { codigo: -12, detalle: GENERIC_TEXT },
    ],
    ["accepted", { kind: "accepted", payload: 0 }, 0, undefined],
    ["accepted false", { kind: "accepted", payload: false }, false, undefined],
    ["accepted null", { kind: "accepted", payload: null }, undefined, { codigo: -1, detalle: GENERIC_TEXT }],
    [
      "accepted undefined",
      { kind: "accepted", payload: undefined },
      undefined,
      { codigo: -1, detalle: GENERIC_TEXT },
    ],
  ])("%s", (_name, outcome, data, error) => {
    const response = mapOutcome(outcome);
    // The payloads 0 and false must arrive as data; a truthiness test in the mapping would turn
    // them into failures.
    expect(response.data).toEqual(data);
    // For a success the && leaves undefined, which matches the row's last column. Only code and
    // text are compared, so other members of the error cannot fail a row.
    expect(response.error && { codigo: response.error.codigo, detalle: response.error.detalle }).toEqual(
      error,
    );
    // parseInt turns "-0" into negative zero, which === cannot tell from 0; Object.is can.
    if (response.error) expect(Object.is(response.error.codigo, -0)).toBe(false);
  });
});
