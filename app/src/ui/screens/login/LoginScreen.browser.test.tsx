/*
 * Renders the login screen in a real browser and checks its accessible names, layout, field rules
 * and orientation lock. Every test begins with loginScreen, which returns once the start sequence
 * has finished, so nothing is left over the form when the test acts on it. The remaining steps go
 * through the screen as a member would, by label, key press and click.
 */
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { DioClient } from "../../../services/dio_client.ts";
import { LoginScreen } from "./LoginScreen.tsx";
import { busySpellOver, nothingOpen, renderRoutes } from "./testing/screen_harness.tsx";

// DioClient is configured through a static call, so without this its setup would carry over from
// one test to the next.
afterEach(() => {
  DioClient.configure();
});

/** The login screen, once its start sequence (every call failing, no remembered account) is over. */
async function loginScreen() {
  // The second route is a bare heading: enough to show that the link leads there without involving
  // the real screen.
  const routes = {
    login: (handle: Parameters<typeof LoginScreen>[0]["handle"]) => <LoginScreen handle={handle} />,
    reqPass: () => <h1>Solicitar PIN</h1>,
  };
  const drawn = renderRoutes(routes, "login", { version: "3.2.1" });
  const { nav } = await drawn;
  // Without this wait a test could type or click while the start sequence still covers the form.
  await busySpellOver(nav);
  return drawn;
}

describe("the login screen", () => {
  test("shows the installed version, the header and the form, named for assistive technology", async () => {
    const { screen } = await loginScreen();
    await expect.element(screen.getByText("V. 3.2.1")).toBeVisible();
    await expect.element(screen.getByRole("img", { name: "Centro Médico del Sur" })).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Bienvenido a Vallora" })).toBeVisible();
    await expect.element(screen.getByText("Ingrese sus datos para acceder")).toBeVisible();
    // The helper text is the field's description only while there is no error; the empty-field
    // test below finds the error message in its place.
    await expect
      .element(screen.getByRole("textbox", { name: "Usuario" }))
      .toHaveAccessibleDescription("C.I. sin puntos ni dígito verificador");
    // Found by label because a password input has no textbox role.
    await expect.element(screen.getByLabelText("Contraseña")).toHaveAttribute("type", "password");
    await expect.element(screen.getByRole("checkbox", { name: "Recordarme" })).not.toBeChecked();
    await expect.element(screen.getByRole("button", { name: "Ingresar" })).toBeVisible();
  });

  test("on a phone the version clears the top edge and the header's line clears the first field", async () => {
    const { screen } = await loginScreen();
    const box = (el: Element) => el.getBoundingClientRect();
    const version = box(screen.getByText("V. 3.2.1").element());
    const logo = box(screen.getByRole("img", { name: "Centro Médico del Sur" }).element());
    const title = box(screen.getByRole("heading", { name: "Bienvenido a Vallora" }).element());
    const line = box(screen.getByText("Ingrese sus datos para acceder").element());
    const field = box(screen.getByRole("textbox", { name: "Usuario" }).element());
    // Sizes on this screen depend on the viewport, so a browser set to another width fails here,
    // with a clear reason, and not on one of the margins below.
    expect(window.innerWidth).toBe(360);
    expect(version.top).toBeGreaterThanOrEqual(8);
    expect(logo.top).toBeGreaterThanOrEqual(version.bottom);
    expect(logo.height).toBeGreaterThan(40);
    expect(title.top).toBeGreaterThanOrEqual(logo.bottom);
    expect(line.top).toBeGreaterThanOrEqual(title.bottom);
    // Measured from the line's bottom edge to the field's top edge: being merely in order would
    // let the two touch.
    expect(field.top - line.bottom).toBeGreaterThanOrEqual(12);
  });

  test.each([
    { user: "", pass: "", invalid: ["Usuario", "Contraseña"] },
    { user: "1234567", pass: "", invalid: ["Contraseña"] },
    { user: "", pass: "1234", invalid: ["Usuario"] },
  ])("Ingresar with $invalid empty marks them and sends nothing", async ({ user, pass, invalid }) => {
    const { nav, screen } = await loginScreen();
    const fields = {
      Usuario: screen.getByLabelText("Usuario"),
      Contraseña: screen.getByLabelText("Contraseña"),
    };
    // An empty value is not filled in, so that field stays as the member found it.
    if (user) await fields.Usuario.fill(user);
    if (pass) await fields.Contraseña.fill(pass);
    await screen.getByRole("button", { name: "Ingresar" }).click();
    for (const [name, field] of Object.entries(fields)) {
      if (invalid.includes(name)) {
        await expect.element(field).toHaveAttribute("aria-invalid", "true");
        await expect.element(field).toHaveAccessibleDescription("Complete este campo");
      } else {
        // A field that was filled must say false outright; a missing attribute would fail.
        await expect.element(field).toHaveAttribute("aria-invalid", "false");
      }
    }
    // Sending is checked indirectly, by nothing having opened over the screen.
    expect(nothingOpen(nav)).toBe(true);
    // The typed texts stay in place.
    await expect.element(fields.Usuario).toHaveValue(user);
  });

  test("the document stops at seven characters without a counter; the password has no limit", async () => {
    const { screen } = await loginScreen();
    const document = screen.getByLabelText("Usuario");
    // The length limit of an input applies to typing and not to a value set by script, so real key
    // presses are used: of nine digits the first seven stay.
    await userEvent.click(document);
    await userEvent.keyboard("123456789");
    await expect.element(document).toHaveValue("1234567");
    const password = screen.getByLabelText("Contraseña");
    await userEvent.click(password);
    await userEvent.keyboard("una contraseña bastante larga de verdad");
    await expect.element(password).toHaveValue("una contraseña bastante larga de verdad");
    // Matches a counter such as "7/7" or "7 / 7" anywhere in the screen's text.
    expect(screen.container.textContent).not.toMatch(/\d+\s*\/\s*7/);
  });

  test("Recordarme is a check box that ticks and unticks from its label", async () => {
    const { screen } = await loginScreen();
    const box = screen.getByRole("checkbox", { name: "Recordarme" });
    // Ticked through the label's text and unticked through the box, so both ways are covered.
    await screen.getByText("Recordarme").click();
    await expect.element(box).toBeChecked();
    await box.click();
    await expect.element(box).not.toBeChecked();
  });

  test("the screen is held upright while it is open, and set free when it is left", async () => {
    const { nav, screen, orientation } = await loginScreen();
    expect(orientation.locked).toBe("portrait");
    await screen.getByRole("button", { name: "Solicitar o recuperar contraseña" }).click();
    await expect.element(screen.getByRole("heading", { name: "Solicitar PIN" })).toBeVisible();
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["login", "reqPass"]);
    // The first push left login on the stack beneath reqPass. Replacing the whole stack removes
    // it, and the lock is polled because the release follows a later render.
    void nav.pushNamedAndRemoveUntil("reqPass", () => false);
    await expect.poll(() => orientation.locked).toBeNull();
  });
});
