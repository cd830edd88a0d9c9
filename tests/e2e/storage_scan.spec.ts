/**
 * What a shared or lost phone would give away. A member logs in remembered, starts again, opens a
 * laboratory PDF, pays a consultation by card and prints its receipt, and sets an alert; then
 * everything the app stored on the device is searched for the passwords, every session token the
 * page sent or received, and the test card numbers. After logout it is searched again, also for
 * the member's document number, name and any PDF: only the alerts the member set keep the
 * document (they outlive a logout by design, to be fired and routed later).
 */
import type { Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import {
  accept,
  calendarFromMenu,
  cardAt,
  cards,
  consultation,
  dialogTitled,
  fixtures,
  MINUTE,
  payWith,
  selectDay,
  startOf,
} from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { collectTokens, hits, type Needle, needle, storedPieces } from "./storage.ts";

const MARIA = { name: "María Fernanda", surname: "Rodríguez Pereira" };

/** Every demo password and test card number, as typed and as printed. */
const ALWAYS_SECRET: Needle[] = [
  ...Object.entries(members).map(([who, m]) => needle(`password of ${who}`, m.password)),
  ...Object.entries(cards).flatMap(([kind, number]) => [
    needle(`card that ${kind}`, number),
    needle(`card that ${kind}, grouped`, number.replace(/(\d{4})(?=\d)/g, "$1 ")),
  ]),
];

/** Kept after logout by design: the alerts the member set name the member's document. */
const ALERTS = "indexedDB/portal-notifications/alerts/";

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const top = (page: Page) => page.locator("section[data-route]:not([hidden])").last();

async function back(page: Page) {
  await top(page).getByRole("button", { name: "Volver" }).click();
}

async function openLaboratoryPdf(page: Page) {
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Historia Clínica$/ })
    .click();
  await routeOf(page, "hcMenu").getByRole("button", { name: "Exámenes" }).click();
  const exams = routeOf(page, "patientexams");
  await exams.getByRole("row").filter({ hasText: "TSH y T4 libre" }).getByRole("button").click();
  const preview = page.locator('dialog[data-route="pdfPreview"]');
  await expect(preview.locator("canvas")).toHaveCount(1);
  await preview.getByRole("button", { name: "CERRAR" }).click();
  await expect(busyIndicator(page)).toHaveCount(0);
  await back(page);
  await back(page);
}

async function payReservedConsultation(page: Page) {
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Consultas$/ })
    .click();
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
  const list = routeOf(page, "patientsConsultations");
  await list
    .getByRole("listitem")
    .filter({ hasText: "Martín Acosta" })
    .getByRole("button", { name: "Opciones" })
    .click();
  await page.getByRole("menuitem", { name: "Confirmar" }).click();
  await payWith(page, cards.approves);
  await accept(dialogTitled(page, "Éxito"));
  const preview = page.locator('dialog[data-route="pdfPreview"]');
  await expect(preview.locator("canvas").first()).toBeVisible();
  await preview.getByRole("button", { name: "CERRAR" }).click();
  await expect(busyIndicator(page)).toHaveCount(0);
  await back(page);
}

async function setAlert(page: Page, fecConsulta: string, horConsulta: string) {
  await calendarFromMenu(page);
  await selectDay(page, fecConsulta);
  await cardAt(page, horConsulta).getByRole("button", { name: "Establecer notificación" }).click();
  await expect(cardAt(page, horConsulta).getByRole("button", { name: "Quitar notificación" })).toBeVisible();
  await back(page);
  await back(page);
  await back(page);
}

test("the device keeps no password, token or card number, and after logout nothing of the member but the alerts", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const full = await consultation(page, fixtures.fullJustOver48h);
  // The alert's consultation is just over two days ahead: the bell is offered.
  await page.clock.install({ time: startOf(full) - (48 * 60 + 1) * MINUTE });
  const tokens = collectTokens(page);

  await logInFromStart(page, members.ordinary, { remember: true });
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  await page.reload();
  await expect(routeOf(page, "homeScreen").getByText("Socio N° 104523")).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  await openLaboratoryPdf(page);
  await payReservedConsultation(page);
  await setAlert(page, full.fecConsulta, full.horConsulta);
  await expect(routeOf(page, "homeScreen")).toBeVisible();

  const tokenNeedles = () => [...tokens].map((t, i) => needle(`session token ${i + 1}`, t));
  const during = await storedPieces(page);
  // The scan reads what is there: the remembered account's database, the sealed token, the alert.
  expect(during.map((p) => p.where)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^opfs\/.*users\.db$/),
      expect.stringMatching(/^indexedDB\/portal-secure-storage\//),
      expect.stringMatching(/^indexedDB\/portal-notifications\/alerts\//),
    ]),
  );
  expect(tokens.size).toBeGreaterThan(2);
  // The search finds what is stored: the remembered account's document, and the receipt.
  expect(
    hits(during, [needle("document number", members.ordinary.document), needle("a PDF", "%PDF-")]),
  ).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^document number in opfs\/.*users\.db$/),
      expect.stringMatching(/^a PDF in opfs\//),
    ]),
  );
  expect(hits(during, [...ALWAYS_SECRET, ...tokenNeedles()]), "stored while logged in").toEqual([]);

  await page.getByRole("button", { name: "Abrir menú" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await accept(page.getByRole("alertdialog", { name: "ATENCIÓN" }));
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();

  const after = await storedPieces(page);
  const alerts = after.filter((p) => p.where.startsWith(ALERTS));
  expect(alerts).toHaveLength(1);
  expect(hits(after, [...ALWAYS_SECRET, ...tokenNeedles()]), "stored after logout").toEqual([]);
  expect(
    hits(
      after.filter((p) => !p.where.startsWith(ALERTS)),
      [
        needle("document number", members.ordinary.document),
        needle("first names", MARIA.name),
        needle("surnames", MARIA.surname),
        needle("a PDF", "%PDF-"),
      ],
    ),
    "the member's data after logout",
  ).toEqual([]);
});
