/*
 * Draws the PIN request screen over a stub login page and checks the form up to the moment of
 * sending: which empty fields are marked, where typing stops, and the way back. No test here
 * submits a complete form, so the message about the SMS is only checked for its absence.
 */
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { DioClient } from "../../../services/dio_client.ts";
import { nothingOpen, renderRoutes } from "../login/testing/screen_harness.tsx";
import { ReqPinScreen, SMS_SENT_MESSAGE } from "./ReqPinScreen.tsx";

afterEach(() => {
  DioClient.configure();
});

async function reqPinScreen() {
  const drawn = await renderRoutes(
    { login: () => <h1>Ingreso</h1>, reqPass: (handle) => <ReqPinScreen handle={handle} /> },
    "login",
  );
  void drawn.nav.pushNamed("reqPass");
  await expect.element(drawn.screen.getByRole("heading", { name: "Solicitar PIN" })).toBeVisible();
  return {
    ...drawn,
    cedula: drawn.screen.getByRole("textbox", { name: "Ingresar C.I." }),
    socio: drawn.screen.getByRole("textbox", { name: "Ingresar número de socio" }),
    send: () => drawn.screen.getByRole("button", { name: "Solicitar" }).click(),
  };
}

describe("the PIN request screen", () => {
  // The three ways to leave at least one of the two fields empty; a filled field must stay
  // unmarked beside an empty one.
  test.each([
    { cedula: "", socio: "", invalid: ["cedula", "socio"] },
    { cedula: "1234567", socio: "", invalid: ["socio"] },
    { cedula: "", socio: "104523", invalid: ["cedula"] },
  ])("Solicitar with $invalid empty marks them and sends nothing", async ({ cedula, socio, invalid }) => {
    const s = await reqPinScreen();
    // An empty value in the table means the field is left untouched.
    if (cedula) await s.cedula.fill(cedula);
    if (socio) await s.socio.fill(socio);
    await s.send();
    for (const [name, field] of [
      ["cedula", s.cedula],
      ["socio", s.socio],
    ] as const) {
      // In the second row only socio is listed, so cedula must read "false" and socio "true".
      const marked = invalid.includes(name);
      await expect.element(field).toHaveAttribute("aria-invalid", String(marked));
      if (marked) await expect.element(field).toHaveAccessibleDescription("Complete este campo");
    }
    expect(nothingOpen(s.nav)).toBe(true);
    // The screen shows this text only after a request has succeeded.
    expect(s.screen.container.textContent).not.toContain(SMS_SENT_MESSAGE);
  });

  test("the document stops at seven characters and keeps its helper; the member number has no limit", async () => {
    const s = await reqPinScreen();
    // Read before anything is submitted, while no error is set on the field.
    await expect.element(s.cedula).toHaveAccessibleDescription("C.I. sin puntos ni dígito verificador");
    await userEvent.click(s.cedula);
    // Eight keys for a limit of seven: the final 8 is dropped.
    await userEvent.keyboard("12345678");
    await expect.element(s.cedula).toHaveValue("1234567");
    await userEvent.click(s.socio);
    await userEvent.keyboard("1234567890123");
    await expect.element(s.socio).toHaveValue("1234567890123");
  });

  test("its back arrow closes it", async () => {
    const s = await reqPinScreen();
    await s.screen.getByRole("button", { name: "Volver" }).click();
    await expect.element(s.screen.getByRole("heading", { name: "Ingreso" })).toBeVisible();
    // Login alone is left: the screen was taken off the stack, not covered by a second login.
    expect(s.nav.stack.map((e) => e.handle.name)).toEqual(["login"]);
  });
});
