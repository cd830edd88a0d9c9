/*
 * Checks two password flows end to end: a login that forces a password change, and a request for a
 * PIN by SMS. Both work on screens found by route name, role and label, with the demo members'
 * data typed in. The first test carries state from step to step: the password it sets must be the
 * one accepted later, and a remembered login must survive a reload. The PIN tests share one
 * opening path and differ in whether the two numbers belong together.
 */
import type { Page } from "@playwright/test";
import { dialogIcon, logInFromStart, routeOf, startApp, typeLogin } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";

const SMS_SENT = "Le hemos enviado un SMS con el código de confirmación al celular registrado";

// The first test leaves a member with another password, so without this reset a repeated run would
// fail at its first login.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The locator is looked up afresh at each assertion, so it serves both for the filled text and for
 * the empty one.
 */
const smsText = (page: Page) => routeOf(page, "reqPass").getByRole("status");

test("the member who must change the password changes it, goes home, and is remembered with it", async ({
  page,
}) => {
  const { password } = members.mustChange;
  await logInFromStart(page, members.mustChange, { remember: true });

  const screen = routeOf(page, "changePassword");
  await expect(screen.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();
  await screen.getByLabel("Contraseña actual").fill(password);
  // The new password fields stop at six characters.
  await screen.getByLabel("Contraseña nueva").pressSequentially("4321987");
  // Of the seven keys typed, the last 7 is dropped, so 432198 is the new password from here on.
  await expect(screen.getByLabel("Contraseña nueva")).toHaveValue("432198");
  await screen.getByLabel("Confirmar contraseña").fill("432199");
  await screen.getByRole("button", { name: "Ingresar" }).click();
  await expect(screen.getByText("las contraseñas no coinciden")).toHaveCount(2);

  // Only the confirmation is typed again: the refused attempt must have left 432198 in the other
  // field.
  await screen.getByLabel("Confirmar contraseña").fill("432198");
  await screen.getByRole("button", { name: "Ingresar" }).click();
  await expect(routeOf(page, "homeScreen")).toBeVisible();

  // A login that had to change the password remembers nothing; the next one, with the new
  // password and "Recordarme", is remembered and then logs in by itself.
  await startApp(page, () => page.reload());
  await expect(routeOf(page, "login")).toBeVisible();
  // This still types the old password; its refusal proves that the change took effect.
  await typeLogin(page, members.mustChange);
  await expect(page.getByRole("alertdialog")).toContainText("Usuario o contraseña incorrectos.");
  await page.getByRole("button", { name: "ACEPTAR" }).click();
  await page.getByLabel("Contraseña", { exact: true }).fill("432198");
  await page.getByRole("checkbox", { name: "Recordarme" }).check();
  await page.getByRole("button", { name: "Ingresar" }).click();
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  // Nothing is typed after this reload, so home can only come from the remembered login.
  await page.reload();
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  await expect(routeOf(page, "changePassword")).toHaveCount(0);
});

test.describe("requesting a PIN", () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await page.getByRole("button", { name: "Solicitar o recuperar contraseña" }).click();
    await expect(page.getByRole("heading", { name: "Solicitar PIN" })).toBeVisible();
  });

  // Returns right after the click, so each test must wait for its own outcome.
  const ask = async (page: Page, cedula: string, socio: string) => {
    await page.getByRole("textbox", { name: "Ingresar C.I." }).fill(cedula);
    await page.getByRole("textbox", { name: "Ingresar número de socio" }).fill(socio);
    await page.getByRole("button", { name: "Solicitar" }).click();
  };

  test("matching numbers show the SMS text under the button and keep the fields", async ({ page }) => {
    await ask(page, members.ordinary.document, "104523");
    await expect(smsText(page)).toHaveText(SMS_SENT);
    await expect(page.getByRole("textbox", { name: "Ingresar C.I." })).toHaveValue(members.ordinary.document);
    await expect(page.getByRole("textbox", { name: "Ingresar número de socio" })).toHaveValue("104523");
  });

  test("numbers that do not match show the fixed message, never the service's", async ({ page }) => {
    // 311094 is the member number of another demo member.
    await ask(page, members.ordinary.document, "311094");
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Se ha producido un error.\nVerifique los datos ingresados");
    await expect(dialogIcon(dialog, "exclamation_icon_black")).toHaveCount(1);
    // Checked once the expected text is there; on a dialog still empty it would pass without
    // proving anything.
    await expect(dialog).not.toContainText("no corresponden");
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(smsText(page)).toHaveText("");
    await page.getByRole("button", { name: "Volver" }).click();
    await expect(routeOf(page, "login")).toBeVisible();
  });
});
