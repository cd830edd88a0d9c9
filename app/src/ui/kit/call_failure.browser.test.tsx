/*
 * Runs showCallFailure against a real navigator and the rendered App, and checks both the dialog
 * and the screens left after its button is pressed. Each test starts from the same three-screen
 * stack that setup builds. Codes -11 and -12 must end on login alone, while the other codes tested
 * must leave the stack as it was.
 */
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { App } from "../App.tsx";
import { Navigator } from "../navigator/navigator.ts";
import { dialogIcons } from "../theme.ts";
import { showCallFailure } from "./call_failure.tsx";

/**
 * A heading is all the tests need to tell which screen is showing.
 */
function Screen({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** Three screens deep, as a feature screen behind login is. */
async function setup() {
  const nav = new Navigator();
  nav.setRoutes({
    login: () => <Screen title="Ingreso" />,
    homeScreen: () => <Screen title="Inicio" />,
    consultationsMenu: () => <Screen title="Consultas" />,
    doctors: () => <Screen title="Médicos" />,
  });
  // The pushes are not awaited; the stack is built before App renders it.
  void nav.pushNamed("homeScreen");
  void nav.pushNamed("consultationsMenu");
  void nav.pushNamed("doctors");
  const screen = await render(<App navigator={nav} />);
  await expect.element(screen.getByRole("heading", { name: "Médicos" })).toBeVisible();
  return { nav, screen };
}

const routeNames = (nav: Navigator) => nav.stack.map((e) => e.handle.name);
/**
 * Finds the icon by its asset path inside an inline style, because a tinted image is a masked span
 * with no src to look up.
 */
const iconOf = (dialog: Element, asset: string) => dialog.querySelector(`[style*="${asset}"]`);
const buttonsOf = (dialog: Element) => [...dialog.querySelectorAll("button")].map((b) => b.textContent);

describe("showCallFailure", () => {
  test.each([-11, -12])(
    "code %i says the session expired; its button lands on login with nothing under it",
    async (codigo) => {
      const { nav, screen } = await setup();
      // Held rather than awaited, so the test can press the button first; awaiting it at the end
      // shows that the promise settles.
      const closed = showCallFailure(nav, { codigo, detalle: "x" });

      const dialog = screen.getByRole("alertdialog", { name: "Atención" });
      // The caller's text "x" must give way to the fixed session message.
      await expect.element(dialog).toHaveAccessibleDescription("Su sesión ha expirado");
      expect(iconOf(dialog.element(), dialogIcons.exclamation)).not.toBeNull();
      expect(buttonsOf(dialog.element())).toEqual(["ACEPTAR"]);

      await dialog.getByRole("button", { name: "ACEPTAR" }).click();
      await expect.element(screen.getByRole("heading", { name: "Ingreso" })).toBeVisible();
      await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
      expect(routeNames(nav)).toEqual(["login"]);
      expect(nav.canPop).toBe(false);
      // The stack alone would not show a leftover page: the three earlier screens must be gone
      // from the DOM too.
      expect(document.querySelectorAll("section.route-page")).toHaveLength(1);
      await closed;
    },
  );

  // The first case passes its own icon; the second passes none and must fall back to the
  // exclamation mark.
  test.each([
    { codigo: -5, icon: dialogIcons.cross, detalle: "La consulta ya no tiene lugares libres" },
    { codigo: -1, icon: undefined, detalle: "Verifique su conexión a internet" },
  ])(
    "code $codigo shows its own message, and its button only closes it",
    async ({ codigo, icon, detalle }) => {
      const { nav, screen } = await setup();
      const closed = showCallFailure(nav, { codigo, detalle }, icon);

      const dialog = screen.getByRole("alertdialog", { name: "Atención" });
      await expect.element(dialog).toHaveAccessibleDescription(detalle);
      expect(iconOf(dialog.element(), icon ?? dialogIcons.exclamation)).not.toBeNull();
      expect(buttonsOf(dialog.element())).toEqual(["ACEPTAR"]);

      await dialog.getByRole("button", { name: "ACEPTAR" }).click();
      await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
      await expect.element(screen.getByRole("heading", { name: "Médicos" })).toBeVisible();
      // Same three names in the same order: closing the dialog removed itself and no screen.
      expect(routeNames(nav)).toEqual(["homeScreen", "consultationsMenu", "doctors"]);
      await closed;
    },
  );
});
