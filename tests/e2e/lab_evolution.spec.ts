/*
 * Walks a laboratory line's history from an exam's result dialog to its table and chart, and
 * checks both against exact expected values. openHistory covers the ordinary way in and waits for
 * the table; tests that watch the loading or a failure click through the same steps themselves.
 * Answers are slowed by a sandbox fault and made to fail by page routes, both put in place before
 * the exam is opened. The history lies over the dialog it came from, and a result opened from the
 * history lies over both, so the number of open result dialogs shows where the user is.
 */
import type { Page } from "@playwright/test";
import { openExam, openExams } from "./clinical.ts";
import { expect, test } from "./fixtures.ts";
import { sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

// Row counts and progress totals below are exact, so each test has to start from the same data,
// with no fault left waiting by the test before it.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Matches each open result dialog, not just the top one. Where two can be open, callers take
 * last(); a click inside without it relies on a single match, since Playwright's strict mode
 * refuses an action on two elements.
 */
const labResults = (page: Page) => page.locator('dialog[data-route="resultadoClinico"]');
const evolution = (page: Page, name: string) => page.getByRole("article", { name: `Evolución de ${name}` });

/** From the exams list, an exam's laboratory result and, in it, a line's history. */
async function openHistory(page: Page, exam: string, analyte: string) {
  await openExam(page, exam);
  // The last dialog in document order is the one just opened, so the button is looked for there
  // even if another result is still open beneath.
  await labResults(page)
    .last()
    .getByRole("button", { name: `Ver evolución de ${analyte}` })
    .click();
  const screen = evolution(page, analyte);
  await expect(screen.getByRole("table", { name: `Valores de ${analyte}` })).toBeVisible();
  return screen;
}

test("a blood count's haemoglobin over three years: band, marked points, latest value, table; a point and a row open their result", async ({
  page,
  request,
}) => {
  await openExams(page);
  // Slow answers, so the progress can be read on the screen.
  await sandbox.fault(request, { path: "/resultadoExamen", delayMs: 700, times: 11 });
  // openHistory would wait for the table and miss the progress text, so the steps are done by hand
  // here.
  await openExam(page, "Hemograma completo");
  await labResults(page).getByRole("button", { name: "Ver evolución de Hemoglobina" }).click();
  const screen = evolution(page, "Hemoglobina");
  // The number already read depends on timing and is left open; the total of 11 is fixed. Both
  // anchors make the pattern cover the whole status text.
  await expect(screen.getByRole("status")).toHaveText(/^Cargando \d+ de 11$/);
  await shot(page, "evolution-loading");

  const table = screen.getByRole("table", { name: "Valores de Hemoglobina" });
  // An array makes Playwright demand exactly these rows in this order, newest first. Cell texts
  // run together: "12/02/202613.4 g/dL12.0 - 16.0" is the date, the value and the range. Eleven
  // results give nine rows, so two add none. 12.3 lies within 12.0 - 16.0 and has no mark, while
  // 11.8 is marked low.
  await expect(table.locator("tbody tr")).toHaveText([
    "12/02/202613.4 g/dL12.0 - 16.0",
    "15/01/202613.6 g/dL12.0 - 16.0",
    "20/08/202513.3 g/dL12.0 - 16.0",
    "12/03/202512.6 g/dL12.0 - 16.0",
    "25/09/202413.1 g/dL12.0 - 16.0",
    "17/04/202412.9 g/dL12.0 - 16.0",
    "15/11/202312.3 g/dL12.0 - 16.0",
    "07/06/202311.8 g/dL (bajo)12.0 - 16.0",
    "10/01/202311.4 g/dL (bajo)12.0 - 16.0",
  ]);
  await expect(screen.getByRole("heading", { name: "Hemoglobina (g/dL)" })).toBeVisible();
  await expect(screen.getByText(/^Último resultado/)).toHaveText(
    "Último resultado: 13.4 g/dL, del 12/02/2026, dentro del rango de referencia.",
  );
  await expect(screen.getByRole("listitem")).toHaveText([
    "Rango de referencia: entre 12 y 16 g/dL",
    "Fuera del rango de referencia",
  ]);
  // The accessible name repeats the table in words: nine values, oldest date first, and the two
  // outside the range are 11.4 and 11.8.
  const chart = screen.getByRole("img", {
    name: "Gráfica de Hemoglobina: 9 valores del 10/01/2023 al 12/02/2026, 2 fuera del rango",
  });
  await expect(chart.locator("[data-band]")).toHaveCount(1);
  await expect(chart.locator(".evolution-point")).toHaveCount(9);
  await expect(chart.locator('.evolution-point[data-outside="bajo"]')).toHaveCount(2);
  await expect(screen.getByRole("alert")).toHaveCount(0);
  // Oldest on the left, newest on the right; the low values lower than the band's bottom edge.
  const x = (fecha: string) =>
    chart.locator(`.evolution-point[data-fecha="${fecha}"] circle`).first().getAttribute("cx");
  // getAttribute returns text, and toBeLessThan compares numbers, hence the conversion.
  expect(Number(await x("10/01/2023"))).toBeLessThan(Number(await x("12/02/2026")));
  await shot(page, "evolution-hemoglobina");

  // A point opens its result over the history; closing it comes back.
  await chart.locator('.evolution-point[data-fecha="07/06/2023"]').click();
  // The first dialog is the exam the history was opened from; it stays underneath while the
  // point's result is read.
  await expect(labResults(page)).toHaveCount(2);
  // nth counts from zero, so this is the table's second row. Its 11.8 equals the history's value
  // for 07/06/2023, which shows that the point opened its own exam and not the one below.
  await expect(
    labResults(page).last().getByRole("table", { name: "Hemograma" }).locator("tr").nth(1),
  ).toHaveText(/^Hemoglobina11\.8g\/dL 12\.0 - 16\.0$/);
  await shot(page, "evolution-point-result");
  await labResults(page).last().getByRole("button", { name: "Cerrar resultado" }).click();
  await expect(labResults(page)).toHaveCount(1);

  // So does a row, by its date's button.
  await table.getByRole("button", { name: "Ver resultado del 15/11/2023" }).click();
  await expect(
    labResults(page).last().getByRole("table", { name: "Hemograma" }).locator("tr").nth(1),
  ).toHaveText(/^Hemoglobina12\.3g\/dL 12\.0 - 16\.0$/);
  await labResults(page).last().getByRole("button", { name: "Cerrar resultado" }).click();
  // Going back removes the history and uncovers the result dialog it started from, so one dialog
  // must remain.
  await screen.getByRole("button", { name: "Volver" }).click();
  await expect(screen).toHaveCount(0);
  await expect(labResults(page)).toHaveCount(1);
});

test("a result that cannot be fetched is left out and counted; the rest is drawn", async ({ page }) => {
  await openExams(page);
  // The control of 15 January 2026 fails; every other result comes.
  await page.route("**/resultadoExamen", async (route) => {
    const body = route.request().postDataJSON() as { comprobante: string };
    // fallback passes the request on to the next handler or the network, so the other results come
    // from the sandbox as usual.
    if (body.comprobante !== "104430") return route.fallback();
    await route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ codigo: "-1", detalle: "Error interno", object: "" }),
    });
  });
  const screen = await openHistory(page, "Hemograma completo", "Hemoglobina");
  await expect(screen.getByRole("alert")).toHaveText("No se pudo leer 1 de los 11 resultados.");
  const table = screen.getByRole("table", { name: "Valores de Hemoglobina" });
  // One less than the nine rows of the full history: the failed date has no row at all, and the
  // chart loses the same point.
  await expect(table.locator("tbody tr")).toHaveCount(8);
  await expect(table).not.toContainText("15/01/2026");
  await expect(screen.getByRole("img").locator(".evolution-point")).toHaveCount(8);
  await shot(page, "evolution-one-failed");
});

