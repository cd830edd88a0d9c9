/**
 * Booking end to end: from a doctor's calendar to a reserved, issued or paid consultation, the
 * alert of a full one, and the member's list. The browser clock is set where today or the 48-hour
 * rule matters; the sandbox keeps its own (real) clock, so sessions behave as usual.
 */
import { expect, type Page, test } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import { members, SANDBOX, sandbox } from "./sandbox.ts";

const SERVICE = `${SANDBOX}/portal/webresources/v1`;
const MARIA = { pertenencia: 1, socio: "104523" };
const MINUTE = 60_000;

/** Numbers of the sandbox's named consultations (Dra. Gabriela Suárez, Cardiología). */
const fixtures = {
  fullJustOver48h: "790001",
  freeByTelephone: "790004",
  paidInPerson: "790005",
  paidTopPres90: "790007",
} as const;

interface SandboxConsultation {
  nroConsulta: string;
  fecConsulta: string;
  horConsulta: string;
  libres: { libre: number }[];
  reservas: number;
  vanConsulta: number;
}

/** A consultation as the sandbox holds it now (the call needs no session). */
async function consultation(page: Page, nroConsulta: string): Promise<SandboxConsultation> {
  const answer = await page.request.post(`${SERVICE}/datosConsulta`, { data: { ...MARIA, nroConsulta } });
  return ((await answer.json()) as { object: SandboxConsultation }).object;
}

/** The consultation's start as Montevideo wall-clock time (the e2e browser's zone). */
function startOf(c: SandboxConsultation): number {
  const d = c.fecConsulta;
  const h = c.horConsulta;
  return Date.parse(
    `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T${h.slice(0, 2)}:${h.slice(2, 4)}:00-03:00`,
  );
}

const messageBar = (page: Page) => page.locator(".message-bar");
const isoDay = (fec: string) => `${fec.slice(0, 4)}-${fec.slice(4, 6)}-${fec.slice(6, 8)}`;

const calendar = (page: Page) => routeOf(page, "newConsultation");
const dayCell = (page: Page, fec: string) =>
  calendar(page).locator(`td[data-day="${isoDay(fec)}"]:not([data-outside])`);
const cards = (page: Page) =>
  calendar(page).getByRole("list", { name: "Consultas del día" }).getByRole("listitem");
const cardAt = (page: Page, horConsulta: string) =>
  cards(page).filter({ hasText: `Hora: ${horConsulta.slice(0, 2)}:${horConsulta.slice(2)}` });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** María, from the home tile to Dra. Gabriela Suárez's calendar. */
async function openCalendar(page: Page) {
  await logInFromStart(page, members.ordinary);
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Consultas$/ })
    .click();
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }).click();
  const doctors = routeOf(page, "doctors");
  await doctors
    .getByRole("list", { name: "Especialidades" })
    .getByRole("button", { name: "Cardiología" })
    .click();
  await doctors
    .getByRole("listitem")
    .filter({ hasText: "Gabriela Suárez" })
    .getByRole("button", { name: "VER CONSULTAS" })
    .click();
  await expect(calendar(page).getByText("Dra. Gabriela Suárez")).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Turns the months forward until the day is in view, then taps it. */
