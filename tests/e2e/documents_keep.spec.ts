/*
 * Opens exam reports in the PDF preview and checks what can be done with them: saving to a folder
 * or as a download, sharing, zooming, and printing unusual characters. Where a test replaces a
 * browser feature or a service answer, it does so before openExams, because init scripts take
 * effect on the next page load. A test then opens an exam, waits until the preview has drawn its
 * text, and uses the buttons. Results are also read outside the preview: from the origin's private
 * folder, from a list kept on window, or from the downloaded file itself.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Page } from "@playwright/test";
import { drawnText, openExam, openExams, pdfPreview } from "./clinical.ts";
import { expect, test } from "./fixtures.ts";
import { sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The member picks the same folder every time: one of the origin's private folders, a real
 * directory handle that the browser writes into as it would into one the picker handed out.
 */
async function pickOneFolder(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(window, "showDirectoryPicker", {
      configurable: true,
      // With create set, the first pick makes the folder and later picks get the same one with its
      // contents kept, so a second save meets the file left by the first.
      value: async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle("Informes", { create: true }),
    });
  });
}

/**
 * Reads the folder back from the page as name and size pairs. There is no create here, so the call
 * rejects if no pick has made the folder yet.
 */
const folderFiles = (page: Page) =>
  page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("Informes");
    const files: [string, number][] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      files.push([name, (await handle.getFile()).size]);
    }
    // The default sort compares each pair as a string. A space comes before a full stop, so
    // "comprobante (2).pdf" precedes "comprobante.pdf", which is the order the test expects.
    return files.sort();
  });

const messageBar = (page: Page) => page.locator(".message-bar");

test("two documents saved into one folder leave two files, and each save says where it went", async ({
  page,
}) => {
  await pickOneFolder(page);
  await openExams(page);
  const preview = pdfPreview(page);
  // The order matters: both reports propose the same file name, so the second gets "(2)" only
  // because the first is already in the folder.
  for (const [exam, said] of [
    ["Radiografía de tórax", "Documento guardado en Informes como «comprobante.pdf»."],
    ["Tomografía de abdomen y pelvis", "Documento guardado en Informes como «comprobante (2).pdf»."],
  ] as const) {
    await openExam(page, exam);
    await expect(preview.getByRole("document", { name: "Vista previa de comprobante.pdf" })).toBeVisible();
    await expect.poll(() => drawnText(preview)).toBe(true);
    await preview.getByRole("button", { name: "GUARDAR" }).click();
    await expect(preview).toHaveCount(0);
    await expect(messageBar(page)).toHaveText(said);
  }
  await shot(page, "saved-second-copy");
  const files = await folderFiles(page);
  expect(files.map(([name]) => name)).toEqual(["comprobante (2).pdf", "comprobante.pdf"]);
  // Two different reports: the first copy was not written over.
  expect(files[0]?.[1]).not.toBe(files[1]?.[1]);
});

test("a picker the member closes says nothing; a folder that cannot be written is told", async ({ page }) => {
  // The first pick is dismissed; the second hands a folder whose writes the browser refuses.
  await page.addInitScript(() => {
    // The count lives in the page and starts again at 0 on a reload, so both picks must happen
    // within one load.
    let picks = 0;
    const notFound = () => new DOMException("A requested file could not be found.", "NotFoundError");
    const readOnly = {
      kind: "directory",
      name: "Solo lectura",
      // Looking a name up without create answers that no such file exists, as in an empty folder.
      // The refusal comes only when the file is to be created.
      getFileHandle: async (_name: string, options?: { create?: boolean }) => {
        throw options?.create ? new DOMException("Write permission denied.", "NotAllowedError") : notFound();
      },
      getDirectoryHandle: async () => {
        throw notFound();
      },
    };
    Object.defineProperty(window, "showDirectoryPicker", {
      configurable: true,
      value: async () => {
        picks++;
        // AbortError is what the browser's own picker rejects with when the user dismisses it.
        if (picks === 1) throw new DOMException("The user aborted a request.", "AbortError");
        return readOnly;
      },
    });
  });
  await openExams(page);
  const preview = pdfPreview(page);
  // The first pass meets pick 1, the dismissal; the second meets pick 2, the read-only folder.
  for (const said of ["", "No fue posible guardar el documento."]) {
    await openExam(page, "Radiografía de tórax");
    await expect.poll(() => drawnText(preview)).toBe(true);
    await preview.getByRole("button", { name: "GUARDAR" }).click();
    await expect(preview).toHaveCount(0);
    await expect(page.locator(".message-bar-region")).toHaveText(said);
  }
  await shot(page, "save-failed");
});