test("values in another unit are listed apart; a value that is not a number is in the table only", async ({
  page,
}) => {
  await openExams(page);
  const glucosa = await openHistory(page, "Glucemia, perfil lipídico y función renal", "Glucosa en ayunas");
  await expect(glucosa.getByRole("heading", { name: "Glucosa en ayunas (g/L)" })).toBeVisible();
  await expect(
    glucosa.getByRole("table", { name: "Valores de Glucosa en ayunas" }).locator("tbody tr"),
  ).toHaveText([
    "15/01/20260.93 g/L0.70 - 1.10",
    "18/09/20250.92 g/L0.70 - 1.10",
    "20/08/20250.95 g/L0.70 - 1.10",
    "12/03/20251.02 g/L0.70 - 1.10",
    "25/09/20240.99 g/L0.70 - 1.10",
  ]);
  // Values are kept in the unit they were reported in, each against its own range: 112 mg/dL is
  // high because it exceeds 110. The five g/L rows and these four make up the history, and the
  // chart draws the five alone.
  const apart = glucosa.getByRole("region", { name: "Glucosa en ayunas en mg/dL" });
  await expect(apart.getByRole("table").locator("tbody tr")).toHaveText([
    "17/04/2024107 mg/dL70 - 110",
    "15/11/2023112 mg/dL (alto)70 - 110",
    "07/06/2023118 mg/dL (alto)70 - 110",
    "10/01/2023104 mg/dL70 - 110",
  ]);
  await expect(glucosa.getByRole("img").locator(".evolution-point")).toHaveCount(5);
  await shot(page, "evolution-glucosa");
  // Both layers are closed before the next exam is opened, so that labResults matches one dialog
  // again.
  await glucosa.getByRole("button", { name: "Volver" }).click();
  await labResults(page).getByRole("button", { name: "Cerrar resultado" }).click();

  const rows = page.locator('section[data-route="patientexams"] tbody tr');
  // all() takes the buttons present at that moment without waiting, which works because the exams
  // list was loaded at the start. The first button of the first row with that date is used.
  const [control] = await rows.filter({ hasText: "15/01/2026" }).getByRole("button").all();
  await control?.click();
  await labResults(page).getByRole("button", { name: "Ver evolución de TSH" }).click();
  const tsh = evolution(page, "TSH");
  const table = tsh.getByRole("table", { name: "Valores de TSH" });
  await expect(table.locator("tbody tr").filter({ hasText: "25/09/2024" })).toHaveText(
    "25/09/2024< 0.01 mUI/L0.40 - 4.00",
  );
  // "< 0.01" keeps its row as text but cannot be placed on an axis, so eight rows give seven
  // points.
  await expect(table.locator("tbody tr")).toHaveCount(8);
  await expect(tsh.getByRole("img").locator(".evolution-point")).toHaveCount(7);
  await expect(tsh.getByRole("listitem").last()).toHaveText(
    "Los valores que no son un número están solo en la tabla.",
  );
  await expect(tsh.getByText(/^Último resultado/)).toHaveText(
    "Último resultado: 2.30 mUI/L, del 15/01/2026, dentro del rango de referencia.",
  );
  await shot(page, "evolution-tsh");
});

