/**
 * The pharmacy end to end: the menu, the authorised medicines, the benefits, and purchases paid
 * through the real test payment page against the sandbox's gateway, proxy and pharmacy.
 */
import { expect, type Page, test } from "@playwright/test";
import { logInFromStart, routeOf } from "./app.ts";
import { members, sandbox } from "./sandbox.ts";

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function home(page: Page, member: { document: string; password: string } = members.ordinary) {
  await logInFromStart(page, member);
  await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
}

const tile = (page: Page, caption: string) =>
  routeOf(page, "homeScreen").locator(".home-tiles button").filter({ hasText: caption });

test.describe("pharmacy menu and benefits", () => {
  test("the authorised medicines: one panel per name and kind, with their months", async ({ page }) => {
    await home(page);
    await tile(page, "Medicamentos").click();
    const menu = routeOf(page, "medicinesMenu");
    await expect(menu.getByRole("button", { name: "Compras farmacia" })).toBeVisible();
    await shot(page, "medicines-menu");
    await menu.getByRole("button", { name: "Medicamentos", exact: true }).click();
    const screen = routeOf(page, "medicamentosDisponibles");
    const headers = screen.locator(".medicine-panel-header > span:first-child");
    await expect(headers).toHaveText([
      "Ibuprofeno 400 mg",
      "Losartán 50 mg",
      "Metformina 850 mg",
      "Omeprazol 20 mg",
      "Omeprazol 20 mg",
    ]);
    // Losartán expires 20 days after the seeding: less than 20 whole days are left.
    await expect(screen.getByRole("button", { name: /^Losartán/ })).toContainText(/1[89] días/);
    await screen.getByRole("button", { name: /^Losartán/ }).click();
    await expect(screen.getByRole("button", { name: /^Losartán/ })).toHaveAttribute("aria-expanded", "true");
    await page.waitForTimeout(1600);
    await shot(page, "medicines-available");
  });

  test('benefits: one card per agreement, "Disponible: -2" for 5 granted and 7 used', async ({ page }) => {
    await home(page);
    await tile(page, "Beneficios").click();
    const screen = routeOf(page, "benefits");
    await expect(screen.locator(".benefit-card")).toHaveCount(3);
    const optica = screen.locator(".benefit-card").filter({ hasText: "Óptica Visión Sur" });
    await expect(optica).toContainText("Tipo: Lentes");
    await expect(optica.getByText("Disponible: ", { exact: false })).toHaveText("Disponible: -2");
    await shot(page, "benefits");
    await screen.getByRole("button", { name: "Volver" }).click();
    await expect(routeOf(page, "homeScreen")).toBeVisible();
  });

  test("benefits of a member without agreements: the dialog, and home stays", async ({ page }) => {
    await home(page, members.second);
    await tile(page, "Beneficios").click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("No se encontraron beneficios");
    await shot(page, "benefits-none");
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(routeOf(page, "benefits")).toHaveCount(0);
  });
});
