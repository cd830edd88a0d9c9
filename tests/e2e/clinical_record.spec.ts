/*
 * Drives the clinical record in a browser against the sandbox: the menu, the exams list and its
 * sorting, the result pages, the PDF previews, and the answers that leave nothing to show. Most
 * flows go through openExams, which logs in and loads the list, and then openExam, which taps an
 * exam and hands back the request body for checking. Result pages are also measured inside the
 * browser for cut or off-screen text and photographed screen by screen. Where a test needs an
 * unusual answer it sets a sandbox fault, which must be in place before the tap that sends the
 * request.
 */
import type { Locator, Page } from "@playwright/test";
import { computedColor } from "../../app/src/ui/testing/css_color.ts";
import { colors } from "../../app/src/ui/theme.ts";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import {
  column,
  drawnText,
  exams,
  eye,
  heading,
  menu,
  openExam,
  openExams,
  openMenu,
  pdfPreview,
} from "./clinical.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

// The dates, order and values asserted below are those of the seeded data, so each test starts
// from a reset sandbox.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** María's exams as the sandbox seeds them, newest first. */
const NEWEST_FIRST = [
  "12/02/2026",
  "12/02/2026",
  "15/01/2026",
  "04/11/2025",
  "18/09/2025",
  "20/08/2025",
  "03/06/2025",
  "12/03/2025",
  "05/03/2025",
  "14/02/2025",
  "25/09/2024",
  "08/08/2024",
  "11/06/2024",
  "17/04/2024",
  "20/03/2024",
  "15/11/2023",
  "12/10/2023",
  "20/06/2023",
  "07/06/2023",
  "10/01/2023",
  "05/01/2023",
  "30/12/2022",
  "15/08/2022",
];

