/*
 * Draws the record menu and the exams list in a browser. The menu's entries depend on which routes
 * are registered, so its tests vary the route table passed to `showRoutes`. The list takes its
 * rows from the store, which each test fills before opening it, and a tap on a heading reorders
 * both the table and the stored exams.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Examen } from "../../../models/examen.ts";
import { stores } from "../../../providers/registry.ts";
import { HcMenu } from "./HcMenu.tsx";
import { PatientExams } from "./PatientExams.tsx";
import { freshDevice, showRoutes } from "./testing/hc_harness.tsx";

beforeEach(() => {
  freshDevice();
});

describe("the record menu", () => {
  test("offers only the entries whose screens the app has, in order", async () => {
    // Only the menu's own route is registered, so the entries for images and certificates have no
    // screen to open and are left out, while "Exámenes" remains.
    const { screen } = await showRoutes({ hcMenu: (h) => <HcMenu handle={h} /> }, ["hcMenu"]);
    await expect.element(screen.getByRole("heading", { name: "Historia Clínica" })).toBeVisible();
    expect(
      screen
        .getByRole("button")
        .elements()
        .map((b) => b.textContent),
    ).toEqual(["", "Exámenes"]);
  });

  test('"Imágenes" opens its screen directly; every entry is there once the screens are', async () => {
    const { screen, nav } = await showRoutes(
      {
        hcMenu: (h) => <HcMenu handle={h} />,
        // A bare heading is enough for these two: their entries appear because the routes exist,
        // whatever the screens draw.
        patientimages: () => <h1>Imágenes</h1>,
        patientcertificates: () => <h1>Certificados</h1>,
      },
      ["hcMenu"],
    );
    // The first button is the one without text seen in the test above; `slice(1)` leaves just the
    // entries.
    const entries = screen.getByRole("main").getByRole("button").elements().slice(1);
    expect(entries.map((b) => b.textContent)).toEqual(["Exámenes", "Imágenes", "Certificados"]);
    await screen.getByRole("button", { name: "Imágenes" }).click();
    expect(nav.top?.handle.name).toBe("patientimages");
  });
});

/**
 * The name doubles as `comprobanteExa`, which keeps the exams of one list distinct. The long
 * doctor's name must reach its cell whole.
 */
const exam = (tipoExa: number, nombre: string, fecha: string, proveedorExa = "5100") =>
  Examen.fromJson({
    comprobanteExa: nombre,
    tipoExa,
    proveedorExa,
    nombreexamenExa: nombre,
    fecha_relaizadoExa: fecha,
    medicoExa: "Dra. Gabriela Suárez Etcheverry de los Santos",
  });

describe("the exams list", () => {
  async function showExams() {
    stores().socio.examenes = [
      exam(1, "Hemograma completo", "20260212"),
      exam(3, "Radiografía de tórax", "20240320"),
      exam(9, "Espirometría", "2022081"),
    ];
    return showRoutes({ patientexams: (h) => <PatientExams handle={h} /> }, ["patientexams"]);
  }

  test("rows show the date as day/month/year (empty when malformed), the name and the doctor", async () => {
    const { screen } = await showExams();
    await expect.element(screen.getByRole("table", { name: "Exámenes" })).toBeVisible();
    const rows = [...document.querySelectorAll("tbody tr")].map((tr) =>
      [...tr.querySelectorAll("td")].slice(1).map((td) => td.textContent),
    );
    // "20240320" is shown as 20/03/2024. The malformed date leaves its cell empty, yet the row
    // stays and can still be opened; the eye's label then ends after the name, without a "del" and
    // a date.
    expect(rows).toEqual([
      ["12/02/2026", "Hemograma completo", "Dra. Gabriela Suárez Etcheverry de los Santos"],
      ["20/03/2024", "Radiografía de tórax", "Dra. Gabriela Suárez Etcheverry de los Santos"],
      ["", "Espirometría", "Dra. Gabriela Suárez Etcheverry de los Santos"],
    ]);
    // The eye is offered where opening shows something or asks for a type without a result.
    expect(
      screen
        .getByRole("button", { name: /^Ver / })
        .elements()
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual([
      "Ver Hemograma completo del 12/02/2026",
      "Ver Radiografía de tórax del 20/03/2024",
      "Ver Espirometría",
    ]);
  });

  test("the sorted column's arrow points the way of the shared flag; the other one is faint and up", async () => {
    const { screen } = await showExams();
    // The arrow has no text to read, so its direction is told from the first three characters of
    // the path's drawing data, and its emphasis from the fill.
    const arrow = (heading: string) => {
      const path = screen.getByRole("columnheader", { name: heading }).element().querySelector("path");
      return [path?.getAttribute("d")?.slice(0, 3), path?.getAttribute("fill")];
    };
    const UP = "M4 ";
    const DOWN = "M20";
    // The flag starts false, so the date column points down for newest first. The column not in
    // use points up whatever the flag is.
    expect([arrow("FECHA"), arrow("EXÁMEN")]).toEqual([
      [DOWN, "#000000"],
      [UP, "#BDBDBD"],
    ]);
    // This tap changes the column and also flips the flag from false to true, so the names come
    // out ascending.
    await screen.getByRole("button", { name: "EXÁMEN" }).click();
    await expect
      .element(screen.getByRole("columnheader", { name: "EXÁMEN" }))
      .toHaveAttribute("aria-sort", "ascending");
    expect([arrow("FECHA"), arrow("EXÁMEN")]).toEqual([
      [UP, "#BDBDBD"],
      [UP, "#000000"],
    ]);
    // The stored list itself is reordered, not only the rows on the page.
    expect(stores().socio.examenes.map((e) => e.nombreexamenExa)).toEqual([
      "Espirometría",
      "Hemograma completo",
      "Radiografía de tórax",
    ]);
    // The flag flips back to false, so the dates return newest first. A direction kept for each
    // column, or reset on changing column, could give another result here.
    await screen.getByRole("button", { name: "FECHA" }).click();
    expect([arrow("FECHA"), arrow("EXÁMEN")]).toEqual([
      [DOWN, "#000000"],
      [UP, "#BDBDBD"],
    ]);
  });

  test("a table that fits says nothing of scrolling", async () => {
    // One row of short texts, narrow enough for the table to fit its frame.
    stores().socio.examenes = [
      Examen.fromJson({
        comprobanteExa: "1",
        tipoExa: 1,
        proveedorExa: "5100",
        nombreexamenExa: "Urea",
        fecha_relaizadoExa: "20260212",
        medicoExa: "Dr. Paz",
      }),
    ];
    const { screen } = await showRoutes({ patientexams: (h) => <PatientExams handle={h} /> }, [
      "patientexams",
    ]);
    await expect.element(screen.getByRole("table", { name: "Exámenes" })).toBeVisible();
    const frame = document.querySelector(".record-table-frame") as HTMLElement;
    // Both attributes are absent, so neither edge is shaded, and the line about scrolling is not
    // in the page at all rather than merely hidden.
    expect([frame.dataset.moreLeft, frame.dataset.moreRight]).toEqual([undefined, undefined]);
    expect(document.querySelector(".record-table-hint")).toBeNull();
  });
});
