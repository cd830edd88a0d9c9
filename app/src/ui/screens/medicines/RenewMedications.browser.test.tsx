/*
 * Checks the renewal screen in a real browser, once with empty lists and once with three card
 * medicines put in the store. The second test follows the request button through none, all, none
 * and one selected, watching its label and whether it is enabled.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { MedicamentoCartilla } from "../../../models/medicamento_cartilla.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { App } from "../../App.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { RenewMedications } from "./RenewMedications.tsx";

/**
 * Lists a test needs must be in the store before this call, because the screen copies them once
 * after mounting.
 */
async function show() {
  const nav = new Navigator();
  nav.setRoutes({ renewMedications: (h) => <RenewMedications handle={h} /> });
  void nav.pushNamed("renewMedications");
  return render(<App navigator={nav} />);
}

// Released before and after each test, so medicines pushed into the shared store do not reach the
// next one.
beforeEach(releaseStores);
afterEach(releaseStores);

describe("medication renewal", () => {
  test("with both lists empty, each tab only waits", async () => {
    const screen = await show();
    await expect.element(screen.getByRole("heading", { name: "Renovar Cartilla" })).toBeVisible();
    const tabs = screen.getByRole("tab");
    expect(tabs.elements().map((t) => t.textContent)).toEqual([
      "Cartilla disponible",
      "Solicitudes realizadas",
    ]);
    // Two indicators, not one: both pages are mounted side by side whichever tab is selected.
    expect(screen.getByRole("progressbar", { name: "Cargando lista" }).elements()).toHaveLength(2);
    // The request button belongs to the card table, which is not drawn while its list is empty.
    expect(screen.getByRole("button", { name: /Solicitar/ }).elements()).toHaveLength(0);
    await screen.getByRole("tab", { name: "Solicitudes realizadas" }).click();
    await expect
      .element(screen.getByRole("tab", { name: "Solicitudes realizadas" }))
      .toHaveAttribute("aria-selected", "true");
  });

  test("selecting all of three card medicines asks in the plural; clearing disables the button", async () => {
    stores().socio.medicamentosCartilla.push(
      ...["Losartán", "Metformina", "Omeprazol"].map((nombre) => new MedicamentoCartilla({ nombre })),
    );
    const screen = await show();
    // Matching on the start of the name keeps the locator valid when the label changes between
    // singular and plural.
    const button = screen.getByRole("button", { name: /^Solicitar/ });
    await expect.element(button).toHaveTextContent("Solicitar medicamento");
    await expect.element(button).toBeDisabled();
    await screen.getByRole("checkbox", { name: "Seleccionar todos" }).click();
    await expect.element(button).toHaveTextContent("Solicitar medicamentos");
    await expect.element(button).toBeEnabled();
    // Gives the screenshot a phone-sized frame; the steps after it run at this size too.
    await page.viewport(360, 740);
    await page.screenshot({ path: "__screenshots__/renew-medications.png" });
    await screen.getByRole("checkbox", { name: "Seleccionar todos" }).click();
    await expect.element(button).toHaveTextContent("Solicitar medicamento");
    await expect.element(button).toBeDisabled();
    // One medicine out of three gives the singular, enabled state, which neither "all" nor "none"
    // covers.
    await screen.getByRole("checkbox", { name: "Metformina" }).click();
    await expect.element(button).toHaveTextContent("Solicitar medicamento");
    await expect.element(button).toBeEnabled();
  });
});
