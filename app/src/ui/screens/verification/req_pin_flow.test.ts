/*
 * Runs `requestPin` inside a flow harness and judges it by its boolean result, the dialog it opens
 * and the names left on the navigator's stack. Each test gets its own harness, closed afterwards,
 * so a fault or route set by one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { dialogIcons } from "../../theme.ts";
import { type FlowHarness, nextDialog, startFlowHarness } from "../login/testing/flow_harness.ts";
import { PIN_FAILURE_MESSAGE, requestPin } from "./req_pin_flow.ts";

let h: FlowHarness;
beforeEach(async () => {
  h = await startFlowHarness();
});
afterEach(async () => {
  await h.close();
});

describe("requesting a PIN", () => {
  test("a matching document and member number, typed with spaces, is sent", async () => {
    expect(await requestPin(h.ctx, { cedula: " 1234567 ", socio: "104523  " })).toBe(true);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
  });

  // The first row sets no fault: the rejection comes from the numbers themselves. The other two
  // make the call to the service fail.
  test.each([
    ["numbers that do not match", undefined, { cedula: "1234567", socio: "311094" }],
    [
      "a failure of the service",
      { path: "/solPin", status: 500, body: { codigo: "-9", detalle: "Servicio caído", object: "" } },
      { cedula: "1234567", socio: "104523" },
    ],
    ["an unreachable service", { path: "/solPin", drop: true }, { cedula: "1234567", socio: "104523" }],
  ])("%s shows the fixed message, never the service's", async (_name, fault, input) => {
    if (fault) await h.sandbox.command("/faults", fault);
    // Not awaited yet: `requestPin` settles only after its dialog closes, so awaiting here would
    // wait for a press that comes further down.
    const done = requestPin(h.ctx, input);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: PIN_FAILURE_MESSAGE,
      showCancel: false,
      buttonText: "ACEPTAR",
    });
    dialog.press();
    expect(await done).toBe(false);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
  });

  test("once the screen is gone nothing is shown", async () => {
    const done = requestPin(h.ctx, { cedula: "1234567", socio: "311094" });
    // The predicate refuses every route, so the login screen is removed while the request is still
    // running.
    void h.navigator.pushNamedAndRemoveUntil("homeScreen", () => false);
    expect(await done).toBe(false);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});
