/*
 * Drives the PDF preview dialog in a real browser: drawing, zoom, saving, sharing and closing. The
 * tests share memory doubles for temporary files, saved copies and the share sheet, replaced
 * before each test, and steer them by setting fields before pressing a button. A typical test
 * writes a generated PDF to the temporary store, opens the dialog without awaiting its answer,
 * presses a button, and then checks the answer, the message bar and what the doubles recorded.
 * Some saving tests put the browser's own save implementation behind a fake folder picker instead.
 * Drawing and state changes arrive later than the action that causes them, hence the polling.
 */
import { Document, Page, Text } from "@react-pdf/renderer";
import { beforeEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { setPlatform } from "../../platform/index.ts";
import { opfsDirectory, readFileBytes, removeEntry } from "../../platform/opfs.ts";
import { MemorySaveCopy } from "../../platform/save_copy/memory.ts";
import { WebSaveCopy } from "../../platform/save_copy/web.ts";
import { MemoryShareFiles } from "../../platform/share/memory.ts";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { MemoryTempFiles } from "../../platform/temp_files/memory.ts";
import { renderPdf } from "../../utils/pdf/render_pdf.ts";
import { PdfUtil } from "../../utils/pdf_util.ts";
import { App } from "../App.tsx";
import { messageBar } from "../kit/message_bar.tsx";
import { Navigator } from "../navigator/navigator.ts";
import { computedColor } from "../testing/css_color.ts";
import { colors } from "../theme.ts";
import { type PdfPreviewKind, showPdfPreview } from "./PdfPreviewDialog.tsx";
import { previewAndSavePdf } from "./preview_and_save.ts";
import { STANDARD_FONTS_PATH } from "./standard_fonts.ts";

let temp: MemoryTempFiles;
let copies: MemorySaveCopy;
let sheet: MemoryShareFiles;
// New doubles bring the counters and stored files back to their starting state. The message bar is
// shared by the whole module, so it has to be hidden too, or a message from the previous test
// could satisfy or break an assertion here.
beforeEach(() => {
  temp = new MemoryTempFiles();
  copies = new MemorySaveCopy();
  sheet = new MemoryShareFiles();
  // A device without a share sheet unless a test gives it one.
  sheet.available = false;
  setPlatform({ tempFiles: temp, saveCopy: copies, share: sheet });
  messageBar.hide();
});

async function setup() {
  const nav = new Navigator();
  nav.setRoutes({ screen: () => <p>Pantalla</p> });
  // This route stays at the bottom of the stack, so a later stack length of 1 means that the
  // dialog has been popped.
  void nav.pushNamed("screen");
  return { nav, screen: await render(<App navigator={nav} />) };
}

/** A real two-page PDF with a line of text on each page. */
async function twoPages(name: string): Promise<TempFile> {
  const bytes = await renderPdf(
    <Document>
      {["Primera página", "Segunda página"].map((text) => (
        <Page key={text} size="A4" style={{ padding: 56.69 }}>
          <Text style={{ fontSize: 40 }}>{text}</Text>
        </Page>
      ))}
    </Document>,
  );
  // Written straight into the double that the platform hands out, because the viewer gets only the
  // file's name and reads the bytes back through the platform's temporary files.
  return temp.write(name, bytes);
}

/** How many pixels of the canvas are dark: zero until something is drawn. */
function inkedPixels(canvas: HTMLCanvasElement): number {
  const { data } = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
    0,
    0,
    canvas.width,
    canvas.height,
  );
  let n = 0;
  // The data holds four bytes per pixel (red, green, blue, alpha), so the loop steps by 4 and
  // tests red and alpha. The alpha test matters: an undrawn canvas is transparent black, 0 in all
  // four bytes, and would otherwise count as fully dark. White paper has red 255 and is not
  // counted.
  for (let i = 0; i < data.length; i += 4) if ((data[i] as number) < 128 && (data[i + 3] as number) > 0) n++;
  return n;
}

