/*
 * Walks the booking path from the home tile to a doctor's calendar, and the separate path to the
 * consultations a member already holds. The local helpers chain login, menu and doctors screen, so
 * most tests start with the specialties loaded. Requests are caught by listeners set before each
 * tap, which lets a test check both what was sent and what the screen did with the answer. Empty
 * answers and an expired session have tests of their own.
 */
import type { Locator, Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";

/**
 * The three messages are compared with what the screen shows, so their spelling must follow the
 * app's letter for letter.
 */
const NO_DOCTORS = "No se encontraron médicos para la especialidad selecionada";
const NO_CONSULTATIONS = "No se encontraron consultas disponibles";
const NONE_HELD = "En este momento no posee consultas";

// The last test changes a member's password, so it can run again only from a reset sandbox.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const menu = (page: Page) => routeOf(page, "consultationsMenu");
const doctors = (page: Page) => routeOf(page, "doctors");
const tiles = (page: Page) => doctors(page).getByRole("list", { name: "Especialidades" }).getByRole("button");
/**
 * Matches part of the tile's text, so a name must not occur inside another tile's name.
 */
const tile = (page: Page, nombre: string) => tiles(page).filter({ hasText: nombre });
const card = (page: Page, nombre: string) =>
  doctors(page).getByRole("list", { name: "Médicos" }).getByRole("listitem").filter({ hasText: nombre });

async function openMenu(page: Page) {
  // The pattern is anchored because a plain string would also match any button that merely
  // contains the word.
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Consultas$/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: "Consultas" })).toBeVisible();
}

