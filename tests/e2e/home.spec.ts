/*
 * Drives the app in a browser against a sandbox server and checks the home screen: session start
 * and end, the rotating room card, the detail of room states and the privacy policy. Tests start
 * from a sandbox reset, log in through the start screen and then confirm that home is shown. Where
 * exact rooms matter, a canned answer for the rooms path is queued first, and the screen is
 * compared with that same data. Because `test` comes from the fixtures, the accessibility check
 * also runs on the screens these flows reach.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { computedColor } from "../../app/src/ui/testing/css_color.ts";
import { colors } from "../../app/src/ui/theme.ts";
import { logInFromStart, roomCard, routeOf, startApp } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { members, SANDBOX, sandbox } from "./sandbox.ts";

// The ordinary member of the sandbox's seed (sandbox/src/accounts/members_seed.ts).
const ORDINARY = { socio: "104523", name: "María Rodríguez" };
const ROOMS_PATH = "/estadoConsultorios";

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The count of zero is stricter than a hidden login: the login route must have left the document,
 * so it cannot remain under home in the stack.
 */
async function expectHomeOfOrdinaryMember(page: Page) {
  await expect(routeOf(page, "homeScreen").getByText(`Socio N° ${ORDINARY.socio}`)).toBeVisible();
  await expect(
    routeOf(page, "homeScreen").getByRole("heading", { name: `Bienvenido, ${ORDINARY.name}` }),
  ).toBeVisible();
  await expect(routeOf(page, "login")).toHaveCount(0);
}