async function selectDay(page: Page, fec: string) {
  for (let i = 0; i < 3 && (await dayCell(page, fec).count()) === 0; i++) {
    await calendar(page).locator(".rdp-button_next").click();
  }
  await dayCell(page, fec).getByRole("button").click();
  await expect(dayCell(page, fec)).toHaveAttribute("data-selected", "true");
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe("the calendar", () => {
  test("shows the doctor's month in Spanish from Sunday, fills days by room, and lists a day's cards", async ({
    page,
  }) => {
    const paid = await consultation(page, fixtures.paidInPerson);
    const full = await consultation(page, fixtures.fullJustOver48h);
    // Today is the full consultation's day: a day with consultations, never filled unless selected.
    await page.clock.install({ time: Date.parse(`${isoDay(full.fecConsulta)}T00:01:00-03:00`) });
    await openCalendar(page);
    await shot(page, "calendar");
    const fill = (fec: string) =>
      dayCell(page, fec)
        .getByRole("button")
        .evaluate((b) => getComputedStyle(b).backgroundColor);

    await expect(calendar(page).locator(".rdp-weekday")).toHaveText([
      "Do",
      "Lu",
      "Ma",
      "Mi",
      "Ju",
      "Vi",
      "Sá",
    ]);
    await expect(calendar(page).locator(".rdp-caption_label")).toHaveText(
      /^(enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre) \d{4}$/i,
    );
    await selectDay(page, full.fecConsulta);
    expect(["rgb(231, 101, 25)", "rgb(81, 110, 149)"]).toContain(await fill(full.fecConsulta));
    await selectDay(page, paid.fecConsulta);
    expect(await fill(paid.fecConsulta)).toBe("rgb(81, 110, 149)");
    // Back to today's month: today, not selected, is not filled although it has consultations.
    for (let i = 0; i < 3 && (await dayCell(page, full.fecConsulta).count()) === 0; i++) {
      await calendar(page).locator(".rdp-button_previous").click();
    }
    expect(await fill(full.fecConsulta)).toBe("rgba(0, 0, 0, 0)");

    // The in-person-only consultation: its card, its menu.
    const card = cardAt(page, paid.horConsulta);
    await expect(card).toContainText(`Turnos libres: ${paid.libres.length}`);
    await expect(card).toContainText("Presencial");
    await card.scrollIntoViewIfNeeded();
    await shot(page, "day-cards");
    await card.getByRole("button", { name: "Opciones de la consulta" }).click();
    await expect(page.getByRole("menuitem")).toHaveText("Emitir o Reservar orden");
    await shot(page, "card-menu");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a full consultation 48 h 01 min ahead offers the bell; setting it schedules the alert 48 h 05 min before", async ({
    page,
  }) => {
    const full = await consultation(page, fixtures.fullJustOver48h);
    const start = startOf(full);
    await page.clock.install({ time: start - (48 * 60 + 1) * MINUTE });
    await openCalendar(page);
    await selectDay(page, full.fecConsulta);
    // The day of a full consultation whose day has no room is orange.
    const card = cardAt(page, full.horConsulta);
    await expect(card).toContainText(`Reservas: ${full.reservas}`);
    const bell = card.getByRole("button", { name: "Establecer notificación" });
    await expect(bell).toBeVisible();
    await bell.scrollIntoViewIfNeeded();
    await shot(page, "bell");

    await bell.click();
    await expect(messageBar(page)).toHaveText("Notificación creada.");
    await expect(card.getByRole("button", { name: "Quitar notificación" })).toBeVisible();
    await shot(page, "bell-set");

    const alerts = async () =>
      page.evaluate(
        () =>
          new Promise<{ id: number; first: number; payload: string }[]>((resolve, reject) => {
            const open = indexedDB.open("portal-notifications");
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const all = open.result.transaction("alerts").objectStore("alerts").getAll();
              all.onsuccess = () => resolve(all.result);
              all.onerror = () => reject(all.error);
            };
          }),
      );
    await expect.poll(async () => (await alerts()).length).toBe(1);
    const [alert] = await alerts();
    expect(alert?.id).toBe(Number(fixtures.fullJustOver48h));
    expect(alert?.first).toBe(start - (48 * 60 + 5) * MINUTE);
    expect(JSON.parse(alert?.payload ?? "{}")).toMatchObject({
      socioCedula: members.ordinary.document,
      consultaId: fixtures.fullJustOver48h,
      especialidadName: "Cardiología",
      doctorName: "la Dra. Gabriela Suárez",
    });

    // A new visit finds the alert set; removing it says so.
    await calendar(page).getByRole("button", { name: "Volver" }).click();
    await routeOf(page, "doctors")
      .getByRole("listitem")
      .filter({ hasText: "Gabriela Suárez" })
      .getByRole("button", { name: "VER CONSULTAS" })
      .click();
    await selectDay(page, full.fecConsulta);
    await cardAt(page, full.horConsulta).getByRole("button", { name: "Quitar notificación" }).click();
    await expect(messageBar(page)).toHaveText("Notificación eliminada.");
    await expect.poll(async () => (await alerts()).length).toBe(0);
  });

  test("the same consultation 47 h 59 min ahead offers no bell", async ({ page }) => {
    const full = await consultation(page, fixtures.fullJustOver48h);
    await page.clock.install({ time: startOf(full) - (47 * 60 + 59) * MINUTE });
    await openCalendar(page);
    await selectDay(page, full.fecConsulta);
    const card = cardAt(page, full.horConsulta);
    await expect(card).toContainText(`Reservas: ${full.reservas}`);
    await expect(card.getByRole("button")).toHaveCount(0);
  });
});
