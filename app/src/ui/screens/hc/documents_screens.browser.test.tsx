/*
 * Draws the certificates list and the images screen in a real browser and reads the resulting
 * page. Each test fills the stores, opens one route through `showRoutes`, then taps as a member
 * would. What it expects is read from the DOM, the stores, the navigator or the temporary files,
 * so a tap is followed through to what it leaves behind. `temp` is the link to those files: a test
 * reads the written PDF from it or makes its writing fail.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Certificado } from "../../../models/certificado.ts";
import { Socio } from "../../../models/socio.ts";
import { User } from "../../../models/user.ts";
import type { MemoryTempFiles } from "../../../platform/temp_files/memory.ts";
import { stores } from "../../../providers/registry.ts";
import { lineText, pdfFacts } from "../../../utils/pdf/testing/pdf_facts.ts";
import { PatientCertificates } from "./PatientCertificates.tsx";
import { PatientImages } from "./PatientImages.tsx";
import { freshDevice, showRoutes } from "./testing/hc_harness.tsx";

/**
 * Taken anew before each test, so a test reads or alters the files of the device it runs on.
 */
let temp: MemoryTempFiles;
beforeEach(() => {
  temp = freshDevice();
});

/**
 * The diagnosis carries the doctor's name, so a PDF's text tells which certificate it was made
 * from. The end date is the word "fin", which shows that the list prints that field without
 * parsing it as a date.
 */
const certificado = (fecha: string, medico: string) =>
  Certificado.fromJson({
    fecha,
    fecha_inicio: fecha,
    fecha_fin: "fin",
    nombre_medico: medico,
    diagnostico_primario: `Diagnóstico de ${medico}`,
    numero_orden_interno: `${fecha}-${medico}`,
  });