test("COMPARTIR is offered where the browser shares files, and hands over the report", async ({ page }) => {
  await page.addInitScript(() => {
    // The page keeps this same array on window, so whatever share pushes later can be read by the
    // test.
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // Accepts PDF files alone. With no files in the data, every() is true, so such a call is
      // accepted as well.
      value: (data: ShareData) => (data.files ?? []).every((f) => f.type === "application/pdf"),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        // Plain fields are copied because a File object would not come through page.evaluate
        // intact.
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
  await openExams(page);
  const body = (await openExam(page, "Colpocitología oncológica")) as { comprobante: string };
  const preview = pdfPreview(page);
  await expect(preview.getByRole("button", { name: "COMPARTIR" })).toBeVisible();
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "preview-share");
  await preview.getByRole("button", { name: "COMPARTIR" }).click();
  // Comparing the whole list also proves that one click shared one file, named after the
  // comprobante in the service's answer.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { name: string }[] }).__shared))
    .toEqual([{ name: `${body.comprobante}.pdf`, type: "application/pdf", size: expect.any(Number) }]);
  await expect(preview).toBeVisible();
});

test("without Web Share there is no COMPARTIR", async ({ page }) => {
  await page.addInitScript(() => {
    // These own properties hide the browser's versions. Reading them gives undefined, though an
    // "in" test would still find them.
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: undefined });
  });
  await openExams(page);
  await openExam(page, "Radiografía de tórax");
  const preview = pdfPreview(page);
  // Waiting for the drawn report first keeps the absence check below from passing merely because
  // the preview had not appeared yet.
  await expect.poll(() => drawnText(preview)).toBe(true);
  await expect(preview.getByRole("button", { name: "COMPARTIR" })).toHaveCount(0);
  await expect(preview.getByRole("button", { name: "GUARDAR" })).toBeVisible();
});

test("the cytology report zooms on the phone: by a pinch and by the buttons, sharp, and scrolls both ways", async ({
  page,
}) => {
  await openExams(page);
  await openExam(page, "Colpocitología oncológica");
  const preview = pdfPreview(page);
  const viewer = preview.getByRole("document");
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "cytology-fit-width");
  const canvas = preview.locator("canvas").first();
  // The canvas width at 100 %, against which the later zoom widths are measured.
  const fitted = (await canvas.boundingBox())?.width ?? 0;

  // Two fingers spread apart on the page, as the phone's touch screen reports them.
  const box = (await viewer.boundingBox()) as { x: number; y: number; width: number; height: number };
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 3];
  const cdp = await page.context().newCDPSession(page);
  // Both fingers move equally away from cx, so the middle of the pinch stays put: a spread of 60
  // puts them at cx - 30 and cx + 30. The ids stay the same so that the browser follows the same
  // two fingers.
  const fingers = (spread: number) => [
    { x: cx - spread / 2, y: cy, id: 0 },
    { x: cx + spread / 2, y: cy, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(60) });
  // The spread grows from 60 to 180, three times the start, hence the 300 % expected below.
  for (const spread of [90, 120, 150, 180]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(spread) });
  }
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(preview.getByRole("status", { name: "Zoom 300 %" })).toBeVisible();
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeCloseTo(fitted * 3, 0);
  // Redrawn for the new size, at the screen's density.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width))
    .toBeCloseTo(await page.evaluate(() => window.devicePixelRatio), 1);
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "cytology-pinched-300");

  // Both ways: right and down into the findings.
  await viewer.evaluate((v) => v.scrollTo({ left: v.scrollWidth / 3, top: v.scrollHeight / 3 }));
  await expect.poll(() => viewer.evaluate((v) => [v.scrollLeft > 0, v.scrollTop > 0])).toEqual([true, true]);
  await shot(page, "cytology-pinched-scrolled");

  await preview.getByRole("button", { name: "Reducir" }).click();
  await expect(preview.getByRole("status", { name: "Zoom 200 %" })).toBeVisible();
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "cytology-button-200");
  await preview.getByRole("button", { name: "Ajustar al ancho" }).click();
  await expect(preview.getByRole("status", { name: "Zoom 100 %" })).toBeVisible();
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeCloseTo(fitted, 0);
});

