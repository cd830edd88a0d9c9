/*
 * Renders the three result pages in a real browser and checks the text, colours and buttons a
 * member would meet. `show` opens a page through the navigator over a list screen and waits until
 * it is visible; after that the tests read the document directly. Small builders (`lab`, `line`,
 * `muestras`, `percentiles`, `doppler`) make JSON records with defaults, so a test names just the
 * fields it is about. Tables are found by their `aria-label` and compared as rows of joined text.
 */
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { ResultadoClinico } from "../../models/results_models/resultado_clinico.ts";
import { ResultadoEcoDopplerFetal } from "../../models/results_models/resultado_eco_doppler_fetal.ts";
import { ResultadoEcoObsSegTerTrim } from "../../models/results_models/resultado_eco_obs_seg_ter_trim.ts";
import { App } from "../App.tsx";
import { Navigator } from "../navigator/navigator.ts";
import { computedColor } from "../testing/css_color.ts";
import { colors } from "../theme.ts";
import { ResultadoClinicoView } from "./ResultadoClinicoView.tsx";
import { ResultadoEcoDopplerFetalView } from "./ResultadoEcoDopplerFetalView.tsx";
import { ResultadoEcoObsSegTerTrimView } from "./ResultadoEcoObsSegTerTrimView.tsx";
import { showResultPage } from "./ResultPage.tsx";

/** Shows a result page over a list screen, as the exams list opens it. */
async function show(page: ReactNode) {
  // Each call gets its own navigator, so no route stack is carried from one test to the next.
  const nav = new Navigator();
  nav.setRoutes({ patientexams: () => <h1>Exámenes</h1> });
  void nav.pushNamed("patientexams");
  // The promise is kept, not awaited: it settles when the page closes, and nothing is rendered yet
  // that could close it. It is handed back for the test that presses the close button.
  const closed = showResultPage(nav, "result", page);
  const screen = await render(<App navigator={nav} />);
  // The direct `querySelector` reads in the tests do not retry, so they depend on this wait for
  // the page to be there.
  await expect.element(screen.getByRole("article")).toBeVisible();
  return { nav, screen, closed };
}

/**
 * The lists start empty, given either as an array or as the text "[]", and `extra` is spread last
 * so that it replaces them. There is no `nota` by default.
 */
const lab = (extra: object) =>
  ResultadoClinico.fromJson({
    antibiograma: "[]",
    clasificacionHemograma: "[]",
    hemogramaClasificado: [],
    orina: "[]",
    renglones: "[]",
    validacionRenglones: "[]",
    ...extra,
  });

/**
 * The default value "1" is a plain number, so a test about other kinds of value must override
 * `resultado`.
 */
const line = (nombre_examen: string, nombre_estudio: string, extra: object = {}) => ({
  nombre_examen,
  nombre_estudio,
  resultado: "1",
  unidad: "g/L",
  val_min: "0.7",
  val_max: "1.1",
  ...extra,
});

/** The texts of a table's rows as the member reads them (blanks collapsed), cells joined by "|". */
function rowTexts(table: HTMLElement | null): string[] {
  // Header and data cells come in document order, and a line break inside a cell becomes "/". A
  // missing table gives an empty list, so the comparison fails with a readable difference instead
  // of a thrown error.
  return [...(table?.querySelectorAll("tr") ?? [])].map((tr) =>
    [...tr.querySelectorAll("td, th")]
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks and all, is the point
      .map((cell) => (cell as HTMLElement).innerText.replaceAll("\n", "/"))
      .join("|"),
  );
}

/**
 * Returns null when no table has exactly that label, which the tests also use to check absence.
 * The name goes inside a quoted selector, so it must not contain a double quote.
 */
const table = (name: string) => document.querySelector<HTMLElement>(`table[aria-label="${name}"]`);

