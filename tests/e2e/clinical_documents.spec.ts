/*
 * Checks the certificates list, the external image viewer and the generated reports in a browser
 * driven against the sandbox. Each test starts from a sandbox reset, signs in through the login
 * screen and reaches its screen from the record menu. On-screen previews are judged by their
 * canvas, while the one saved copy is read back from disk with pdf.js so that its wording can be
 * checked. Listeners for downloads and requests are set up before the tap that causes them.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import { drawnText, openExam, openExams, openMenu, pdfPreview } from "./clinical.ts";
import { expect, test } from "./fixtures.ts";
import { SANDBOX_ORIGIN } from "./ports.ts";
import { members, SANDBOX, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

// The images test changes a member's password in the sandbox, so state is reset before each test
// instead of depending on the order they run in.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const certificates = (page: Page) => routeOf(page, "patientcertificates");
const certificatesTable = (page: Page) => certificates(page).getByRole("table", { name: "Certificados" });
const certificateDates = (page: Page) => certificatesTable(page).locator("tbody tr td:nth-child(2)");
const certificateHeading = (page: Page, name: string) =>
  certificatesTable(page).getByRole("columnheader", { name });

/** María's certificates as the sandbox seeds them, newest first (dates as day/month/year). */
const CERTIFICATES_NEWEST_FIRST = ["12/02/2026", "03/09/2025", "28/12/2024"];

/**
 * The heading is awaited before the busy indicator: a count of zero could also hold on the screen
 * being left.
 */
async function openCertificates(page: Page) {
  await logInFromStart(page, members.ordinary);
  await openMenu(page);
  await routeOf(page, "hcMenu").getByRole("button", { name: "Certificados" }).click();
  await expect(certificates(page).getByRole("heading", { name: "Certificados" })).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** The text of a PDF file, with pdf.js in Node. */
async function pdfText(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const { getDocument } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  // The standard fonts are not embedded; pdf.js reads their metrics from its own copy.
  const fonts = join(
    dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
    "standard_fonts/",
  );
  // The loading task is kept in a variable because it is the task, not the document, that is
  // destroyed at the end.
  const task = getDocument({ data: bytes, useSystemFonts: false, standardFontDataUrl: fonts });
  const doc = await task.promise;
  let text = "";
  // pdf.js numbers pages from 1, hence the inclusive upper bound.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Entries without "str" carry no text and count as empty. Items of one page are joined by
    // spaces, but nothing is put between pages, so a phrase must not be looked for across a page
    // break.
    text += content.items.map((item) => ("str" in item ? item.str : "")).join(" ");
  }
  const pages = doc.numPages;
  await task.destroy();
  // Runs of spaces and line breaks shrink to one space, so a phrase drawn as several text items is
  // still found by a plain "toContain".
  return { pages, text: text.replace(/\s+/g, " ") };
}

