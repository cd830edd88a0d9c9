import type { APIRequestContext, Page, Request, Response } from "@playwright/test";
import { busyIndicator, dialogIcon, logInFromStart, roomCard, routeOf, startApp, typeLogin } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { type Fault, members, sandbox } from "./sandbox.ts";

const TIMEOUT_TEXT = "Tiempo de espera agotado. Por favor vuela a intentarlo.";
const UNREACHABLE_TEXT = "Verifique su conexión a internet";
const INTERNAL = {
  codigo: "-9",
  detalle: "Se produjo un error interno en el servicio. Por favor vuelva a intentarlo.",
  object: "",
};
const EXPIRED = {
  codigo: "-12",
  detalle: "Su sesión ha expirado. Por favor ingrese nuevamente.",
  object: "",
};
/** The client gives up after 30 s; the sandbox answers one second later. */
const TOO_LATE: Pick<Fault, "delayMs"> = { delayMs: 31_000 };

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * How a call is made to fail once: a fault of the sandbox, or a refused connection. Not the
 * sandbox's dropped connection: the browser silently resends a request whose reused keep-alive
 * connection closes without an answer, and every call here reuses the one its preflight opened.
 */
type Failure = { readonly sandbox: Fault } | { readonly refuse: string };

async function failOnce(page: Page, request: APIRequestContext, failure: Failure) {
  if ("sandbox" in failure) return sandbox.fault(request, failure.sandbox);
  await page.route(`**/webresources/v1${failure.refuse}`, (route) => route.abort("connectionrefused"), {
    times: 1,
  });
}

/** Settles once the page has seen a call of `path` fail: no answer, or an error status. */
function failureSeen(page: Page, path: string): Promise<void> {
  const ofPath = (url: string) => new URL(url).pathname.endsWith(path);
  return new Promise((resolve) => {
    const failed = (r: Request) => {
      if (ofPath(r.url()) && r.method() !== "OPTIONS") seen();
    };
    const answered = (r: Response) => {
      if (ofPath(r.url()) && r.status() >= 400) seen();
    };
    const seen = () => {
      page.off("requestfailed", failed);
      page.off("response", answered);
      resolve();
    };
    page.on("requestfailed", failed);
    page.on("response", answered);
  });
}

const usuario = (page: Page) => page.getByRole("textbox", { name: "Usuario" });
const contrasena = (page: Page) => page.getByLabel("Contraseña", { exact: true });

async function expectOrdinaryAtHome(page: Page) {
  await expect(routeOf(page, "homeScreen").getByText("Socio N° 104523")).toBeVisible();
  await expect(routeOf(page, "login")).toHaveCount(0);
  await expect(busyIndicator(page)).toHaveCount(0);
}

/**
 * The failure dialog of the login screen: the message alone, the exclamation icon and one button,
 * with no busy indicator left under it; "ACEPTAR" leaves the same login screen on view.
 */
async function acceptFailure(page: Page, message: string, timeout?: number) {
  const dialog = page.getByRole("alertdialog", { name: "Atención" });
  await expect(dialog).toHaveAccessibleDescription(message, { timeout });
  await expect(dialogIcon(dialog, "exclamation_icon_black")).toHaveCount(1);
  await expect(dialog.getByRole("button")).toHaveText(["ACEPTAR"]);
  await expect(busyIndicator(page)).toHaveCount(0);
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(routeOf(page, "login")).toHaveCount(1);
}

test.describe("a typed login whose call fails leaves a working login screen with the failure's message", () => {
  const cases: Array<{ name: string; failure: Failure; message: string; slow?: boolean }> = [
    {
      name: "the login times out",
      failure: { sandbox: { path: "/login", ...TOO_LATE } },
      message: TIMEOUT_TEXT,
      slow: true,
    },
    {
      name: "the login gets an error body",
      failure: { sandbox: { path: "/login", status: 500, body: INTERNAL } },
      message: INTERNAL.detalle,
    },
    {
      name: "the member fetch finds no service",
      failure: { refuse: "/getSocio" },
      message: UNREACHABLE_TEXT,
    },
    // The login screen is where an expired session leads: it shows the message, not the
    // expired-session dialog, whose button would bring a fresh login screen without the typed texts.
    {
      name: "the member fetch is told the session expired",
      failure: { sandbox: { path: "/getSocio", status: 401, body: EXPIRED } },
      message: EXPIRED.detalle,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      if (c.slow) test.setTimeout(75_000);
      await startApp(page);
      await failOnce(page, request, c.failure);
      await typeLogin(page, members.ordinary);

      await acceptFailure(page, c.message, c.slow ? 40_000 : undefined);
      await expect(usuario(page)).toHaveValue(members.ordinary.document);
      await expect(contrasena(page)).toHaveValue(members.ordinary.password);

      // The call failed once; the same form, sent again, logs in.
      await page.getByRole("button", { name: "Ingresar" }).click();
      await expectOrdinaryAtHome(page);
    });
  }
});

test.describe("a remembered login whose call fails at start leaves a working login screen", () => {
  const cases: Array<{ name: string; failure: Failure; message: string }> = [
    { name: "the login finds no service", failure: { refuse: "/login" }, message: UNREACHABLE_TEXT },
    {
      name: "the member fetch is told the session expired",
      failure: { sandbox: { path: "/getSocio", status: 401, body: EXPIRED } },
      message: EXPIRED.detalle,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await logInFromStart(page, members.ordinary, { remember: true });
      await expectOrdinaryAtHome(page);
      await failOnce(page, request, c.failure);

      await startApp(page, () => page.reload());
      await acceptFailure(page, c.message);
      await expect(routeOf(page, "homeScreen")).toHaveCount(0);

      await typeLogin(page, members.ordinary);
      await expectOrdinaryAtHome(page);
    });
  }
});

test.describe("a failed version check or room-state load is silent", () => {
  const VERSION = "/versionAplicacion";
  const ROOMS = "/estadoConsultorios";
  const cases: Array<{ name: string; path: string; failure: Failure; roomsAtHome: boolean }> = [
    {
      name: "the version check gets an error body",
      path: VERSION,
      failure: { sandbox: { path: VERSION, status: 500, body: INTERNAL } },
      roomsAtHome: true,
    },
    {
      name: "the version check finds no service",
      path: VERSION,
      failure: { refuse: VERSION },
      roomsAtHome: true,
    },
    {
      name: "the room states at start find no service",
      path: ROOMS,
      failure: { refuse: ROOMS },
      roomsAtHome: true,
    },
    // Both loads fail, the one at start and the one after the login: home shows no room card.
    {
      name: "every room-state load gets an error body",
      path: ROOMS,
      failure: { sandbox: { path: ROOMS, times: 2, status: 500, body: INTERNAL } },
      roomsAtHome: false,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await failOnce(page, request, c.failure);
      const failed = failureSeen(page, c.path);
      await startApp(page);
      await failed;
      await expect(page.getByRole("alertdialog")).toHaveCount(0);

      await typeLogin(page, members.ordinary);
      await expectOrdinaryAtHome(page);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(roomCard(page)).toHaveCount(c.roomsAtHome ? 1 : 0);
      expect(await sandbox.pendingFaults(request)).toEqual([]);
    });
  }
});
