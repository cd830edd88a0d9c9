/*
 * Runs `reportFailure` in a real browser with the whole app drawn, to check what the member sees
 * and where the dialog's button leads. Each test draws a three-route stack, starts a report
 * without awaiting it, inspects the dialog by its role, presses the button and then checks both
 * the page and the navigator's stack. The report's promise is awaited last, because the dialog has
 * to be closed first.
 */
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { HttpError } from "../../models/services_models/http_response.ts";
import { platform, setPlatform } from "../../platform/index.ts";
import { MemoryNotifications } from "../../platform/notifications/memory.ts";
import { stores } from "../../providers/registry.ts";
import { App } from "../App.tsx";
import { Navigator, type RouteEntry } from "../navigator/navigator.ts";
import { dialogIcons } from "../theme.ts";
import { type FailureStyle, flowContext } from "./flow_context.ts";
import { reportFailure } from "./report_failure.ts";

/**
 * Only a heading, by which the tests recognise the screen on show.
 */
function Screen({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** Three screens deep, as a feature screen behind login is; the flow context of the top one. */
async function setup(failures: FailureStyle = "session") {
  const nav = new Navigator();
  nav.setRoutes({
    login: () => <Screen title="Ingreso" />,
    homeScreen: () => <Screen title="Inicio" />,
    consultationsMenu: () => <Screen title="Consultas" />,
    doctors: () => <Screen title="Médicos" />,
  });
  void nav.pushNamed("homeScreen");
  void nav.pushNamed("consultationsMenu");
  void nav.pushNamed("doctors");
  const screen = await render(<App navigator={nav} />);
  // Waits for the top screen to be drawn, so that a test never reports a failure over an
  // unfinished page.
  await expect.element(screen.getByRole("heading", { name: "Médicos" })).toBeVisible();
  const handle = (nav.top as RouteEntry).handle;
  // Reporting a failure uses no device capability; the context only needs one installed.
  setPlatform({ notifications: new MemoryNotifications() });
  // Has to come after `setPlatform`, since `platform()` is read while the context is being built.
  const ctx = flowContext({
    navigator: nav,
    handle,
    stores: stores(),
    platform: platform(),
    failures,
  });
  return { nav, screen, ctx };
}

/**
 * Lists the names from the bottom of the stack to the top.
 */
const routeNames = (nav: Navigator) => nav.stack.map((e) => e.handle.name);
/**
 * Finds the badge by its asset's name inside an inline style, and gives null when no element
 * carries it.
 */
const iconOf = (dialog: Element, asset: string) => dialog.querySelector(`[style*="${asset}"]`);
const buttonsOf = (dialog: Element) => [...dialog.querySelectorAll("button")].map((b) => b.textContent);

describe("reportFailure", () => {
  test.each([-11, -12])(
    "code %i says the session expired; its button lands on login with nothing under it",
    async (codigo) => {
      const { nav, screen, ctx } = await setup();
      // Kept pending while the dialog is inspected; awaiting it here would block the click that
      // closes the dialog.
      const closed = reportFailure(ctx, new HttpError(codigo, "x"));

      const dialog = screen.getByRole("alertdialog", { name: "Atención" });
      await expect.element(dialog).toHaveAccessibleDescription("Su sesión ha expirado");
      expect(iconOf(dialog.element(), dialogIcons.exclamation)).not.toBeNull();
      expect(buttonsOf(dialog.element())).toEqual(["ACEPTAR"]);

      await dialog.getByRole("button", { name: "ACEPTAR" }).click();
      await expect.element(screen.getByRole("heading", { name: "Ingreso" })).toBeVisible();
      await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
      expect(routeNames(nav)).toEqual(["login"]);
      expect(nav.canPop).toBe(false);
      // Checks the document as well as the stack: a single page section means the three earlier
      // screens are no longer drawn underneath login.
      expect(document.querySelectorAll("section.route-page")).toHaveLength(1);
      await closed;
    },
  );

  // An undefined `icon` stands for a caller that chose none, so the exclamation is expected; the
  // -5 row passes the cross and must get it. The -12 row keeps its own message because the style
  // is "message".
  test.each<{ failures: FailureStyle; codigo: number; icon: string | undefined; detalle: string }>([
    {
      failures: "session",
      codigo: -5,
      icon: dialogIcons.cross,
      detalle: "La consulta ya no tiene lugares libres",
    },
    { failures: "session", codigo: -1, icon: undefined, detalle: "Verifique su conexión a internet" },
    // The login screens, where an expired session leads, show it as its message.
    { failures: "message", codigo: -12, icon: undefined, detalle: "Sesión vencida" },
  ])(
    "failures $failures, code $codigo shows its own message, and its button only closes it",
    async ({ failures, codigo, icon, detalle }) => {
      const { nav, screen, ctx } = await setup(failures);
      const closed = reportFailure(ctx, new HttpError(codigo, detalle), { icon });

      const dialog = screen.getByRole("alertdialog", { name: "Atención" });
      await expect.element(dialog).toHaveAccessibleDescription(detalle);
      expect(iconOf(dialog.element(), icon ?? dialogIcons.exclamation)).not.toBeNull();
      expect(buttonsOf(dialog.element())).toEqual(["ACEPTAR"]);

      await dialog.getByRole("button", { name: "ACEPTAR" }).click();
      await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
      await expect.element(screen.getByRole("heading", { name: "Médicos" })).toBeVisible();
      // The whole stack must survive, unlike after an expired session, where only login remains.
      expect(routeNames(nav)).toEqual(["homeScreen", "consultationsMenu", "doctors"]);
      await closed;
    },
  );
});
