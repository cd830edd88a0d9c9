/*
 * Covers what happens before home is reached: a refused login, an empty form and the offer to
 * update when a newer version is published. Each test starts from a reset sandbox, and the version
 * is published before the page opens because the app asks for it while starting. Checks that
 * something is absent come after a visible sign that the app has got far enough to have shown it.
 */
import { dialogIcon, logInFromStart, routeOf, startApp } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";

const UPDATE_MESSAGE = "Hay una nueva actualización de Vallora disponible. Actualiza a la última versión";

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test("a wrong password shows the service's refusal with the cross and keeps the typed texts", async ({
  page,
}) => {
  // Only the password differs from a valid member's, so the refusal is about that alone. Remember
  // is ticked so that the last assertion can show the box survives the refusal.
  await logInFromStart(page, { ...members.ordinary, password: "9999" }, { remember: true });
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByRole("heading", { name: "Atención" })).toBeVisible();
  await expect(dialog).toContainText("Usuario o contraseña incorrectos.");
  await expect(dialogIcon(dialog, "cros_icon_black")).toHaveCount(1);
  await expect(dialog.getByRole("button")).toHaveText(["ACEPTAR"]);
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(dialog).toBeHidden();
  await expect(routeOf(page, "login")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Usuario" })).toHaveValue(members.ordinary.document);
  // Without `exact`, a label matches on any part of its text, and another control mentioning the
  // password could be picked up too.
  await expect(page.getByLabel("Contraseña", { exact: true })).toHaveValue("9999");
  await expect(page.getByRole("checkbox", { name: "Recordarme" })).toBeChecked();
});

test("an empty form says which fields to complete and goes nowhere", async ({ page }) => {
  await startApp(page);
  await page.getByRole("button", { name: "Ingresar" }).click();
  // One message for each of the two empty fields, user and password.
  await expect(page.getByText("Complete este campo")).toHaveCount(2);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(routeOf(page, "login")).toBeVisible();
});

test.describe("the published version", () => {
  // The installed build is 1.0.0. Read with the dots removed, 1.1 (11) would look older and
  // 0.9.99 (999) newer: both rows tell a sound comparison from that one.
  test("a newer one offers the update, whose action opens the store page", async ({
    page,
    context,
    request,
  }) => {
    await sandbox.publishVersion(request, "1.1");
    // Set on the context because the store opens in a new page, which a route on `page` would not
    // cover. The stub answers in the store's place, and the new page keeps the requested URL for
    // the check below.
    await context.route(/play\.google\.com|apps\.apple\.com/, (route) => route.fulfill({ body: "tienda" }));
    await page.goto("/");
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText(UPDATE_MESSAGE);
    await expect(dialogIcon(dialog, "exclamation_icon_black")).toHaveCount(1);
    await expect(dialog.getByRole("button")).toHaveText(["CANCELAR", "ACTUALIZAR"]);
    // Listening starts before the click, or the new page could open unnoticed.
    const store = context.waitForEvent("page");
    await dialog.getByRole("button", { name: "ACTUALIZAR" }).click();
    expect((await store).url()).toMatch(/play\.google\.com|apps\.apple\.com/);
    await expect(dialog).toBeHidden();
    await expect(routeOf(page, "login")).toBeVisible();
  });

  test("an older one offers nothing", async ({ page, request }) => {
    await sandbox.publishVersion(request, "0.9.99");
    // The room states are asked for only after the version check (and its dialog, if any) is over.
    const rooms = page.waitForResponse((r) => r.url().endsWith("/estadoConsultorios"));
    await page.goto("/");
    await rooms;
    // A count of 0 passes at once on a page that is still loading, so this means something only
    // after the wait for the rooms.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);
  });
});