/** Screenshots of a result page from top to bottom, one per screenful. */
async function shootPage(page: Page, result: Locator, name: string) {
  // Measures the full content height, not the visible part, to know how many steps are needed. A
  // height of 1500 gives the tops 0, 700 and 1400, and so the shots -1, -2 and -3; a height of 700
  // or less gives one.
  const height = await result.evaluate((el) => el.scrollHeight);
  for (let top = 0, n = 1; top < height; top += 700, n++) {
    // The callback runs in the browser and cannot see the loop's variables, so the position is
    // passed as an argument. The browser limits a position beyond the end to the last possible
    // one, so the final shot may overlap the one before.
    await result.evaluate((el, y) => el.scrollTo(0, y), top);
    await shot(page, `${name}-${n}`);
  }
  // Back to the top, so that the steps after the screenshots find the page as it was opened.
  await result.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * What a member could not read on the page: blocks that stick out of the screen (outside the
 * tables' sideways strips) and table cells whose text is wider than the cell (a cut word).
 */
function overflowing(result: Locator) {
  // Runs inside the browser, where `page` is the result element and not Playwright's page. The
  // answer is a list of readable findings instead of a boolean, so a failing comparison with []
  // names the offending text.
  return result.evaluate((page) => {
    const out: string[] = [];
    const name = (el: Element) => el.textContent?.trim().slice(0, 40) ?? "";
    for (const el of page.querySelectorAll<HTMLElement>("table, p, h1, h2, h3, section")) {
      // Blocks inside a strip may be wider than the screen, since the strip scrolls; they are
      // skipped here and left to scrollingTables.
      if (el.closest(".result-table-scroll")) continue;
      const box = el.getBoundingClientRect();
      // Boxes have fractional positions, so half a pixel is tolerated: on a screen 390 wide a
      // right edge at 390.4 passes and one at 390.6 is reported.
      if (box.right > window.innerWidth + 0.5 || box.left < -0.5) out.push(`off screen: ${name(el)}`);
    }
    for (const cell of page.querySelectorAll<HTMLElement>("td, th")) {
      // Both widths are rounded to whole pixels, hence the tolerance of one. Cells inside the
      // sideways strips are checked too, because scrolling the strip does not reveal a word cut by
      // its own cell.
      if (cell.scrollWidth > cell.clientWidth + 1) out.push(`cut cell: ${name(cell)}`);
    }
    return out;
  });
}

/** The tables of the page that need a sideways scroll at this width. */
function scrollingTables(result: Locator) {
  // Answers the labels of the tables whose strip has more content than it shows, with the same
  // one-pixel tolerance. A table without a label still yields an entry, so it cannot slip past a
  // comparison with [].
  return result.evaluate((page) =>
    [...page.querySelectorAll<HTMLElement>(".result-table-scroll")]
      .filter((strip) => strip.scrollWidth > strip.clientWidth + 1)
      .map((strip) => strip.querySelector("table")?.getAttribute("aria-label")),
  );
}

test("the tile opens the record menu, and the exams list opens newest first", async ({ page }) => {
  await openExams(page);
  // Given an array, toHaveText demands the same number of rows in the same order, so this checks
  // the length of the list as well as its sorting.
  await expect(column(page, 2)).toHaveText(NEWEST_FIRST);
  await expect(heading(page, "FECHA")).toHaveAttribute("aria-sort", "descending");
  await shot(page, "exams-list");

  await exams(page).getByRole("button", { name: "Volver" }).click();
  await expect(menu(page)).toBeVisible();
  // The screen must have left the page altogether, not just be hidden behind the menu.
  await expect(exams(page)).toHaveCount(0);
});

test('"FECHA" and "EXÁMEN" sort with one shared direction, text by code unit', async ({ page }) => {
  await openExams(page);
  // From the first state (date, newest first) a tap on "EXÁMEN" sorts by name ascending:
  // upper case before lower case ("TSH" before "Tomografía"), an accented capital last.
  await heading(page, "EXÁMEN").getByRole("button").click();
  await expect(heading(page, "EXÁMEN")).toHaveAttribute("aria-sort", "ascending");
  await expect(heading(page, "FECHA")).not.toHaveAttribute("aria-sort");
  // allTextContents reads at once without retrying; the aria-sort checks above have already waited
  // for the new order. An alphabetical order that ignores accents would put "Ácido úrico" first,
  // so the first name tells the two orders apart as well.
  const names = await column(page, 3).allTextContents();
  expect(names.slice(-3)).toEqual(["TSH y T4 libre", "Tomografía de abdomen y pelvis", "Ácido úrico"]);
  expect(names[0]).toBe("Colpocitología oncológica");

  // The flag is shared: "FECHA" now flips it back to descending, newest first.
  await heading(page, "FECHA").getByRole("button").click();
  // The tap on "EXÁMEN" left the direction ascending, so changing column flips it to descending;
  // the next tap on the same column flips it again.
  await expect(column(page, 2)).toHaveText(NEWEST_FIRST);
  await heading(page, "FECHA").getByRole("button").click();
  await expect(heading(page, "FECHA")).toHaveAttribute("aria-sort", "ascending");
  // Copied before reversing, because reverse works in place and would change the list the other
  // checks and tests share.
  await expect(column(page, 2)).toHaveText([...NEWEST_FIRST].reverse());
  // 30 December 2022 comes before 5 January 2023 in ascending order.
  expect((await column(page, 2).allTextContents()).slice(1, 3)).toEqual(["30/12/2022", "05/01/2023"]);
});

test("a blood count opens with its groups and its leukocyte formula", async ({ page }) => {
  await openExams(page);
  const body = await openExam(page, "Hemograma completo");
  // These fields identify the tapped row to the service, so a mix-up between rows would show here
  // even if some result opened.
  expect(body).toEqual({ tipo: 1, comprobante: "104512", renglon: 1 });
  const result = page.getByRole("article", { name: "Resultado de laboratorio" });
  await expect(result.getByRole("heading", { name: "RESULTADO ELECTRÓNICO" })).toBeVisible();

  const count = result.getByRole("table", { name: "Hemograma" });
  await expect(count.locator("tr").first()).toContainText("HEMOGRAMA COMPLETO");
  await expect(count.locator(".result-heading")).toHaveText([
    "HEMOGRAMA COMPLETO",
    "VELOCIDAD DE ERITROSEDIMENTACIÓN",
  ]);
  // The text of a row is that of its cells run together without separators, which is why the name,
  // 13.4 and the unit touch in the pattern.
  await expect(count.locator("tr").nth(1)).toHaveText(/^Hemoglobina13\.4g\/dL 12\.0 - 16\.0$/);
  const formula = result.getByRole("table", { name: "Fórmula leucocitaria" });
  await expect(formula.locator("tr").first()).toHaveText(
    /^ClasificaciónNeutrófilos segmentados%58\.0V\.Abs4\.18/,
  );
  await expect(formula.locator("tr").nth(1)).toHaveText("Linfocitos32.02.320 - 45");
  await expect(result.getByRole("table", { name: "Liberación y validación" })).toContainText("Liberado por");
  // The two checks complete each other: overflowing passes over blocks inside a strip, and
  // scrollingTables reports the strips that would need scrolling. Both empty means the tables fit
  // at this width.
  expect(await overflowing(result)).toEqual([]);
  expect(await scrollingTables(result)).toEqual([]);
  await shootPage(page, result, "lab-blood-count");

  await result.getByRole("button", { name: "Cerrar resultado" }).click();
  await expect(result).toHaveCount(0);
  await expect(exams(page)).toBeVisible();
});

test("a urine culture shows its antibiogram with the grade boxes filled", async ({ page }) => {
  await openExams(page);
  await openExam(page, "Orina completa y urocultivo");
  const result = page.getByRole("article", { name: "Resultado de laboratorio" });
  await expect(result.getByRole("table", { name: "Orina" }).locator(".result-heading")).toHaveText([
    "EXAMEN FÍSICO",
    "EXAMEN QUÍMICO",
    "SEDIMENTO",
  ]);
  await expect(result.getByText("Se sugiere urocultivo de control")).toBeVisible();
  const antibiogram = result.getByRole("table", { name: "Antibiograma" });
  await expect(antibiogram.locator("tr").first()).toContainText("Escherichia coli");
  // Finds the marked boxes in one antibiotic's row. Comparing with a one-element array below also
  // proves that the row has exactly one of them.
  const grades = (antibiotic: string) =>
    antibiogram.locator("tr").filter({ hasText: antibiotic }).locator("[data-grade]");
  await expect(grades("Ampicilina")).toHaveText(["R"]);
  await expect(grades("Amoxicilina")).toHaveText(["M"]);
  await expect(grades("Cefalexina")).toHaveText(["S"]);
  // The browser reports computed colours in its own notation, so the theme's value is converted
  // before the comparison.
  await expect(grades("Amoxicilina")).toHaveCSS("background-color", computedColor(colors.yellow));
  expect(await overflowing(result)).toEqual([]);
  expect(await scrollingTables(result)).toEqual([]);
  await antibiogram.scrollIntoViewIfNeeded();
  await shot(page, "lab-antibiogram");
  await shootPage(page, result, "lab-urine-culture");
});

test("both ultrasound pages open", async ({ page }) => {
  await openExams(page);
  await openExam(page, "Eco Doppler fetal");
  const doppler = page.getByRole("article", { name: "Eco Doppler fetal" });
  const umbilical = doppler.getByRole("table", { name: "Arteria umbilical" });
  await expect(umbilical.getByRole("row", { name: /Sistole/ })).toHaveText("Sistole40.541.240.0Normal");
  // Counting within tbody leaves any header row in thead out of the totals.
  await expect(
    doppler.getByRole("table", { name: "INDICE DE POURCELOT DE ARTERIA CEREBRAL MEDIA" }).locator("tbody tr"),
  ).toHaveCount(5);
  await expect(
    doppler.getByRole("table", { name: "INDICE DE POURCELOT DE ARTERIA UMBILICAL" }).locator("tbody tr"),
  ).toHaveCount(6);
  await expect(doppler.getByText("Nt = 986")).toBeVisible();
  // Sideways strips are allowed on the ultrasound pages: blocks outside them and the cells are
  // checked, but scrollingTables is not asked.
  expect(await overflowing(doppler)).toEqual([]);
  await shootPage(page, doppler, "eco-doppler");
  // The result has to be closed before the next exam's eye can be tapped in the list.
  await doppler.getByRole("button", { name: "Cerrar resultado" }).click();

  await openExam(page, "Ecografía obstétrica 3er trimestre");
  const obstetric = page.getByRole("article", { name: "Ecografía obstétrica" });
  await expect(obstetric.getByText("Latidos Cardiacos SI")).toBeVisible();
  await expect(obstetric.getByText("Podálica NO")).toBeVisible();
  await expect(obstetric.getByText("Peso estimado 2.05 kg.")).toBeVisible();
  expect(await overflowing(obstetric)).toEqual([]);
  await shootPage(page, obstetric, "eco-obstetrica");
});

test("a name the exams table cuts is read whole on its result page, under the title", async ({
  page,
  request,
}) => {
  // Maps the seeded names to long ones; exams that are not listed here keep their own name when
  // the answer is rebuilt.
  const LONG = {
    "Hemograma completo":
      "Hemograma completo con recuento diferencial de leucocitos, reticulocitos, velocidad de eritrosedimentación y frotis de sangre periférica",
    "Eco Doppler fetal":
      "Eco Doppler fetal de arterias umbilical y cerebral media con índices de pulsatilidad, resistencia y Pourcelot y perfil biofísico",
    "Ecografía obstétrica 3er trimestre":
      "Ecografía obstétrica del tercer trimestre con biometría fetal completa, peso estimado, líquido amniótico y placenta",
  } as const;
  // Listens before openExams, because the list is requested within it and its answer would
  // otherwise be gone.
  const listed = page.waitForResponse((r) => r.url().endsWith("/examenesSocio"));
  await openExams(page);
  const answer = (await (await listed).json()) as { object: { nombreexamenExa: string }[] };
  await exams(page).getByRole("button", { name: "Volver" }).click();
  // The same exams, their names as long as a centre may send them.
  const object = answer.object.map((e) => ({
    ...e,
    nombreexamenExa: LONG[e.nombreexamenExa as keyof typeof LONG] ?? e.nombreexamenExa,
  }));
  // Serves the real answer again with nothing but the names changed, so the rows still lead to
  // their seeded results. Opening the list again from the menu is what fetches it.
  await sandbox.fault(request, { path: "/examenesSocio", body: { ...answer, object } });
  await menu(page).getByRole("button", { name: "Exámenes" }).click();
  await expect(busyIndicator(page)).toHaveCount(0);
  for (const [name, article, day] of [
    [LONG["Hemograma completo"], "Resultado de laboratorio", "12/02/2026"],
    [LONG["Eco Doppler fetal"], "Eco Doppler fetal", "14/02/2025"],
    [LONG["Ecografía obstétrica 3er trimestre"], "Ecografía obstétrica", "05/03/2025"],
  ] as const) {
    // The row and its eye are found by the whole name, so the table must hold the full text even
    // where it shows it cut.
    await openExam(page, name);
    const result = page.getByRole("article", { name: article });
    const caption = result.locator("header .result-caption");
    await expect(caption).toHaveText(`${name} · ${day}`);
    // Text clipped by the caption's own box would make its content taller than the box. The text
    // check above cannot notice that, since clipped text still counts as text.
    expect(await caption.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    expect(await overflowing(result)).toEqual([]);
    await shot(page, `long-name-${article.replaceAll(" ", "-")}`);
    await result.getByRole("button", { name: "Cerrar resultado" }).click();
    await expect(result).toHaveCount(0);
  }
});

test("the \"5800\" laboratory's PDF and the external result's documents preview", async ({ page }) => {
  await openExams(page);
  await openExam(page, "TSH y T4 libre");
  const preview = pdfPreview(page);
  await expect(preview.getByRole("document", { name: "Vista previa de 104377.pdf" })).toBeVisible();
  await expect(preview.locator("canvas")).toHaveCount(1);
  // The canvas is in the page before the PDF has been drawn on it, and drawnText looks just once,
  // so the check is repeated until dark pixels appear.
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "lab-pdf-preview");
  await preview.getByRole("button", { name: "CERRAR" }).click();
  // The same locator serves the second document below, so the first preview must be gone before it
  // is used again.
  await expect(preview).toHaveCount(0);

  await openExam(page, "Resultados externos de cardiología");
  const choice = page.getByRole("dialog", { name: "Seleccione informe" });
  // This dialog has the three report buttons and no "GUARDAR", so pdfPreview does not take it for
  // a preview.
  await expect(choice.getByRole("button")).toHaveText(["Informe 1", "Informe 2", "Informe 3"]);
  await shot(page, "external-choice");
  await choice.getByRole("button", { name: "Informe 2" }).click();
  await expect(preview.getByRole("document", { name: "Vista previa de 1031041.pdf" })).toBeVisible();
  await expect(preview.locator("canvas")).toHaveCount(1);
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "external-preview");
  await preview.getByRole("button", { name: "CERRAR" }).click();
  await expect(exams(page)).toBeVisible();
});

test("types without a result to show are asked for and say they cannot be shown", async ({ page }) => {
  await openExams(page);
  for (const [exam, tipo] of [
    ["Espirometría", 9],
    ["Electrocardiograma", 0],
  ] as const) {
    // The request goes out for these types too; openExam waits for its answer, so the message is
    // checked after the service has replied.
    expect(await openExam(page, exam)).toMatchObject({ tipo });
    const dialog = page.getByRole("alertdialog", { name: "Atención" });
    await expect(dialog).toContainText("Este resultado no puede visualizarse en la aplicación.");
    // Both exams show the same message, so one screenshot is enough.
    if (tipo === 0) await shot(page, "result-not-viewable");
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(exams(page)).toBeVisible();
  }
});

test("an expired session on opening an exam goes back to login", async ({ page, request }) => {
  await openExams(page);
  // Set after the list has loaded, so the session appears to expire exactly when the exam is
  // opened.
  await sandbox.fault(request, {
    path: "/resultadoExamen",
    status: 401,
    body: { codigo: "-12", detalle: "Sesión expirada", object: "" },
  });
  await eye(page, "Hemograma completo").click();
  const dialog = page.getByRole("alertdialog", { name: "Atención" });
  await expect(dialog).toContainText("Su sesión ha expirado");
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(page.getByRole("textbox", { name: "Usuario" })).toBeVisible();
  await expect(exams(page)).toHaveCount(0);
  // Going back in the browser's history after the return to login must not bring the exams back on
  // screen.
  await page.goBack();
  await expect(exams(page)).toHaveCount(0);
});

// Registers one test per list. Each entry holds the word for the title, the service path to fault,
// the menu button, the route that must not stay open and the message expected.
for (const [list, path, button, route, text] of [
  [
    "exams",
    "/examenesSocio",
    "Exámenes",
    "patientexams",
    "En este momento no posee exámenes para visualizar",
  ],
  [
    "certificates",
    "/certificados",
    "Certificados",
    "patientcertificates",
    "En este momento no posee certificados para visualizar",
  ],
] as const) {
  test(`a member without ${list} is told so, and the menu stays`, async ({ page, request }) => {
    await logInFromStart(page, members.ordinary);
    await openMenu(page);
    // An empty list arrives as a successful answer, with codigo "0" and no rows, so this covers
    // the empty case and not a failed call. It is set after the menu is open and before the tap
    // that asks for the list.
    await sandbox.fault(request, { path, body: { codigo: "0", detalle: "OK", object: [] } });
    await menu(page).getByRole("button", { name: button }).click();
    const dialog = page.getByRole("alertdialog", { name: "Atención" });
    await expect(dialog).toContainText(text);
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(menu(page)).toBeVisible();
    // The list's screen must not remain in the page under the menu once the message is accepted.
    await expect(routeOf(page, route)).toHaveCount(0);
  });
}

test("the record menu offers its three entries, in order", async ({ page }) => {
  await logInFromStart(page, members.ordinary);
  await openMenu(page);
  // The filter drops buttons without any text, such as those showing just an icon. The array then
  // checks that the three entries are the whole menu, in this order.
  await expect(menu(page).getByRole("main").getByRole("button").filter({ hasText: /./ })).toHaveText([
    "Exámenes",
    "Imágenes",
    "Certificados",
  ]);
  await shot(page, "record-menu");
});