/** The ordinary member, from the home tile through "Nueva consulta" to the doctors screen. */
async function openDoctors(page: Page) {
  await logInFromStart(page, members.ordinary);
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Nueva consulta" }).click();
  await expect(doctors(page).getByRole("heading", { name: "Buscar especialidad" })).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/**
 * Taps a specialty and gives back the request of the doctors call. The listener is set before the
 * tap; the tile must then show as pressed, and the answer is awaited last. Callers that ignore the
 * result still gain the wait.
 */
async function tapSpecialty(page: Page, nombre: string) {
  const answered = page.waitForResponse((r) => r.url().endsWith("/reservaTurno/medicos"));
  await tile(page, nombre).click();
  await expect(tile(page, nombre)).toHaveAttribute("aria-pressed", "true");
  return (await answered).request();
}

/**
 * Gives the first image's "src" as written in the markup, not the resolved address, so the tests
 * match just its ending. Without any image it waits until the timeout instead of answering null.
 */
async function pictureOf(item: Locator): Promise<string | null> {
  return item.locator("img").first().getAttribute("src");
}

test("from the home tile to a doctor's consultations", async ({ page }) => {
  await openDoctors(page);
  await expect(tiles(page)).toHaveText([
    "Cardiología",
    "Cirugía Cardíaca",
    "Ginecología",
    "Pediatría",
    "Dermatología",
    "Oftalmología",
    "Medicina General",
    "Traumatología",
    "Neurología",
  ]);
  // Ginecología has a picture of its own; the padded "CAR  " has none and shows its letter.
  expect(await pictureOf(tile(page, "Ginecología"))).toMatch(/assets\/icons\/especialidades\/gin\.png$/);
  // The letter is set through an inline style and not as an "img", so it is looked for in the
  // style attribute.
  await expect(tile(page, "Cardiología").locator('[style*="assets/svg/letras/c.svg"]')).toHaveCount(1);

  const search = doctors(page).getByRole("searchbox", { name: "Buscar especialidad" });
  // Upper and lower case must give the same two tiles. "Cirugía Cardíaca" has the text in its
  // second word, so matching the start of the name would not be enough.
  for (const text of ["CAR", "car"]) {
    await search.fill(text);
    await expect(tiles(page)).toHaveText(["Cardiología", "Cirugía Cardíaca"]);
  }

  // The search box still holds "car" here; the tile can be tapped because the filter keeps it.
  const asked = await tapSpecialty(page, "Cardiología");
  expect(asked.postDataJSON()).toEqual({ especialidad: "CAR" });
  await expect(card(page, "Gabriela Suárez")).toBeVisible();
  await expect(card(page, "Martín Acosta")).toBeVisible();
  await expect(card(page, "Ricardo Benítez")).toBeVisible();
  for (const nombre of ["Gabriela Suárez", "Martín Acosta"]) {
    const photo = card(page, nombre).getByRole("img", { name: `Fotografía de ${nombre}` });
    await expect(photo).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width stays 0.
    // Loading takes time, hence the poll.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  expect(await pictureOf(card(page, "Ricardo Benítez"))).toMatch(/assets\/icons\/doctor_sticker_color\.png$/);

  const consultations = page.waitForResponse((r) => r.url().endsWith("/reservaTurno/consultasMedico"));
  await card(page, "Gabriela Suárez").getByRole("button", { name: "VER CONSULTAS" }).click();
  const answer = await consultations;
  // The specialty goes out padded, "CAR  ", whereas the doctors call above sent it trimmed as
  // "CAR". The strict comparison holds both forms in place.
  expect(answer.request().postDataJSON()).toEqual({
    medico: 1101,
    especialidad: "CAR  ",
    sub_producto: 11,
    pertenencia: 1,
    socio: "104523",
  });
  expect(answer.status()).toBe(200);
  // A doctor with no consultations gets a dialog instead of the calendar, so the steps below need
  // a list that is not empty.
  expect(((await answer.json()) as { object: unknown[] }).object.length).toBeGreaterThan(0);
  // The calendar opens over the doctors screen, without a dialog; its back arrow returns to it.
  await expect(busyIndicator(page)).toHaveCount(0);
  // Checked after the busy indicator has gone, since an absence check made earlier would pass
  // before a dialog had time to open.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  const calendar = routeOf(page, "newConsultation");
  await expect(calendar.getByText("Dra. Gabriela Suárez")).toBeVisible();
  // Searched within the calendar, because the doctors screen has a "Volver" of its own.
  await calendar.getByRole("button", { name: "Volver" }).click();
  await expect(doctors(page)).toBeVisible();
});

test("a specialty without doctors, and a doctor without consultations, say so", async ({ page }) => {
  await openDoctors(page);
  await tapSpecialty(page, "Neurología");
  // This message appears on the screen itself, while a doctor without consultations is reported in
  // a dialog.
  await expect(doctors(page).getByText(NO_DOCTORS)).toBeVisible();

  await tapSpecialty(page, "Dermatología");
  // The message must go away once a specialty with doctors is picked.
  await expect(doctors(page).getByText(NO_DOCTORS)).toHaveCount(0);
  // Federico Silva has no consultations; a man without a photograph shows the male sticker.
  expect(await pictureOf(card(page, "Federico Silva"))).toMatch(/assets\/icons\/doctor_sticker_color\.png$/);
  expect(await pictureOf(card(page, "Carolina Núñez"))).toMatch(/assets\/icons\/doctora_sticker_color\.png$/);
  await card(page, "Federico Silva").getByRole("button", { name: "VER CONSULTAS" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Atención" });
  await expect(dialog).toContainText(NO_CONSULTATIONS);
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog leaves the doctors already listed in place.
  await expect(card(page, "Federico Silva")).toBeVisible();
});

test("the back arrow leaves the doctors screen without doctors for the next visit", async ({ page }) => {
  await openDoctors(page);
  await tapSpecialty(page, "Pediatría");
  await expect(card(page, "Sofía Rodríguez")).toBeVisible();
  // A doctor without "sexo" on record shows the male sticker.
  expect(await pictureOf(card(page, "Andrés Pereyra"))).toMatch(/assets\/icons\/doctor_sticker_color\.png$/);

  await doctors(page).getByRole("button", { name: "Volver" }).click();
  await expect(menu(page)).toBeVisible();
  // Enters again from the menu without a new login, so anything the screen had kept would still be
  // there to see.
  await menu(page).getByRole("button", { name: "Nueva consulta" }).click();
  // Both the pressed tile and the doctors under it must be cleared; either one left over would
  // fail.
  await expect(tile(page, "Pediatría")).toHaveAttribute("aria-pressed", "false");
  await expect(doctors(page).getByRole("list", { name: "Médicos" }).getByRole("listitem")).toHaveCount(0);
});

test("an expired session on the doctors call goes back to login", async ({ page, request }) => {
  await openDoctors(page);
  // Planted after the specialties have loaded, so the 401 is met at the doctors call.
  await sandbox.fault(request, {
    path: "/reservaTurno/medicos",
    status: 401,
    body: { codigo: "-12", detalle: "Sesión expirada", object: "" },
  });
  // The tile is tapped directly because the expired session, not the pressed state, is under test.
  await tile(page, "Cardiología").click();
  const dialog = page.getByRole("alertdialog", { name: "Atención" });
  await expect(dialog).toContainText("Su sesión ha expirado");
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();
  // Neither screen may remain, not even behind the login form.
  await expect(doctors(page)).toHaveCount(0);
  await expect(menu(page)).toHaveCount(0);
});

test('"Consultas" fetches the member\'s consultations; a member without any is told so', async ({ page }) => {
  // María holds consultations: they are fetched and their list opens.
  await logInFromStart(page, members.ordinary);
  await openMenu(page);
  const held = page.waitForResponse((r) => r.url().endsWith("/consultasSocio"));
  // Names match by part and without regard to case, yet "Nueva consulta" is not caught, as it
  // lacks the final "s".
  await menu(page).getByRole("button", { name: "Consultas" }).click();
  const answer = await held;
  expect(((await answer.json()) as { object: unknown[] }).object.length).toBeGreaterThan(0);
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(routeOf(page, "patientsConsultations").getByRole("listitem").first()).toBeVisible();

  // Juan holds none; he must first change his password.
  await logInFromStart(page, members.mustChange);
  // This member is held at the password screen after login, so the home screen is reached only
  // once the form is sent.
  const change = routeOf(page, "changePassword");
  await change.getByLabel("Contraseña actual").fill(members.mustChange.password);
  // The same new value goes into both fields, new and confirmation.
  await change.getByLabel("Contraseña nueva").fill("4321");
  await change.getByLabel("Confirmar contraseña").fill("4321");
  await change.getByRole("button", { name: "Ingresar" }).click();
  // Awaited because the menu is opened from a tile on the home screen.
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Consultas" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Atención" });
  await expect(dialog).toContainText(NONE_HELD);
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(dialog).toHaveCount(0);
  // With nothing to list, the member stays on the menu after closing the dialog.
  await expect(menu(page)).toBeVisible();
});
