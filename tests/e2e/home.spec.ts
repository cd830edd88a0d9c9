import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { members, SANDBOX, sandbox } from "./sandbox.ts";

// The ordinary member of the sandbox's seed (sandbox/src/accounts/members_seed.ts).
const ORDINARY = { socio: "104523", name: "María Rodríguez" };
const ROOMS_PATH = "/estadoConsultorios";

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const home = (page: Page) => page.locator('section[data-route="homeScreen"]');
const login = (page: Page) => page.locator('section[data-route="login"]');
const roomCard = (page: Page) => page.getByRole("button", { name: /^CONSULTORIOS/ });

/**
 * Starts the app (`open`: a first visit or a reload) and waits until its start sequence has looked
 * for a remembered account behind its busy indicator: until then the form cannot take input.
 */
async function startApp(page: Page, open: () => Promise<unknown>) {
  // The remembered accounts live in SQLite, whose WebAssembly is fetched to read them.
  const accountsRead = page.waitForRequest(/\.wasm$/);
  await open();
  await accountsRead;
  await expect(page.getByRole("progressbar", { name: "Cargando" })).toHaveCount(0);
}

async function typeLogin(page: Page, remember: boolean) {
  await startApp(page, () => page.goto("/"));
  await page.getByRole("textbox", { name: "Usuario" }).fill(members.ordinary.document);
  await page.getByLabel("Contraseña", { exact: true }).fill(members.ordinary.password);
  if (remember) await page.getByRole("checkbox", { name: "Recordarme" }).check();
  await page.getByRole("button", { name: "Ingresar" }).click();
}

async function expectHomeOfOrdinaryMember(page: Page) {
  await expect(home(page).getByText(`Socio N° ${ORDINARY.socio}`)).toBeVisible();
  await expect(home(page).getByRole("heading", { name: `Bienvenido, ${ORDINARY.name}` })).toBeVisible();
  await expect(login(page)).toHaveCount(0);
}

/** The doctors of the rooms the sandbox is serving, in its order. */
async function sandboxDoctors(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${SANDBOX}/portal/webresources/v1${ROOMS_PATH}`);
  const rooms = (await answer.json()).object as Array<{ nombreMedico: string }>;
  return rooms.map((r) => r.nombreMedico);
}

/** A finger dragging down from the top of `area`. */
async function pullDown(page: Page, area: Locator) {
  const box = await area.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 160; dy += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

function room(nombreMedico: string) {
  return {
    atendidos: [0, 1, 0, 1],
    consultorio: 9,
    hora: "1400",
    lugar: "Policlínica Norte",
    nombreMedico,
    numeroActual: 3,
    numeroConsulta: "999001",
    numeroMedico: 1999,
    tope: 3,
  };
}

test("a remembered login reaches home, logs in by itself at the next start, and logout ends it for good", async ({
  page,
}) => {
  await typeLogin(page, true);
  await expectHomeOfOrdinaryMember(page);

  await page.reload();
  await expectHomeOfOrdinaryMember(page);

  await page.getByRole("button", { name: "Abrir menú" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENCIÓN" });
  await expect(dialog).toContainText("¿Está seguro/a que desea cerrar sesión?");
  await expect(dialog.getByRole("button")).toHaveText(["CANCELAR", "ACEPTAR"]);
  await dialog.getByRole("button", { name: "CANCELAR" }).click();
  await expect(dialog).toBeHidden();
  await expect(home(page)).toHaveCount(1);

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();
  await expect(home(page)).toHaveCount(0);

  // Nothing to go back to: the back action leaves the login screen where it is.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener("popstate", () => setTimeout(done), { once: true });
        history.back();
      }),
  );
  await expect(login(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);

  const logins: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/login")) logins.push(r.url());
  });
  await startApp(page, () => page.reload());
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();
  expect(logins).toEqual([]);
  await expect(home(page)).toHaveCount(0);
});

test("the room card shows a room of the sandbox and opens the state of every room", async ({
  page,
  request,
}) => {
  const doctors = await sandboxDoctors(request);
  await typeLogin(page, false);
  await expectHomeOfOrdinaryMember(page);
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
  await typeLogin(page, false);
  await expectHomeOfOrdinaryMember(page);
  await roomCard(page).click();
  const list = page.locator(".states-detail-list");
  await expect(page.getByRole("heading", { name: "ESTADO DE CONSULTORIOS" })).toBeVisible();

  await sandbox.fault(request, {
    path: ROOMS_PATH,
    body: { codigo: "0", detalle: "OK", object: [room("Dra. Paula Nueva")] },
  });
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
  await expect(page.getByRole("progressbar", { name: "Actualizando" })).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(["Dra. Paula Nueva"]);
});