describe("the laboratory result", () => {
  test("with only lines: the header and the lines table, no note; the arrow closes it", async () => {
    const renglones = [line("GLUCEMIA", "Glucosa")];
    const { screen, nav, closed } = await show(<ResultadoClinicoView resultado={lab({ renglones })} />);
    await expect.element(screen.getByRole("heading", { name: "RESULTADO ELECTRÓNICO" })).toBeVisible();
    // Comparing the labels of all tables in the document also proves that the empty lists draw
    // none.
    expect([...document.querySelectorAll("table")].map((t) => t.getAttribute("aria-label"))).toEqual([
      "Resultados",
    ]);
    expect(document.body.textContent).not.toContain("Notas");
    await screen.getByRole("button", { name: "Cerrar resultado" }).click();
    // Wait for the close to finish before looking at the top of the stack; read earlier, it could
    // still be the result page.
    await closed;
    expect(nav.top?.handle.name).toBe("patientexams");
  });

  test("a note shows under its label, on a line of its own", async () => {
    const renglones = [line("GLUCEMIA", "Glucosa")];
    await show(<ResultadoClinicoView resultado={lab({ renglones, nota: "Muestra en ayunas." })} />);
    // `textContent` keeps the raw line break after the label, which `rowTexts` would have turned
    // into "/".
    expect(document.querySelector(".result-content")?.textContent).toContain("Notas \nMuestra en ayunas.");
  });

  test("lines of one exam make a group whose first row carries the exam's name", async () => {
    await show(
      <ResultadoClinicoView
        resultado={lab({
          renglones: [line("A", "uno"), line("A", "dos"), line("B", "tres", { val_min: "" })],
        })}
      />,
    );
    // The third line changes exam from A to B, so it starts a group. Its lower bound is missing,
    // which leaves two blanks between the dashes; the rendered text collapses them, giving "g/L -
    // - 1.1".
    expect(rowTexts(table("Resultados"))).toEqual([
      "A/uno|1|g/L - 0.7 - 1.1",
      "dos|1|g/L - 0.7 - 1.1",
      "B/tres|1|g/L - - 1.1",
    ]);
  });

  test("the blood count writes a single blank after the unit in rows that do not start a group", async () => {
    await show(
      <ResultadoClinicoView
        resultado={lab({
          hemogramaClasificado: [line("HEMOGRAMA", "Hemoglobina"), line("HEMOGRAMA", "Hematocrito")],
        })}
      />,
    );
    // The first row starts the group and keeps the dash after the unit; the second, of the same
    // exam, has just a blank there.
    expect(rowTexts(table("Hemograma"))).toEqual([
      "HEMOGRAMA/Hemoglobina|1|g/L - 0.7 - 1.1",
      "Hematocrito|1|g/L 0.7 - 1.1",
    ]);
  });

  test("the leukocyte formula writes its reals with a fraction, headings over the first row", async () => {
    await show(
      <ResultadoClinicoView
        resultado={lab({
          clasificacionHemograma: [
            { item: "Neutrófilos", porcentaje: 60, valor_absoluto: 4.2, referencia: "40 - 75" },
            { item: "Linfocitos", porcentaje: 30.5, valor_absoluto: 2, referencia: "20 - 45" },
          ],
        })}
      />,
    );
    // The column headings sit inside the cells of the first data row, not in a row of their own,
    // so the second row holds bare values. 60 reads "60.0" and 2 reads "2.0", while 30.5 is
    // unchanged.
    expect(rowTexts(table("Fórmula leucocitaria"))).toEqual([
      "Clasificación/Neutrófilos|%/60.0|V.Abs/4.2|Valores referencia/40 - 75",
      "Linfocitos|30.5|2.0|20 - 45",
    ]);
  });

  // The boxes are listed in the order S, M, R. Grades are matched exactly, so "m" fills nothing,
  // just like the unknown "X". Theme colours pass through `computedColor` to have the form that
  // `getComputedStyle` reports.
  test.each<[string, string[], string]>([
    ["M", ["", "M", ""], computedColor(colors.yellow)],
    ["S", ["S", "", ""], computedColor(colors.green)],
    ["R", ["", "", "R"], computedColor(colors.red)],
    ["X", ["", "", ""], ""],
    ["m", ["", "", ""], ""],
  ])("an antibiogram line graded %j fills only its own box", async (grado, boxes, fill) => {
    await show(
      <ResultadoClinicoView
        resultado={lab({
          antibiograma: [
            {
              titulo: "E. coli",
              nombre_examen: "UROCULTIVO",
              antibiotico: "Cefalexina",
              diametro: "18",
              grado_resistencia: grado,
            },
          ],
        })}
      />,
    );
    const cells = [...(table("Antibiograma")?.querySelectorAll(".grade-box") ?? [])] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(boxes);
    // Only a filled box carries `data-grade`, so the colour list below has one entry for a known
    // grade and none otherwise. This also catches a second box being coloured by mistake.
    const marked = cells.filter((c) => c.dataset.grade);
    expect(marked.map((c) => getComputedStyle(c).backgroundColor)).toEqual(fill ? [fill] : []);
    // The pattern is anchored at the start only and stops at the first grade column, since the
    // boxes are checked above.
    expect(rowTexts(table("Antibiograma"))[0]).toMatch(
      /^Nombre\/E\. coli\/UROCULTIVO\|Antibiotico\/Cefalexina\|Diam\.\/18\|S/,
    );
  });

  test("a release stamp takes the validation's date and time where its own are empty", async () => {
    await show(
      <ResultadoClinicoView
        resultado={lab({
          validacionRenglones: [
            {
              descripcion: "Q.F. Méndez",
              fecha_validado: "20240302",
              hora_validado: "0910",
              nombre_examen: "GLUCEMIA",
            },
            {
              descripcion: "Lic. Sosa",
              fecha_liberado: "20240301",
              hora_liberado: "815",
              nombre_examen: "UREA",
            },
          ],
        })}
      />,
    );
    // The fallback goes one way. The first record has no release date and borrows 20240302 and
    // 0910 from its validation; the second has no validation date, and its validation stamp stays
    // blank instead of borrowing the release's. An hour of three digits, "815", shows as no hour.
    expect(rowTexts(table("Liberación y validación"))).toEqual([
      "Examen/GLUCEMIA|Liberado por/Q.F. Méndez/Fecha: 02/03/2024 Hora: 09:10|Validado por/Q.F. Méndez/Fecha: 02/03/2024 Hora: 09:10",
      "UREA|Lic. Sosa/Fecha: 01/03/2024 Hora:|Lic. Sosa/Fecha: Hora:",
    ]);
  });
});