/** The doctors of the rooms the sandbox is serving, in its order. */
async function sandboxDoctors(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${SANDBOX}/portal/webresources/v1${ROOMS_PATH}`);
  const rooms = (await answer.json()).object as Array<{ nombreMedico: string }>;
  return rooms.map((r) => r.nombreMedico);
}

/** A finger dragging down from the top of `area`. */
async function pullDown(page: Page, area: Locator) {
  // An element that is not visible has no box, and the drag would have no coordinates to start
  // from.
  const box = await area.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Eight moves of 20 pixels each, so the page sees a gradual drag ending 160 pixels below the
  // touch point, not a single jump.
  for (let dy = 20; dy <= 160; dy += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Slot 0 of `atendidos` is not a number, so the last number is the length minus one: the default
 * [0, 1, 0, 1] gives 3 for both `numeroActual` and `tope`. The identifiers derive from
 * `consultorio`, so rooms given different ones stay distinct; 9 gives "999009" and 1999.
 */
function room(nombreMedico: string, { consultorio = 9, atendidos = [0, 1, 0, 1] } = {}) {
  return {
    atendidos,
    consultorio,
    hora: "1400",
    lugar: "Policlínica Norte",
    nombreMedico,
    numeroActual: atendidos.length - 1,
    numeroConsulta: `99900${consultorio}`,
    numeroMedico: 1990 + consultorio,
    tope: atendidos.length - 1,
  };
}

/** Three rooms of our own, for the load at start and the one after the login. */
const THREE_ROOMS = [
  room("Dra. Ana Primera", { consultorio: 1, atendidos: [0, 1, 0, 1] }),
  room("Dr. Bruno Segundo", { consultorio: 2, atendidos: [0, 0, 1] }),
  room("Dra. Clara Tercera", { consultorio: 3, atendidos: [0, 1, 1, 0, 0] }),
];

/**
 * Call it before the login, or the loads it is meant to answer will already have gone out.
 */
async function serveThreeRooms(request: APIRequestContext) {
  await sandbox.fault(request, {
    path: ROOMS_PATH,
    times: 2,
    body: { codigo: "0", detalle: "OK", object: THREE_ROOMS },
  });
}

test("a remembered login reaches home, logs in by itself at the next start, and logout ends it for good", async ({
  page,
}) => {
  await logInFromStart(page, members.ordinary, { remember: true });
  await expectHomeOfOrdinaryMember(page);

  // No credentials are typed after this reload, so home can only come back through the remembered
  // login.
  await page.reload();
  await expectHomeOfOrdinaryMember(page);

  await page.getByRole("button", { name: "Abrir menú" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENCIÓN" });
  await expect(dialog).toContainText("¿Está seguro/a que desea cerrar sesión?");
  // Given an array, the assertion fixes the number and order of the buttons as well as their
  // texts.
  await expect(dialog.getByRole("button")).toHaveText(["CANCELAR", "ACEPTAR"]);
  await dialog.getByRole("button", { name: "CANCELAR" }).click();
  await expect(dialog).toBeHidden();
  await expect(routeOf(page, "homeScreen")).toHaveCount(1);

  // The menu is not opened again: this step relies on the drawer still being open after CANCELAR.
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();
  await expect(routeOf(page, "homeScreen")).toHaveCount(0);

  // Nothing to go back to: the back action leaves the login screen where it is.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The listener is added before going back because `popstate` arrives later. The timeout
        // lets the app's own handlers for that event finish before the test looks at the screen.
        addEventListener("popstate", () => setTimeout(done), { once: true });
        history.back();
      }),
  );
  await expect(routeOf(page, "login")).toBeVisible();
  await expect(routeOf(page, "homeScreen")).toHaveCount(0);

  const logins: string[] = [];
  // Listening starts before the reload, so a login sent during startup would be recorded. The list
  // is read only once the login screen is showing.
  page.on("request", (r) => {
    if (r.url().endsWith("/login")) logins.push(r.url());
  });
  await startApp(page, () => page.reload());
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();
  expect(logins).toEqual([]);
  await expect(routeOf(page, "homeScreen")).toHaveCount(0);
});

test("the room card shows a room of the sandbox and opens the state of every room", async ({
  page,
  request,
}) => {
  const doctors = await sandboxDoctors(request);
  await logInFromStart(page, members.ordinary);
  await expectHomeOfOrdinaryMember(page);
  // The card shows one room at a time and which one is not known here, so any of the served
  // doctors is accepted.
  await expect(roomCard(page)).toContainText(new RegExp(doctors.map((d) => d.replace(".", "\\.")).join("|")));

  await roomCard(page).click();
  const detail = page.getByRole("heading", { name: "ESTADO DE CONSULTORIOS" });
  await expect(detail).toBeVisible();
  for (const doctor of doctors)
    await expect(page.getByRole("heading", { name: doctor, exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Volver" }).click();
  await expect(roomCard(page)).toBeVisible();
});

test("pulling the room states down reloads them; an empty answer keeps what is shown", async ({
  page,
  request,
}) => {
  await logInFromStart(page, members.ordinary);
  await expectHomeOfOrdinaryMember(page);
  await roomCard(page).click();
  const list = page.locator(".states-detail-list");
  await expect(page.getByRole("heading", { name: "ESTADO DE CONSULTORIOS" })).toBeVisible();

  // Queued only once the detail is open, so that the earlier loads cannot use up this answer.
  await sandbox.fault(request, {
    path: ROOMS_PATH,
    body: { codigo: "0", detalle: "OK", object: [room("Dra. Paula Nueva")] },
  });
  // The wait is created before the gesture and awaited after it; started later, it could miss a
  // quick answer.
  let answered = page.waitForResponse((r) => r.url().endsWith(ROOMS_PATH));
  await pullDown(page, list);
  await answered;
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(["Dra. Paula Nueva"]);
  await expect(
    page.getByRole("list", { name: "Números del consultorio 9" }).getByRole("listitem"),
  ).toHaveText(["1 atendido", "2", "3 atendido"]);

  await sandbox.fault(request, { path: ROOMS_PATH, body: { codigo: "0", detalle: "OK", object: [] } });
  answered = page.waitForResponse((r) => r.url().endsWith(ROOMS_PATH));
  await pullDown(page, list);
  await answered;
  // The old list is on screen before the empty answer is handled too, so the test waits for the
  // progress bar to go before comparing.
  await expect(page.getByRole("progressbar", { name: "Actualizando" })).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(["Dra. Paula Nueva"]);
});

/** Which of `rooms` the card shows now, by its doctor and room number. */
async function shownRoom(page: Page, rooms: typeof THREE_ROOMS): Promise<number> {
  // Name and number must belong to the same room; with no match, or no text, the result is -1.
  const text = (await roomCard(page).textContent()) ?? "";
  return rooms.findIndex(
    (r) => text.includes(r.nombreMedico) && text.includes(`Consultorio: ${r.consultorio}`),
  );
}

test("the room card moves to the next room every 7 seconds, in order, and wraps after the last", async ({
  page,
  request,
}) => {
  await serveThreeRooms(request);
  // Installed before the login so that the timers the page creates run on the controlled clock.
  await page.clock.install();
  await logInFromStart(page, members.ordinary);
  await expectHomeOfOrdinaryMember(page);
  await expect(roomCard(page)).toContainText(/Dra\. Ana Primera|Dr\. Bruno Segundo|Dra\. Clara Tercera/);
  // From here on the page's time moves only when the test moves it; where the rotation stands
  // depends on how long the login took, so the sequence is read from the room shown now.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const first = await shownRoom(page, THREE_ROOMS);
  // Rules out -1, which would otherwise make the sequence below start from a room that was never
  // shown.
  expect(first).toBeGreaterThanOrEqual(0);

  // Four steps over three rooms always cross the end: from index 1 the expected indexes are 2, 0,
  // 1, 2.
  for (let step = 1; step <= 4; step++) {
    const expected = THREE_ROOMS[(first + step) % THREE_ROOMS.length];
    if (!expected) throw new Error("no room");
    await page.clock.runFor(7000);
    await expect(roomCard(page)).toContainText(expected.nombreMedico);
    await expect(roomCard(page)).toContainText(`Consultorio: ${expected.consultorio}`);
  }
});

test("the detail lists every room's numbers, the attended ones in orange and the others in black", async ({
  page,
  request,
}) => {
  await serveThreeRooms(request);
  await logInFromStart(page, members.ordinary);
  await expectHomeOfOrdinaryMember(page);
  await roomCard(page).click();
  await expect(page.getByRole("heading", { name: "ESTADO DE CONSULTORIOS" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(THREE_ROOMS.map((r) => r.nombreMedico));

  const ORANGE = computedColor(colors.orangeText);
  const BLACK = computedColor(colors.black);
  for (const { consultorio, atendidos } of THREE_ROOMS) {
    const numbers = page
      .getByRole("list", { name: `Números del consultorio ${consultorio}` })
      .getByRole("listitem");
    // Slot 0 of "atendidos" is no number.
    const marks = atendidos.slice(1);
    // For [0, 1, 1, 0, 0] the marks are [1, 1, 0, 0] and the texts "1 atendido", "2 atendido",
    // "3", "4".
    await expect(numbers).toHaveText(marks.map((m, i) => (m === 1 ? `${i + 1} atendido` : `${i + 1}`)));
    for (const [i, mark] of marks.entries()) {
      await expect(numbers.nth(i)).toHaveCSS("color", mark === 1 ? ORANGE : BLACK);
      await expect(numbers.nth(i)).toHaveCSS(
        "font-family",
        mark === 1 ? "BentonSansMedium" : "BentonSansRegular",
      );
    }
  }
  // The legend's squares carry the same two colours.
  const legend = page.locator(".states-detail-legend").first();
  await expect(legend).toHaveText("AtendidoNo atendido");
  const squares = legend.locator('[aria-hidden="true"]');
  await expect(squares.nth(0)).toHaveCSS("background-color", ORANGE);
  await expect(squares.nth(1)).toHaveCSS("background-color", BLACK);
});

test("the privacy policy opens from the drawer with nothing refused by the page's policy", async ({
  page,
}) => {
  // Registered before the login because an init script only affects documents loaded afterwards,
  // where it runs ahead of the page's own scripts. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener("securitypolicyviolation", (e) => refused.push(e.effectiveDirective));
  });
  await logInFromStart(page, members.ordinary);
  await routeOf(page, "homeScreen").getByRole("button", { name: "Abrir menú" }).click();
  await page.getByRole("navigation", { name: "Menú principal" }).getByText("Politica de privacidad").click();
  await expect(page.getByRole("article", { name: "Política de privacidad" })).toContainText(
    "Centro Médico del Sur",
  );
  await expect(page.locator(".privacy-policy-image")).toBeVisible();
  // Read last, so that refusals raised while the policy and its image were being shown are
  // counted.
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
});