/** The text of a PDF file, with pdf.js in Node, as the file holds it. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const { getDocument } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  // pdf.js needs its standard fonts' location to end in a slash. Resolving the package's own
  // package.json finds it wherever the package is installed.
  const fonts = join(
    dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
    "standard_fonts/",
  );
  const task = getDocument({ data: bytes, useSystemFonts: false, standardFontDataUrl: fonts });
  const doc = await task.promise;
  // Reads the first page only. Normalization would let pdf.js swap some characters for
  // equivalents, and the test compares the exact ones.
  const content = await (await doc.getPage(1)).getTextContent({ disableNormalization: true });
  await task.destroy();
  return content.items
    .map((item) => ("str" in item ? item.str : ""))
    .join("")
    .replace(/\s+/g, " ");
}

test("a report with Greek, math and superscripts prints each as itself, in the built app", async ({
  page,
}) => {
  const SYMBOLS = "β-HCG cuantitativa; α-fetoproteína; PSA ≤ 4 ng/mL; nódulo ≥ 10 mm; 10⁶/µL";
  // Without a directory picker the copy is the browser's download, which the test can read.
  await page.addInitScript(() => {
    Object.defineProperty(window, "showDirectoryPicker", { value: undefined, configurable: true });
  });
  // The centre's radiology report, its text replaced by one with those symbols.
  await page.route("**/resultadoExamen", async (route) => {
    const answer = await route.fetch();
    // Parsing and writing the JSON again removes any spacing, so the pattern matches. Only the
    // first "texto" is replaced, and JSON.stringify supplies the quotes around the new one.
    const body = JSON.stringify(await answer.json()).replace(
      /"texto":"[^"]*"/,
      `"texto":${JSON.stringify(SYMBOLS)}`,
    );
    // Passing the real answer keeps its status and headers; just the body changes.
    await route.fulfill({ response: answer, body });
  });
  const fonts: string[] = [];
  page.on("request", (request) => {
    // The PDF writer's fonts (the viewer fetches its own standard fonts under /pdfjs/).
    const { pathname } = new URL(request.url());
    if (pathname.endsWith(".ttf") && !pathname.startsWith("/pdfjs/")) fonts.push(pathname);
  });
  await openExams(page);
  await openExam(page, "Radiografía de tórax");
  const preview = pdfPreview(page);
  await expect.poll(() => drawnText(preview)).toBe(true);
  await shot(page, "report-symbols");
  // The wait starts before the click and is awaited afterwards, so a quick download cannot be
  // missed.
  const download = page.waitForEvent("download");
  await preview.getByRole("button", { name: "GUARDAR" }).click();
  // path() resolves once the download has finished, so the file is read whole.
  const text = await pdfText(new Uint8Array(await readFile(await (await download).path())));
  expect(text).toContain(SYMBOLS);
  // The extended font was fetched for this report (its regular weight: the text is not bold).
  expect(fonts).toEqual([expect.stringMatching(/DejaVuSans-[\w-]+\.ttf$/)]);
});