describe("a line's history", () => {
  test("a number of every lines table offers it, named after its line; other values do not; the tap says which", async () => {
    // Collects what the callback receives, so the test can check both the analyte and that it was
    // asked for once.
    const asked: unknown[] = [];
    await show(
      <ResultadoClinicoView
        resultado={lab({
          hemogramaClasificado: [line("HEMOGRAMA", "Hemoglobina", { resultado: "13.4", unidad: "g/dL" })],
          renglones: [
            line("GLUCEMIA", "Glucosa en ayunas", { resultado: "0.92" }),
            line("UROCULTIVO", "Recuento de colonias", { resultado: "> 100.000" }),
          ],
          orina: [
            line("EXAMEN QUÍMICO", "pH", { resultado: "6.0", unidad: "" }),
            line("EXAMEN QUÍMICO", "Glucosa", { resultado: "Negativo" }),
            line("EXAMEN QUÍMICO", "Densidad", { resultado: "1.020,5" }),
          ],
        })}
        onEvolution={(analyte) => asked.push(analyte)}
      />,
    );
    const names = [...document.querySelectorAll("article button.evolution-button")].map((b) =>
      b.getAttribute("aria-label"),
    );
    // The names follow the order of the tables on the page: blood count, urine, then the other
    // lines. "> 100.000", "Negativo" and "1.020,5" are not plain numbers, so they get no button.
    expect(names).toEqual([
      "Ver evolución de Hemoglobina, 13.4",
      "Ver evolución de pH, 6.0",
      "Ver evolución de Glucosa en ayunas, 0.92",
    ]);
    // The rows read as they do without it.
    expect(rowTexts(table("Hemograma"))).toEqual(["HEMOGRAMA/Hemoglobina|13.4|g/dL - 0.7 - 1.1"]);
    document.querySelector<HTMLElement>('button[aria-label="Ver evolución de pH, 6.0"]')?.click();
    // The analyte carries the name and unit as the line writes them, plus the specimen, which
    // comes from the table the line is in. That is what `seriesOf` needs to keep urine and blood
    // apart.
    expect(asked).toEqual([{ nombre: "pH", unidad: "", specimen: "orina" }]);
  });

  test("the leukocyte formula's percentages offer it, in per cent", async () => {
    const asked: unknown[] = [];
    await show(
      <ResultadoClinicoView
        resultado={lab({
          clasificacionHemograma: [
            { item: "Linfocitos", porcentaje: 32, valor_absoluto: 2.3, referencia: "20 - 45" },
          ],
        })}
        onEvolution={(analyte) => asked.push(analyte)}
      />,
    );
    expect(rowTexts(table("Fórmula leucocitaria"))).toEqual([
      "Clasificación/Linfocitos|%/32.0|V.Abs/2.3|Valores referencia/20 - 45",
    ]);
    document.querySelector<HTMLElement>('button[aria-label="Ver evolución de Linfocitos, 32.0"]')?.click();
    // The unit "%" is not in the record; it is supplied for the formula's lines. The absolute
    // value, 2.3, plays no part in the analyte.
    expect(asked).toEqual([{ nombre: "Linfocitos", unidad: "%", specimen: "sangre" }]);
  });

  test("without a way to open it, no line offers a history", async () => {
    // The value is a plain number, which would get a button if `onEvolution` were given, so the
    // missing callback is the one reason for finding none.
    await show(
      <ResultadoClinicoView
        resultado={lab({ renglones: [line("GLUCEMIA", "Glucosa", { resultado: "0.9" })] })}
      />,
    );
    expect(document.querySelectorAll("article button.evolution-button")).toHaveLength(0);
  });
});