describe("the certificates list", () => {
  // As the record menu stores them: newest first. As text, "28/12/2024" would sort above "03/09/2025".
  const NEWEST_FIRST = [
    certificado("12/02/2026", "Dr. Martín Acosta"),
    certificado("03/09/2025", "Dra. Sofía Rodríguez"),
    certificado("28/12/2024", "Dr. Pablo Núñez"),
  ];

  async function showCertificates() {
    // The store is filled before the route opens, since the screen reads its rows from there. All
    // tests hand over this same array, so a screen that sorted it in place could pass its order on
    // to the next test.
    stores().socio.certificados = NEWEST_FIRST;
    return showRoutes({ patientcertificates: (h) => <PatientCertificates handle={h} /> }, [
      "patientcertificates",
    ]);
  }
  // The date is the second cell; the first one holds the eye button.
  const shownDates = () =>
    [...document.querySelectorAll("tbody tr td:nth-child(2)")].map((td) => td.textContent);
  // Read from the store as well as from the page, because a tap on the heading must reorder the
  // kept list and not just the drawn rows.
  const storedDates = () => stores().socio.certificados.map((c) => c.fecha);

  test("a table wider than the phone shows it scrolls sideways: a shaded edge and a line that says so", async () => {
    const { screen } = await showCertificates();
    await expect.element(screen.getByRole("table", { name: "Certificados" })).toBeVisible();
    const frame = document.querySelector(".record-table-frame") as HTMLElement;
    const strip = document.querySelector(".record-table-scroll") as HTMLElement;
    // A precondition: if the table fitted, there would be no hidden columns and the checks below
    // would mean nothing.
    expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    await expect
      .element(screen.getByText("Deslice la tabla hacia los lados para ver todas las columnas."))
      .toBeVisible();
    // A side with nothing more to see has no attribute at all, hence `undefined` and not "false".
    const shades = () => [frame.dataset.moreLeft, frame.dataset.moreRight];
    const shade = (side: "::before" | "::after") => getComputedStyle(frame, side).opacity;
    await expect.poll(shades).toEqual([undefined, "true"]);
    // The attributes alone draw nothing, so the computed opacity of both pseudo-elements is
    // checked too.
    await expect.poll(() => [shade("::before"), shade("::after")]).toEqual(["0", "1"]);
    // The browser clamps this to the largest possible offset, `scrollWidth` less `clientWidth`,
    // which is the right-hand end. From there the left edge is the one with more to show.
    strip.scrollLeft = strip.scrollWidth;
    await expect.poll(shades).toEqual(["true", undefined]);
  });

  test("shows each certificate's dates and doctor as received, under its five headings", async () => {
    const { screen } = await showCertificates();
    await expect.element(screen.getByRole("heading", { name: "Certificados" })).toBeVisible();
    expect(
      screen
        .getByRole("columnheader")
        .elements()
        .map((h) => h.textContent),
    ).toEqual(["Ver", "FECHA REALIZADO", "FECHA INICIO", "FECHA FIN", "MÉDICO"]);
    // `slice(1)` drops the eye's cell, leaving four texts to compare with the last four headings.
    const rows = [...document.querySelectorAll("tbody tr")].map((tr) =>
      [...tr.querySelectorAll("td")].slice(1).map((td) => td.textContent),
    );
    expect(rows[0]).toEqual(["12/02/2026", "12/02/2026", "fin", "Dr. Martín Acosta"]);
    expect(rows).toHaveLength(3);
  });

  test('only "FECHA REALIZADO" sorts: oldest first, then back; its arrow follows the flag', async () => {
    const { screen } = await showCertificates();
    const date = screen.getByRole("columnheader", { name: "FECHA REALIZADO" });
    await expect.element(date).toHaveAttribute("aria-sort", "descending");
    // Looks the path up at every call, so it sees the arrow as it is after a redraw.
    const arrow = () => date.element().querySelector("path")?.getAttribute("fill");
    expect(arrow()).toBe("#000000");

    await screen.getByRole("button", { name: "FECHA REALIZADO" }).click();
    await expect.element(date).toHaveAttribute("aria-sort", "ascending");
    // Sorted as text, oldest first would come out as 03/09/2025, 12/02/2026, 28/12/2024; this
    // order is reached only by comparing year, then month, then day.
    expect(storedDates()).toEqual(["28/12/2024", "03/09/2025", "12/02/2026"]);
    expect(shownDates()).toEqual(["28/12/2024", "03/09/2025", "12/02/2026"]);
    expect(arrow()).toBe("#000000");

    // These headings hold no button, and a click on the cell itself must leave the order alone
    // too.
    for (const other of ["FECHA INICIO", "FECHA FIN", "MÉDICO"]) {
      expect(screen.getByRole("columnheader", { name: other }).getByRole("button").elements()).toHaveLength(
        0,
      );
      await screen.getByRole("columnheader", { name: other }).click();
    }
    expect(storedDates()).toEqual(["28/12/2024", "03/09/2025", "12/02/2026"]);

    await screen.getByRole("button", { name: "FECHA REALIZADO" }).click();
    await expect.element(date).toHaveAttribute("aria-sort", "descending");
    expect(shownDates()).toEqual(["12/02/2026", "03/09/2025", "28/12/2024"]);
  });

  test("the eye writes that certificate to comprobante.pdf and previews it with GUARDAR", async () => {
    const { screen } = await showCertificates();
    // The middle row is picked, so a screen that opened the first or the last certificate would
    // fail on the diagnosis below.
    await screen.getByRole("button", { name: "Ver certificado del 03/09/2025" }).click();
    const preview = screen.getByRole("document", { name: "Vista previa de comprobante.pdf" });
    await expect.element(preview).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "GUARDAR" })).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    // The file is read only after the preview is visible, by which time it has been written.
    const facts = await pdfFacts((await temp.read("comprobante.pdf")) as Uint8Array);
    // A PDF without pages gives an empty list, so the test fails on the missing text and not on an
    // undefined page.
    const text = facts.pages[0]?.lines.map(lineText) ?? [];
    expect(text).toContain("Licencia Medica");
    expect(text).toContain("Diagnóstico de Dra. Sofía Rodríguez");

    await screen.getByRole("button", { name: "CERRAR" }).click();
    await expect.element(preview).not.toBeInTheDocument();
    await expect.element(screen.getByRole("heading", { name: "Certificados" })).toBeVisible();
  });

  test("a document that cannot be written says so instead of ending in silence", async () => {
    // Replaced before the tap, so the first attempt to write the PDF is the one that rejects.
    temp.write = () => Promise.reject(new Error("disk full"));
    const { screen } = await showCertificates();
    await screen.getByRole("button", { name: "Ver certificado del 12/02/2026" }).click();
    await expect
      .element(screen.getByRole("alertdialog").getByText("Se ha producido un error", { exact: true }))
      .toBeVisible();
    // The busy indicator has to close on the failing path as well, or it would stay over the list.
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe("the images screen", () => {
  // The screen needs both stores: the member gives the `cedula`, the user gives the password.
  async function showImages(cedula: string, password: string) {
    stores().socio.socio = Socio.fromJson({ cedula });
    stores().user.user = User.fromJson({ usuario: cedula, password });
    return showRoutes({ patientimages: (h) => <PatientImages handle={h} /> }, ["patientimages"]);
  }

  test("loads the viewer as the member, values percent-encoded, without referrer, channel or top navigation", async () => {
    const { screen } = await showImages("2222222", "a&b #1");
    await expect.element(screen.getByRole("heading", { name: "Imágenes" })).toBeVisible();
    const frame = screen.getByTitle("Visor de imágenes").element() as HTMLIFrameElement;
    // `src` read as a property is the full, resolved address, which `URL` can split into path and
    // query.
    const src = new URL(frame.src);
    expect(src.pathname).toBe("/VisorExternoPaciente/module/visor/page/validar2.jsp");
    // Left raw, the "&" in "a&b #1" would start a new parameter and the "#" would end the query.
    // Encoded, they become %26 and %23, and the space becomes %20.
    expect(src.search).toBe("?xusuario=2222222&xpassword=a%26b%20%231&xcedula=2222222");
    expect(frame.referrerPolicy).toBe("no-referrer");
    const sandbox = [...frame.sandbox];
    expect(sandbox).toContain("allow-scripts");
    // Matching on the prefix also covers the longer tokens, such as the one that allows top
    // navigation after a user's click.
    expect(sandbox.filter((t) => t.startsWith("allow-top-navigation"))).toEqual([]);
    // Media wait for a tap: autoplay is not delegated to the frame.
    expect(frame.allow).not.toMatch(/autoplay/);
  });

  test("its back arrow closes the screen and drops the page", async () => {
    const { screen, nav } = await showImages("1234567", "1234");
    await screen.getByRole("button", { name: "Volver" }).click();
    expect(nav.top?.handle.name).toBe("homeScreen");
    // The frame must leave the DOM with its screen, otherwise the viewer would go on running
    // behind the home screen.
    expect(document.querySelector("iframe")).toBeNull();
  });
});