test("the certificates list sorts only by its date, and a certificate previews and saves as comprobante", async ({
  page,
}) => {
  // Without a directory picker the copy is the browser's download, which the test can read.
  await page.addInitScript(() => {
    Object.defineProperty(window, "showDirectoryPicker", { value: undefined, configurable: true });
  });
  // Must come after the init script is registered, as that script acts just on documents loaded
  // later.
  await openCertificates(page);
  // The array form checks the number of rows as well as their order. These dates also tell a date
  // sort from a text sort: as plain text, descending order would be 28/12/2024, 12/02/2026,
  // 03/09/2025.
  await expect(certificateDates(page)).toHaveText(CERTIFICATES_NEWEST_FIRST);
  await expect(certificateHeading(page, "FECHA REALIZADO")).toHaveAttribute("aria-sort", "descending");
  await shot(page, "certificates-list");

  await certificateHeading(page, "FECHA REALIZADO").getByRole("button").click();
  // Copied before reversing, because "reverse" works in place and would alter the constant that
  // later checks use.
  await expect(certificateDates(page)).toHaveText([...CERTIFICATES_NEWEST_FIRST].reverse());
  await expect(certificateHeading(page, "FECHA REALIZADO")).toHaveAttribute("aria-sort", "ascending");
  // These headings hold no button, and the cell itself is tapped to show that it does nothing. The
  // list is ascending here, so a tap that fell back to the initial order would be noticed as well.
  for (const other of ["FECHA INICIO", "FECHA FIN", "MÉDICO"]) {
    await expect(certificateHeading(page, other).getByRole("button")).toHaveCount(0);
    await certificateHeading(page, other).click();
  }
  await expect(certificateDates(page)).toHaveText([...CERTIFICATES_NEWEST_FIRST].reverse());
  await certificateHeading(page, "FECHA REALIZADO").getByRole("button").click();
  await expect(certificateDates(page)).toHaveText(CERTIFICATES_NEWEST_FIRST);

  // Relies on the order having just been restored to newest first; the date in the button's name
  // ties the first row to its own certificate.
  await certificatesTable(page)
    .locator("tbody tr")
    .first()
    .getByRole("button", { name: "Ver certificado del 12/02/2026" })
    .click();
  const preview = pdfPreview(page);
  await expect(preview.getByRole("document", { name: "Vista previa de comprobante.pdf" })).toBeVisible();
  await expect.poll(() => drawnText(preview)).toBe(true);
  await expect(busyIndicator(page)).toHaveCount(0);
  await shot(page, "certificate-preview");

  // Waiting starts before the tap, since a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent("download");
  await preview.getByRole("button", { name: "GUARDAR" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("comprobante.pdf");
  // "path()" waits for the download to finish. The file on disk is a temporary one, which is why
  // the suggested name is checked on its own.
  const { pages, text } = await pdfText(new Uint8Array(await readFile(await saved.path())));
  expect(pages).toBe(1);
  expect(text).toContain("Licencia Medica");
  expect(text).toContain("12/02/2026");
  expect(text).toContain("Dr. Martín Acosta");
  // Saving closes the preview by itself; no other button is pressed.
  await expect(preview).toHaveCount(0);
  await expect(certificates(page)).toBeVisible();
});

test("the images screen opens the centre's viewer as the member, the password encoded and no referrer", async ({
  page,
  request,
}) => {
  // A password the query would break if it were joined as it is.
  const password = "a&b#1";
  const login = await request.post(`${SANDBOX}/portal/webresources/v1/login`, {
    data: { usuario: members.second.document, pin: members.second.password, funcionario: "U" },
  });
  const token = login.headers().authorization as string;
  const changed = await request.post(`${SANDBOX}/portal/webresources/v1/cambiarPin`, {
    headers: { Authorization: token },
    data: { usuario: members.second.document, pinActual: members.second.password, pinFuturo: password },
  });
  // The new password is used to log in next, so the change must be confirmed by the answer's body
  // first.
  expect((await changed.json()).object).toBe("S");

  await logInFromStart(page, { document: members.second.document, password });
  await openMenu(page);
  // The request comes from the screen's iframe as soon as it loads, so the wait is in place before
  // the tap.
  const viewerAsked = page.waitForRequest((r) => r.url().includes("/VisorExternoPaciente/"));
  await routeOf(page, "hcMenu").getByRole("button", { name: "Imágenes" }).click();
  const asked = await viewerAsked;
  const url = new URL(asked.url());
  expect(`${url.origin}${url.pathname}`).toBe(
    `${SANDBOX_ORIGIN}/VisorExternoPaciente/module/visor/page/validar2.jsp`,
  );
  // The raw query is compared because "searchParams" would decode it and hide a missing encoding.
  // Joined as it is, "a&b#1" would end the password at "a", start a parameter "b" and push "#1"
  // into the fragment.
  expect(url.search).toBe("?xusuario=2222222&xpassword=a%26b%231&xcedula=2222222");
  expect(await asked.headerValue("referer")).toBeNull();

  const screen = routeOf(page, "patientimages");
  await expect(screen.getByRole("heading", { name: "Imágenes" })).toBeVisible();
  const viewer = page.frameLocator('iframe[title="Visor de imágenes"]');
  await expect(viewer.getByRole("heading", { name: "Estudios de Ana Laura Martínez Suárez" })).toBeVisible();
  await expect(viewer.getByText("Radiografía de columna lumbar")).toBeVisible();
  await shot(page, "images-viewer");

  await screen.getByRole("button", { name: "Volver" }).click();
  await expect(routeOf(page, "hcMenu")).toBeVisible();
  // Counted over the whole page, so a frame that was merely hidden would fail too.
  await expect(page.locator("iframe")).toHaveCount(0);
});

test("each generated report opens from the exams list in the preview", async ({ page }) => {
  await openExams(page);
  // A locator is resolved anew at each use, so this one serves each report's dialog in turn.
  const preview = pdfPreview(page);
  const reports: [exam: string, file: (comprobante: string) => string][] = [
    ["Radiografía de tórax", () => "comprobante.pdf"],
    ["Tomografía de abdomen y pelvis", () => "comprobante.pdf"],
    ["Resonancia magnética de rodilla derecha", () => "comprobante.pdf"],
    ["Colpocitología oncológica", (c) => `${c}.pdf`],
    ["Papanicolaou", (c) => `${c}.pdf`],
  ];
  for (const [exam, file] of reports) {
    // The expected title comes from the request just sent: with "comprobante" 123 the last two
    // reports must be titled "123.pdf", while the first three keep the fixed name.
    const body = (await openExam(page, exam)) as { comprobante: string };
    await expect(
      preview.getByRole("document", { name: `Vista previa de ${file(body.comprobante)}` }),
    ).toBeVisible();
    await expect(preview.locator("canvas")).toHaveCount(1);
    await expect.poll(() => drawnText(preview)).toBe(true);
    // Named after the exam's first word, as in "report-papanicolaou"; the five first words differ,
    // so no screenshot replaces another.
    await shot(page, `report-${exam.split(" ")[0]?.toLowerCase()}`);
    await preview.getByRole("button", { name: "CERRAR" }).click();
    // The dialog must be gone before the next round, or the next checks could look at the previous
    // report.
    await expect(preview).toHaveCount(0);
  }
});