/**
 * Just the first sample and the summary vary; the other two are fixed at 2.25 and 3, which show a
 * value with decimals and a whole one gaining its ".0".
 */
const muestras = (prefix: string, m1: number, sum: string) => ({
  [`${prefix}_m1`]: m1,
  [`${prefix}_m2`]: 2.25,
  [`${prefix}_m3`]: 3,
  [`${prefix}_sum`]: sum,
});

/**
 * Weeks, `n` and `nt` rise with the row, starting at 28, 100 and 900, so a test can tell which row
 * a figure came from. The percentile values are the same in all rows.
 */
const percentiles = (suffix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    [`semanas_${suffix}`]: String(28 + i),
    [`p10_${suffix}`]: "0.6",
    [`p50_${suffix}`]: "0.7",
    [`p90_${suffix}`]: "0.8",
    [`n_${suffix}`]: 100 + i,
    [`nt_${suffix}`]: 900 + i,
  }));

/**
 * Both percentile tables get seven rows, more than the page shows of either. The cerebral artery
 * has no diastole fields and just a summary for Pourcelot, which leaves their samples to the
 * model's defaults.
 */
const doppler = (extra: object = {}) =>
  ResultadoEcoDopplerFetal.fromJson({
    arteria99: percentiles("art99", 7),
    arteria106: percentiles("art106", 7),
    ...muestras("eac_sistole", 50, "50 cm/s"),
    eac_pourcelot_sum: "0.82",
    ...muestras("eau_diastole", 14, "14 cm/s"),
    ...muestras("eau_pourcelot", 0.65, "0.65"),
    ...muestras("eau_sistole", 1, "Conservada"),
    edad: 31,
    edad_gestacional: 32,
    fecha_realizado: "20250214",
    informe: "Estudio normal.",
    medico_estudio: "Dra. Olivera",
    nombreResultado: "ECO DOPPLER FETAL",
    semanas: 32,
    ...extra,
  });