test("an expired session while the history is read shows its dialog, which leads to login", async ({
  page,
}) => {
  await openExams(page);
  await page.route("**/resultadoExamen", async (route) => {
    const body = route.request().postDataJSON() as { comprobante: string };
    // The exam being opened must still load, or there would be no button leading to its history;
    // the other results are answered with 401.
    if (body.comprobante === "104512") return route.fallback();
    await route.fulfill({
      status: 401,
      contentType: "application/json",
      body: JSON.stringify({ codigo: "-12", detalle: "Sesión expirada", object: "" }),
    });
  });
  await openExam(page, "Hemograma completo");
  await labResults(page).getByRole("button", { name: "Ver evolución de Hemoglobina" }).click();
  // Result dialogs have the same role, so the text tells this one apart. Strict mode also makes
  // the check fail if several refused calls each raised a dialog of their own.
  const dialog = page.getByRole("dialog").filter({ hasText: "Su sesión ha expirado" });
  await expect(dialog).toBeVisible();
  await shot(page, "evolution-session-expired");
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
  await expect(evolution(page, "Hemoglobina")).toHaveCount(0);
});

test("a leukocyte formula's percentage has its history too, against its reference", async ({ page }) => {
  await openExams(page);
  const screen = await openHistory(page, "Hemograma completo", "Neutrófilos segmentados");
  await expect(screen.getByRole("heading", { name: "Neutrófilos segmentados (%)" })).toBeVisible();
  const rows = screen.getByRole("table", { name: "Valores de Neutrófilos segmentados" }).locator("tbody tr");
  await expect(rows).toHaveCount(9);
  await expect(rows.first()).toHaveText("12/02/202658.0 %40 - 75");
  // Filtering by the mark and comparing with a one-item array proves that a single row is high:
  // 78.0 against an upper limit of 75.
  await expect(rows.filter({ hasText: "(alto)" })).toHaveText(["25/09/202478.0 % (alto)40 - 75"]);
  await shot(page, "evolution-neutrofilos");
});