/** What the bottom message bar says ("" when it shows nothing). */
function messageBarText(): string {
  return document.querySelector(".message-bar-region")?.textContent ?? "";
}

/** The dialog's actions (the zoom toolbar's buttons are named apart). */
function buttonNames(): string[] {
  return [...document.querySelectorAll(".pdf-preview-actions button")].map((b) => b.textContent ?? "");
}

describe("the preview dialog", () => {
  // The widths are functions so that the window is measured while the test runs, not when the
  // table is built. A record fills the window; a receipt is 48 pixels narrower, for example 366 in
  // a window of 414.
  test.each<{ kind: PdfPreviewKind; save: string; width: () => number }>([
    { kind: "record", save: "GUARDAR", width: () => window.innerWidth },
    { kind: "receipt", save: "GUARDAR COMPROBANTE", width: () => window.innerWidth - 48 },
  ])(
    "$kind: every page from the first, fitted to the width, then $save and a red CERRAR",
    async ({ kind, save, width }) => {
      const { nav, screen } = await setup();
      // Kept as a pending promise: it settles only once a button is pressed, so awaiting it here
      // would hang the test.
      const answer = showPdfPreview(nav, await twoPages("A1230.pdf"), kind);

      const pages = [
        screen.getByRole("img", { name: "Página 1" }),
        screen.getByRole("img", { name: "Página 2" }),
      ];
      for (const page of pages) await expect.element(page).toBeInTheDocument();
      const canvases = pages.map((p) => p.element() as HTMLCanvasElement);
      // The result is a bit mask. Equality with this single bit says that page 2 comes after page
      // 1 in the document and that neither contains the other.
      expect(canvases[0]?.compareDocumentPosition(canvases[1] as Node)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      const viewer = document.querySelector(".pdf-pages") as HTMLElement;
      expect(document.querySelector(".pdf-preview")?.getBoundingClientRect().width).toBe(width());
      for (const canvas of canvases) {
        // The canvas element is mounted before pdf.js has drawn into it, so its presence alone
        // proves nothing about the drawing.
        await expect.poll(() => inkedPixels(canvas)).toBeGreaterThan(100);
        const box = canvas.getBoundingClientRect();
        // Zero decimal digits allow a difference of less than half a pixel, which leaves room for
        // fractional layout sizes.
        expect(box.width).toBeCloseTo(viewer.clientWidth, 0);
        // The proportions of A4 in points, about 1.414: a page shown 400 pixels wide should be
        // about 566 high.
        expect(box.height / box.width).toBeCloseTo(841.89 / 595.28, 2);
      }

      expect(buttonNames()).toEqual([save, "CERRAR"]);
      const close = screen.getByRole("button", { name: "CERRAR" });
      expect(getComputedStyle(close.element()).color).toBe(computedColor(colors.redText));
      await screen.getByRole("button", { name: save }).click();
      expect(await answer).toBe(true);
      expect(nav.stack).toHaveLength(1);
    },
  );

  test("a record's caption (an exam's whole name) stands above the pages, however long", async () => {
    const { nav, screen } = await setup();
    const name =
      "ECOGRAFÍA OBSTÉTRICA DEL SEGUNDO TRIMESTRE CON DOPPLER FETAL Y ESTUDIO MORFOLÓGICO DETALLADO · 12/03/2024";
    void showPdfPreview(nav, await twoPages("A1.pdf"), "record", name);
    const caption = screen.getByRole("heading", { name });
    await expect.element(caption).toBeVisible();
    const element = caption.element() as HTMLElement;
    // A scroll height above the client height would mean that some lines of the caption are cut
    // off; the next check does the same for its right edge against the window.
    expect(element.scrollHeight).toBeLessThanOrEqual(element.clientHeight);
    expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
  });

  test("a tap outside or Escape does not close it; CERRAR answers false", async () => {
    const { nav, screen } = await setup();
    // The receipt is used because its dialog is narrower than the window, which leaves an outside
    // to tap; a record's dialog takes the full width.
    const answer = showPdfPreview(nav, await twoPages("comprobante.pdf"), "receipt");
    await expect.element(screen.getByRole("img", { name: "Página 1" })).toBeInTheDocument();
    await userEvent.click(document.body, { position: { x: 2, y: 2 } });
    await userEvent.keyboard("{Escape}");
    await userEvent.keyboard("{Escape}");
    // Checked before the click, so that a dialog wrongly closed by the tap or by Escape fails here
    // and its answer cannot be mistaken for the one CERRAR gives.
    await expect.element(screen.getByRole("button", { name: "CERRAR" })).toBeVisible();
    await screen.getByRole("button", { name: "CERRAR" }).click();
    expect(await answer).toBe(false);
  });

  test("an empty file (empty Base64 text) is still offered, with nothing to draw", async () => {
    const { nav, screen } = await setup();
    const file = await PdfUtil.createFileFromString("", "5800");
    const answer = showPdfPreview(nav, file, "record");
    await expect.element(screen.getByRole("button", { name: "GUARDAR" })).toBeVisible();
    // pdf.js refuses the empty file only once its worker is up, which on a busy machine takes seconds.
    await expect
      .poll(() => document.querySelector(".pdf-pages")?.getAttribute("aria-busy"), { timeout: 10_000 })
      .toBe("false");
    // Meaningful only after the wait above: while the file is still loading there are no canvases
    // either, so an earlier check would pass for any file.
    expect(document.querySelectorAll(".pdf-pages canvas")).toHaveLength(0);
    await screen.getByRole("button", { name: "GUARDAR" }).click();
    expect(await answer).toBe(true);
  });

  test("the viewer's standard font data is served with the app", async () => {
    // Built from the app's base path and the document's address, so the check also holds when the
    // app is served below a subdirectory.
    const url = new URL(
      `${import.meta.env.BASE_URL}${STANDARD_FONTS_PATH}FoxitFixedBold.pfb`,
      document.baseURI,
    );
    const response = await fetch(url);
    expect(response.ok).toBe(true);
    // A successful status is not enough, since a development server may answer an unknown path
    // with the app's HTML page. The size tells real font data from such a short reply.
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
  });
});

describe("preview and save", () => {
  test("CERRAR never asks for the permission and saves nothing; the temporary file stays", async () => {
    const { nav, screen } = await setup();
    const file = await twoPages("comprobante.pdf");
    const outcome = previewAndSavePdf(nav, file, "receipt");
    await screen.getByRole("button", { name: "CERRAR" }).click();
    expect(await outcome).toBe("closed");
    // Permission, picker and written folders are checked together: closing must stop before the
    // first step of a save, not merely before the write.
    expect([copies.permissionRequests, copies.picks, copies.directories.size]).toEqual([0, 0, 0]);
    expect(await temp.read("comprobante.pdf")).not.toBeNull();
  });

  // The offered name ends at the first dot, not at the last: A1.2.pdf is offered as A1, not as
  // A1.2. The extension is put back on the saved file.
  test.each([
    { file: "comprobante.pdf", kind: "receipt", save: "GUARDAR COMPROBANTE", offered: "comprobante" },
    { file: "A1.2.pdf", kind: "record", save: "GUARDAR", offered: "A1" },
  ] as const)(
    "the save button asks each time, then offers $file as $offered, beside the earlier copy, and says where",
    async ({ file: name, kind, save, offered }) => {
      const { nav, screen } = await setup();
      const file = await twoPages(name);
      const said: string[] = [];
      // The same file is saved twice into the same folder. The second round must leave the first
      // copy alone and take the name with (2).
      for (let round = 1; round <= 2; round++) {
        const outcome = previewAndSavePdf(nav, file, kind);
        await screen.getByRole("button", { name: save }).click();
        expect(await outcome).toEqual({
          place: "Descargas",
          fileName: round === 1 ? `${offered}.pdf` : `${offered} (2).pdf`,
        });
        // Equal to the round number, so the permission is requested once per save and an earlier
        // grant is not remembered.
        expect(copies.permissionRequests).toBe(round);
        await expect.poll(messageBarText).toMatch(/guardado/);
        said.push(messageBarText());
      }
      expect(said).toEqual([
        `Documento guardado en Descargas como «${offered}.pdf».`,
        `Documento guardado en Descargas como «${offered} (2).pdf».`,
      ]);
      // The plain name is offered both times, so the (2) is added by the save implementation,
      // which knows what the folder already holds, and not by the caller.
      expect(copies.offeredNames).toEqual([offered, offered]);
      const saved = copies.directories.get("Descargas");
      expect([...(saved?.keys() ?? [])]).toEqual([`${offered}.pdf`, `${offered} (2).pdf`]);
      // Compared with the temporary file after both saves, which shows that the copy is byte for
      // byte the same and that saving does not consume the source.
      expect(saved?.get(`${offered}.pdf`)).toEqual({
        bytes: await temp.read(name),
        mimeType: "application/pdf",
      });
    },
  );

  test("a cancelled picker ends in silence, with no message", async () => {
    const { nav, screen } = await setup();
    // A null pick makes the double behave like a picker dismissed without a choice.
    copies.nextPick = null;
    const outcome = previewAndSavePdf(nav, await twoPages("comprobante.pdf"), "receipt");
    await screen.getByRole("button", { name: "GUARDAR COMPROBANTE" }).click();
    expect(await outcome).toBe("cancelled");
    expect(messageBarText()).toBe("");
  });

  test("the browser's picker closed by the member ends in silence too", async () => {
    setPlatform({
      saveCopy: new WebSaveCopy({
        showDirectoryPicker: async () => {
          // Browsers reject the directory picker's promise with an AbortError when the user
          // dismisses it. It has to be told apart from other errors, or a deliberate cancel would
          // be reported as a failed save.
          throw new DOMException("The user aborted a request.", "AbortError");
        },
      }),
    });
    const { nav, screen } = await setup();
    const outcome = previewAndSavePdf(nav, await twoPages("comprobante.pdf"), "receipt");
    await screen.getByRole("button", { name: "GUARDAR COMPROBANTE" }).click();
    expect(await outcome).toBe("cancelled");
    expect(messageBarText()).toBe("");
  });

  test("a refused permission says so, before any picker", async () => {
    const { nav, screen } = await setup();
    copies.permission = false;
    const outcome = previewAndSavePdf(nav, await twoPages("comprobante.pdf"), "receipt");
    await screen.getByRole("button", { name: "GUARDAR COMPROBANTE" }).click();
    expect(await outcome).toBe("refused");
    // One request and no picks: the refusal ends the save before a folder is asked for.
    expect([copies.permissionRequests, copies.picks, copies.directories.size]).toEqual([1, 0, 0]);
    await expect.element(screen.getByText("Pantalla")).toBeVisible();
    expect(nav.stack).toHaveLength(1);
    expect(messageBarText()).toBe("No fue posible guardar el documento: falta el permiso de almacenamiento.");
  });

  /** A picked folder whose every write the browser refuses (a folder the member may only read). */
  const readOnlyFolder = {
    kind: "directory",
    name: "Documentos",
    // Looking a name up without create says that it is not there, so a search for a free name
    // succeeds and the refusal comes only when the file is to be created. Refusing both calls
    // alike would test the lookup instead of the write.
    getFileHandle: async (_name: string, options?: { create?: boolean }) => {
      throw options?.create
        ? new DOMException("Write permission denied.", "NotAllowedError")
        : new DOMException("A requested file could not be found.", "NotFoundError");
    },
    getDirectoryHandle: async () => {
      throw new DOMException("A requested file could not be found.", "NotFoundError");
    },
  } as unknown as FileSystemDirectoryHandle;

  // Each row breaks one step of the save through arrange, which runs only after the dialog is open
  // and its first page is in place.
  test.each<{ why: string; arrange: () => Promise<void> | void; outcome: string }>([
    {
      why: "the picked folder cannot be written",
      arrange: () =>
        setPlatform({ saveCopy: new WebSaveCopy({ showDirectoryPicker: async () => readOnlyFolder }) }),
      outcome: "failed",
    },
    {
      why: "the device's writer throws",
      arrange: () => {
        copies.saveError = new Error("No space left on device");
      },
      outcome: "failed",
    },
    {
      why: "the document's file is gone",
      // The preview has already read the file by then, so it is the second read, made for saving,
      // that finds nothing.
      arrange: () => temp.remove("comprobante.pdf"),
      outcome: "failed",
    },
    {
      why: "the device cannot pick a folder",
      arrange: () => {
        copies.supported = false;
      },
      outcome: "unsupported",
    },
  ])("a save that fails because $why says so", async ({ arrange, outcome: expected }) => {
    const { nav, screen } = await setup();
    const outcome = previewAndSavePdf(nav, await twoPages("comprobante.pdf"), "receipt");
    // Waiting for the page fixes the order: removing the file before the viewer had read it would
    // break the preview rather than the save. It also means that a saveCopy swapped in by arrange
    // is used only if the code looks it up at the time of saving.
    await expect.element(screen.getByRole("img", { name: "Página 1" })).toBeInTheDocument();
    await arrange();
    await screen.getByRole("button", { name: "GUARDAR COMPROBANTE" }).click();
    expect(await outcome).toBe(expected);
    // Both outcomes, failed and unsupported, show the member this same text; only the returned
    // value tells them apart.
    expect(messageBarText()).toBe("No fue posible guardar el documento.");
    expect(copies.directories.size).toBe(0);
  });

  test("in the browser: the receipt lands in the directory the member picks, as comprobante.pdf", async () => {
    // The browser's private file system outlives the page, so a random name keeps this run apart
    // from any folder left by another one.
    const folderName = `test-picked-${crypto.randomUUID()}`;
    const folder = await opfsDirectory(folderName);
    // A folder of the private file system offers the same handle interface as a picked one. The
    // real write path runs without the native picker, which a page's script cannot operate.
    setPlatform({ saveCopy: new WebSaveCopy({ showDirectoryPicker: async () => folder }) });
    try {
      const { nav, screen } = await setup();
      const file = await PdfUtil.generateComprobantePDF(
        "P",
        "COLECTIVO",
        1,
        "CARDIOLOGIA",
        "",
        "20240315",
        "0930",
        "DR. LOPEZ",
        "PÉREZ GÓMEZ, ANA ",
        "",
        0,
        "",
        0,
        "",
      );
      const outcome = previewAndSavePdf(nav, file, "receipt");
      await expect.element(screen.getByRole("img", { name: "Página 1" })).toBeInTheDocument();
      await screen.getByRole("button", { name: "GUARDAR COMPROBANTE" }).click();
      expect(await outcome).toEqual({ place: folder.name, fileName: "comprobante.pdf" });
      expect(await readFileBytes(folder, "comprobante.pdf")).toEqual(await temp.read("comprobante.pdf"));
    } finally {
      // An entry is removed through its parent, here the root of the private file system, and in
      // the finally block so that a failed assertion leaves no folder behind.
      await removeEntry(await navigator.storage.getDirectory(), folderName);
    }
  });
});

describe("the preview zooms", () => {
  /** The page's drawn size in CSS pixels and in canvas pixels, once a drawing of that size is done. */
  async function drawnAt(canvas: HTMLCanvasElement, cssWidth: number) {
    // The two polls follow the order of the work: the CSS width changes with the render, while the
    // canvas keeps its old pixels, stretched, until the new drawing is finished. With a fit of
    // 400, a zoom of 1.25 and a density of 2, this waits for 500 CSS pixels and then for 1000
    // canvas pixels.
    await expect.poll(() => canvas.getBoundingClientRect().width).toBeCloseTo(cssWidth, 0);
    const density = window.devicePixelRatio || 1;
    await expect.poll(() => canvas.width).toBe(Math.floor(cssWidth * density));
    // No poll is needed: the viewer resizes the canvas and copies the finished drawing into it
    // with no await between, so the new width never shows without its ink.
    expect(inkedPixels(canvas)).toBeGreaterThan(100);
  }

  test("larger, smaller and fit width by the buttons, redrawn sharp, scrolling both ways", async () => {
    const { nav, screen } = await setup();
    void showPdfPreview(nav, await twoPages("C7781.pdf"), "record");
    const page = screen.getByRole("img", { name: "Página 1" });
    await expect.element(page).toBeInTheDocument();
    const viewer = document.querySelector(".pdf-pages") as HTMLElement;
    // Taken at zoom 1, where a page is as wide as the viewer; the later sizes are multiples of it.
    const fit = viewer.clientWidth;
    const canvas = page.element() as HTMLCanvasElement;
    await drawnAt(canvas, fit);
    await expect.element(screen.getByRole("button", { name: "Ajustar al ancho" })).toBeDisabled();

    await screen.getByRole("button", { name: "Ampliar" }).click();
    // Two steps up, from 100 % through 125 % to 150 %; the single step down further on lands on
    // 125 %.
    await screen.getByRole("button", { name: "Ampliar" }).click();
    // The zoom level is an output element, whose implicit role is status.
    await expect.element(screen.getByRole("status", { name: "Zoom 150 %" })).toBeInTheDocument();
    await drawnAt(canvas, fit * 1.5);
    // Wider and taller than the viewer: it scrolls both ways.
    expect(viewer.scrollWidth).toBeGreaterThan(viewer.clientWidth);
    // A browser clamps the scroll position to the available overflow, so reading 50 back proves
    // that there is something to scroll sideways. With a fit of 400 the sheet is 600 wide and the
    // range is 200.
    viewer.scrollLeft = 50;
    expect(viewer.scrollLeft).toBe(50);

    await screen.getByRole("button", { name: "Reducir" }).click();
    await drawnAt(canvas, fit * 1.25);
    await screen.getByRole("button", { name: "Ajustar al ancho" }).click();
    await drawnAt(canvas, fit);
    expect(viewer.scrollWidth).toBe(viewer.clientWidth);
  });

  test("from the keyboard: + and - in the pages, 0 back to the width; the buttons stop at the ends", async () => {
    const { nav, screen } = await setup();
    void showPdfPreview(nav, await twoPages("C7781.pdf"), "record");
    const page = screen.getByRole("img", { name: "Página 1" });
    await expect.element(page).toBeInTheDocument();
    const viewer = screen.getByRole("document", { name: "Vista previa de C7781.pdf" });
    // The key handler sits on the pages element, so the keys reach it only while the focus is
    // there.
    (viewer.element() as HTMLElement).focus();
    await userEvent.keyboard("++");
    await expect.element(screen.getByRole("status", { name: "Zoom 150 %" })).toBeInTheDocument();
    await userEvent.keyboard("0");
    await expect.element(screen.getByRole("status", { name: "Zoom 100 %" })).toBeInTheDocument();
    await userEvent.keyboard("----");
    await expect.element(screen.getByRole("status", { name: "Zoom 50 %" })).toBeInTheDocument();
    // The button is disabled once the zoom is down at MIN_ZOOM, so this confirms that 50 % is the
    // lower end and not just a step on the way.
    await expect.element(screen.getByRole("button", { name: "Reducir" })).toBeDisabled();
  });

  test("a pinch of two fingers zooms by their spread and redraws when they lift", async () => {
    const { nav, screen } = await setup();
    void showPdfPreview(nav, await twoPages("C7781.pdf"), "record");
    const page = screen.getByRole("img", { name: "Página 1" });
    await expect.element(page).toBeInTheDocument();
    const viewer = document.querySelector(".pdf-pages") as HTMLElement;
    const canvas = page.element() as HTMLCanvasElement;
    const fit = viewer.clientWidth;
    await drawnAt(canvas, fit);
    const box = viewer.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + 100];
    // Two fingers on one horizontal line, placed evenly around cx: a spread of 100 puts them at cx
    // - 50 and cx + 50. Their midpoint stays put, so only the distance changes between events.
    const touches = (spread: number) =>
      [-1, 1].map(
        (side, identifier) =>
          new Touch({ identifier, target: viewer, clientX: cx + (side * spread) / 2, clientY: cy }),
      );
    // Returns what dispatchEvent returns, which is false when a listener called preventDefault.
    // That works only for a cancelable event, so the flag is required for the check on the move
    // below.
    const fire = (type: string, list: Touch[], changed = list) =>
      viewer.dispatchEvent(
        new TouchEvent(type, { touches: list, changedTouches: changed, bubbles: true, cancelable: true }),
      );
    fire("touchstart", touches(100));
    // The spread goes from 100 to 200 at zoom 1, so the live factor is 1 × 200 / 100 = 2, within
    // the zoom limits.
    const moved = fire("touchmove", touches(200));
    // The browser's own pinch is held back while the fingers are down.
    expect(moved).toBe(false);
    await expect.poll(() => (viewer.firstElementChild as HTMLElement).style.transform).toBe("scale(2)");
    // The list of touches still down is empty and the lifted fingers go in the changed list. The
    // viewer commits only when fewer than two touches remain, here as 1 × 2 = 200 %.
    fire("touchend", [], touches(200));
    await expect.element(screen.getByRole("status", { name: "Zoom 200 %" })).toBeInTheDocument();
    await drawnAt(canvas, fit * 2);
    // The live transform must go once the zoom is committed; left in place, it would scale the
    // already enlarged pages a second time.
    expect((viewer.firstElementChild as HTMLElement).style.transform).toBe("");
  });
});