describe("the fetal Doppler page", () => {
  test("samples are reals with a fraction, summaries as received; the date is converted", async () => {
    const { screen } = await show(<ResultadoEcoDopplerFetalView resultado={doppler()} />);
    await expect
      .element(screen.getByRole("heading", { name: "INFORME DE ESTUDIO - ECO DOPPLER FETAL" }))
      .toBeVisible();
    // The number 1 becomes "1.0", but the summary "14 cm/s" is text and passes unchanged beside
    // its sample "14.0".
    expect(rowTexts(table("Arteria umbilical"))).toEqual([
      "|Muestra 1|Muestra 2|Muestra 3|En suma",
      "Sistole|1.0|2.25|3.0|Conservada",
      "Diastole|14.0|2.25|3.0|14 cm/s",
      "Pourcelot|0.65|2.25|3.0|0.65",
    ]);
    // The cerebral artery's diastole and Pourcelot samples default to 0.0.
    expect(rowTexts(table("Arteria cerebral media"))[2]).toBe("Diastole|0.0|0.0|0.0|");
    await expect.element(screen.getByText("Fecha 14/02/2025")).toBeVisible();
  });

  test("the percentile tables show the first 5 and 6 rows; the total of cases is the first row's", async () => {
    await show(<ResultadoEcoDopplerFetalView resultado={doppler()} />);
    const cerebral = rowTexts(table("INDICE DE POURCELOT DE ARTERIA CEREBRAL MEDIA"));
    // The 1 is the heading row. Seven rows went in, so five here and six in the umbilical table
    // show that each has its own limit.
    expect(cerebral).toHaveLength(1 + 5);
    expect(cerebral[1]).toBe("28|0.6|0.7|0.8|N = 100");
    expect(rowTexts(table("INDICE DE POURCELOT DE ARTERIA UMBILICAL"))).toHaveLength(1 + 6);
    // 900 belongs to the first row; the last of the seven would have given 906.
    expect(document.body.textContent).toContain("Nt = 900");
  });

  test("shorter tables show the rows they have; an empty one says so instead of a table", async () => {
    const { screen } = await show(
      <ResultadoEcoDopplerFetalView
        resultado={doppler({ arteria99: percentiles("art99", 2), arteria106: "[]" })}
      />,
    );
    // The limit is a maximum and not a fixed size: two rows in, two rows out, with no blank
    // filler.
    expect(rowTexts(table("INDICE DE POURCELOT DE ARTERIA CEREBRAL MEDIA"))).toHaveLength(1 + 2);
    expect(table("INDICE DE POURCELOT DE ARTERIA UMBILICAL")).toBeNull();
    await expect.element(screen.getByText("Distribución percentil Sin datos")).toBeVisible();
  });
});

describe("the obstetric ultrasound page", () => {
  // The three blanks are two from the label and one that Rtext adds. For the biparietal weeks they
  // come from the value instead, "  semanas" after "33".
  test.each<[string, object, string]>([
    ["a lower-case s is not a heartbeat", { latidos_cardiacos: "s" }, "Latidos Cardiacos   NO"],
    ["an upper-case S is", { latidos_cardiacos: "S" }, "Latidos Cardiacos   SI"],
    ["a weight of 2.35", { peso_estimado: 2.35 }, "Peso estimado   2.35 kg."],
    ["a whole weight keeps its fraction", { peso_estimado: 2 }, "Peso estimado   2.0 kg."],
    ["the date as received", { fecha_realizado: "20250305" }, "Fecha   20250305"],
    ["the weeks of amenorrhoea", { amenorrea: 33 }, "Amenorrea   33 semanas"],
    ["the biparietal weeks, three blanks before the word", { diam_bi_parietal_sem: 33 }, "33   semanas"],
  ])("%s", async (_name, json, text) => {
    await show(<ResultadoEcoObsSegTerTrimView resultado={ResultadoEcoObsSegTerTrim.fromJson(json)} />);
    // `textContent` keeps runs of blanks that `innerText` would collapse, and `toContain` on a
    // list needs a whole paragraph to match, so the spacing is checked exactly.
    const lines = [...document.querySelectorAll(".result-content p")].map((p) => p.textContent);
    expect(lines).toContain(text);
  });

  test('ticks are ticked for "S" only; an empty record still opens', async () => {
    // Just one field is given, so the rest of the page is drawn from the model's defaults, and
    // opening at all is part of the check.
    const { screen } = await show(
      <ResultadoEcoObsSegTerTrimView
        resultado={ResultadoEcoObsSegTerTrim.fromJson({ cuatro_camaras: "S" })}
      />,
    );
    await expect.element(screen.getByRole("heading", { name: "MORFOLOGÍA" })).toBeVisible();
    const ticks = [...document.querySelectorAll<HTMLElement>("[data-ticked]")].map((t) => t.dataset.ticked);
    // The six boxes come in page order, with the four chambers second. The values are strings
    // because `dataset` reads attributes as text.
    expect(ticks).toEqual(["false", "true", "false", "false", "false", "false"]);
  });
});
