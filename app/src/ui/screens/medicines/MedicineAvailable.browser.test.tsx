/*
 * Drives the authorised medicines screen in a real browser, through the app frame and a navigator,
 * from raw medicine rows to what is drawn. Each test hands rows to `show`, which groups them into
 * the shared store and opens the screen above a menu page; the assertions then read the DOM or the
 * navigator's stack. The clock is fixed, so expiry badges come out the same on any day. The stores
 * are shared between tests, so they are released around each one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { MedicamentoDisponible } from "../../../models/medicamento_disponible.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { App } from "../../App.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { computedColor } from "../../testing/css_color.ts";
import { colors } from "../../theme.ts";
import { groupMedicines } from "./group_medicines.ts";
import { MedicineAvailable } from "./MedicineAvailable.tsx";

/**
 * Resolved through the browser, since `getComputedStyle` reports colours in its own notation and
 * the theme's strings might not match it literally.
 */
const PINK = computedColor(colors.pharmacyText);
const GREY400 = computedColor(colors.greyText);

/**
 * One raw row stands for one month of a medicine: "202603" with 30 puts 30 units in March 2026.
 * Rows with the same name can therefore end up in one panel.
 */
const med = (
  nombreMedicamento: string,
  esReceta: string,
  mesAutorizado: string,
  cantidad: number,
  fechaVencimiento: string,
) =>
  MedicamentoDisponible.fromJson({
    nombreMedicamento,
    descripcionMedicamento: `${nombreMedicamento} x 30`,
    esReceta,
    mesAutorizado,
    cantidad,
    fechaVencimiento,
  });

/**
 * Months count from 0 here, so this is 10 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 10, 10, 0);

async function show(list: MedicamentoDisponible[]) {
  // The store must be filled before the render, because the screen copies the list once when it
  // mounts.
  stores().socio.medicamentos = groupMedicines(list);
  const nav = new Navigator();
  nav.setRoutes({
    medicinesMenu: () => <h1>Menú</h1>,
    medicamentosDisponibles: (h) => <MedicineAvailable handle={h} now={() => NOW} />,
  });
  // The menu goes underneath so that closing the medicines screen leaves a page on the stack.
  void nav.pushNamed("medicinesMenu");
  void nav.pushNamed("medicamentosDisponibles");
  const screen = await render(<App navigator={nav} />);
  return { nav, screen };
}

/**
 * Reads names in DOM order, which is what the sort changes; the header's second span is the
 * description.
 */
const names = () =>
  [...document.querySelectorAll(".medicine-panel-header > span:first-child")].map((e) => e.textContent);

beforeEach(releaseStores);
afterEach(releaseStores);

describe("the authorised medicines", () => {
  test("sorted by name, the order reversed and back by the sort control, open panels travelling along", async () => {
    const { screen } = await show([
      med("Metformina", "C", "202603", 1, "20260601"),
      med("Losartán", "C", "202602", 1, "20260601"),
      med("Ibuprofeno", "R", "202603", 3, "20260601"),
    ]);
    expect(names()).toEqual(["Ibuprofeno", "Losartán", "Metformina"]);
    // This opens position 0. After the reversal Ibuprofeno sits at position 2 and must still be
    // the open one.
    await screen.getByRole("button", { name: /^Ibuprofeno/ }).click();
    await screen.getByRole("button", { name: "Medicamento, orden ascendente" }).click();
    expect(names()).toEqual(["Metformina", "Losartán", "Ibuprofeno"]);
    await expect
      .element(screen.getByRole("button", { name: /^Ibuprofeno/ }))
      .toHaveAttribute("aria-expanded", "true");
    await expect
      .element(screen.getByRole("button", { name: /^Metformina/ }))
      .toHaveAttribute("aria-expanded", "false");
    await screen.getByRole("button", { name: "Medicamento, orden descendente" }).click();
    expect(names()).toEqual(["Ibuprofeno", "Losartán", "Metformina"]);
  });

  test("a panel shows the expiry and its badge, and opens on its months; several stay open", async () => {
    const { screen } = await show([
      med("Losartán", "C", "202603", 30, "20260409"),
      med("Losartán", "C", "202604", 28, "20260409"),
      med("Omeprazol", "R", "202603", 1, "20260309"),
    ]);
    const losartan = screen.getByRole("button", { name: /^Losartán/ });
    expect(losartan.element().textContent).toContain("Vencimiento: 09/04/2026");
    // 30 days ahead at 10:00 is 29 whole days: red.
    await expect
      .element(losartan.getByText("29 días"))
      .toHaveStyle({ backgroundColor: computedColor(colors.expiryRed) });
    await expect
      .element(screen.getByRole("button", { name: /^Omeprazol/ }).getByText("-1 días"))
      .toBeVisible();

    await losartan.click();
    await screen.getByRole("button", { name: /^Omeprazol/ }).click();
    // The months are a sibling of the header button, so they are looked up from the enclosing list
    // item.
    const panel = losartan.element().closest("li") as HTMLElement;
    const boxes = [...panel.querySelectorAll<HTMLElement>(".month-container")];
    // Both Losartán rows land in one panel, March with 30 and April with 28; months without a row
    // show 0.
    expect(boxes.map((b) => b.textContent)).toEqual([
      "ENE0",
      "FEB0",
      "MAR30",
      "ABR28",
      "MAY0",
      "JUN0",
      "JUL0",
      "AGO0",
      "SEP0",
      "OCT0",
      "NOV0",
      "DIC0",
    ]);
    // March has units and gets the pharmacy colour; January has 0 and stays grey.
    expect(getComputedStyle(boxes[2] as HTMLElement).borderTopColor).toBe(PINK);
    expect(getComputedStyle(boxes[0] as HTMLElement).borderTopColor).toBe(GREY400);
    await expect.element(losartan).toHaveAttribute("aria-expanded", "true");
    await expect
      .element(screen.getByRole("button", { name: /^Omeprazol/ }))
      .toHaveAttribute("aria-expanded", "true");
    // Open: the name in the pharmacy colour.
    expect(getComputedStyle(losartan.element().firstElementChild as HTMLElement).color).toBe(PINK);
  });

  test("the back arrow closes the screen", async () => {
    const { nav, screen } = await show([med("X", "C", "202603", 1, "20260601")]);
    await screen.getByRole("button", { name: "Volver" }).click();
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["medicinesMenu"]);
  });
});
