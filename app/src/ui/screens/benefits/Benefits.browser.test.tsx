/*
 * Mounts the benefits screen over a home route and checks its cards against the shared `socio`
 * store, first with two agreements and then after the list is replaced while the screen is open.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { Beneficio } from "../../../models/beneficio.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { App } from "../../App.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { Benefits } from "./Benefits.tsx";

// Stores are shared through the registry, so they are released on both sides of each test to keep
// its agreements from reaching another.
beforeEach(releaseStores);
afterEach(releaseStores);

describe("the benefits screen", () => {
  test("one card per agreement, in order, with what is left (negative when overspent); it follows the store", async () => {
    // 5 granted less 7 used gives -2, which must not be raised to zero. The second agreement has
    // no `convenio`, so its label ends empty.
    stores().socio.beneficiosVigentes = [
      Beneficio.fromJson({ beneficio: 5, consumido: 7, convenio: "Óptica Visión Sur", producto: "Lentes" }),
      Beneficio.fromJson({ beneficio: 2, consumido: 0, producto: "Limpieza dental" }),
    ];
    const nav = new Navigator();
    nav.setRoutes({ homeScreen: () => <h1>Inicio</h1>, benefits: (h) => <Benefits handle={h} /> });
    void nav.pushNamed("homeScreen");
    void nav.pushNamed("benefits");
    const screen = await render(<App navigator={nav} />);
    const cards = () =>
      [...document.querySelectorAll(".benefit-card")].map((c) =>
        [...c.querySelectorAll("p")].map((p) => p.textContent),
      );
    await expect.element(screen.getByText("Disponible: -2")).toBeVisible();
    expect(cards()).toEqual([
      ["Convenio: Óptica Visión Sur", "Tipo: Lentes", "Disponible: -2"],
      ["Convenio: ", "Tipo: Limpieza dental", "Disponible: 2"],
    ]);
    // Assigning a new list must redraw the open screen without any navigation.
    stores().socio.beneficiosVigentes = [Beneficio.fromJson({ beneficio: 1, convenio: "Nuevo" })];
    await expect.element(screen.getByText("Convenio: Nuevo")).toBeVisible();
    await screen.getByRole("button", { name: "Volver" }).click();
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});