describe("sharing", () => {
  test("where the device has a share sheet, COMPARTIR beside the save button hands it the file", async () => {
    sheet.available = true;
    const { nav, screen } = await setup();
    const file = await twoPages("comprobante.pdf");
    const answer = showPdfPreview(nav, file, "receipt");
    await expect.element(screen.getByRole("button", { name: "COMPARTIR" })).toBeVisible();
    expect(buttonNames()).toEqual(["GUARDAR COMPROBANTE", "COMPARTIR", "CERRAR"]);
    await screen.getByRole("button", { name: "COMPARTIR" }).click();
    // The click returns before the file has been handed over, so the double's record is polled.
    await expect.poll(() => sheet.shared.length).toBe(1);
    expect(sheet.shared[0]).toEqual({
      name: "comprobante.pdf",
      path: file.path,
      bytes: await temp.read("comprobante.pdf"),
      mimeType: "application/pdf",
    });
    // The dialog stays: the member may still save it or close it.
    await screen.getByRole("button", { name: "CERRAR" }).click();
    // False comes from CERRAR: sharing by itself neither answers the dialog nor counts as a save.
    expect(await answer).toBe(false);
  });

  test("a share that fails says so; a closed share sheet says nothing", async () => {
    sheet.available = true;
    const { nav, screen } = await setup();
    void showPdfPreview(nav, await twoPages("comprobante.pdf"), "receipt");
    sheet.nextOutcome = "cancelled";
    await screen.getByRole("button", { name: "COMPARTIR" }).click();
    expect(messageBarText()).toBe("");
    // Set while the same dialog is still open, so this also shows that a cancelled share leaves
    // the button usable for another try.
    sheet.nextOutcome = new Error("no app takes it");
    await screen.getByRole("button", { name: "COMPARTIR" }).click();
    await expect.poll(messageBarText).toBe("No se pudo compartir el documento.");
  });

  test("without a share sheet there is no COMPARTIR", async () => {
    const { nav, screen } = await setup();
    void showPdfPreview(nav, await twoPages("comprobante.pdf"), "receipt");
    // The button names are read once, without polling, so the dialog has to be on screen first; an
    // empty list would otherwise be compared.
    await expect.element(screen.getByRole("img", { name: "Página 1" })).toBeInTheDocument();
    expect(buttonNames()).toEqual(["GUARDAR COMPROBANTE", "CERRAR"]);
  });
});
