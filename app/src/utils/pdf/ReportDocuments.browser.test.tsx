/*
 * Certificates, imaging reports and cytology reports are generated here through PdfUtil, then read
 * back from an in-memory store and compared as text, fonts, colours and positions. Fixtures go in
 * as JSON through the models' fromJson, so parsing and printing are exercised together. The
 * generators table makes the files, factsOf extracts what was drawn, and flat or plain turns a
 * page into one string for the ordered comparison. Expected strings put bold text between ⟨ and ⟩,
 * and " | " between separate pieces on one line. The last groups check the limits shared by the
 * documents: one page, the margins, and long texts shrunk or cut.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Certificado } from "../../models/certificado.ts";
import { ResultadoColpocitologia } from "../../models/results_models/resultado_colpocitologia.ts";
import { ResultadoPapOstrel } from "../../models/results_models/resultado_pap_ostrel.ts";
import { ResultadoRadiologico } from "../../models/results_models/resultado_radiologico.ts";
import { ResultadoResonador } from "../../models/results_models/resultado_resonador.ts";
import { ResultadoTomografo } from "../../models/results_models/resultado_tomografo.ts";
import {
  COLPOCITOLOGIA_JSON,
  PAP_OSTREL_JSON,
  RADIOLOGICO_JSON,
  RESONADOR_JSON,
  TOMOGRAFO_JSON,
} from "../../models/results_models/testing/report_fixtures.ts";
import { Socio } from "../../models/socio.ts";
import { setPlatform } from "../../platform/index.ts";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { MemoryTempFiles } from "../../platform/temp_files/memory.ts";
import { PdfUtil } from "../pdf_util.ts";
import { CUT_NOTE } from "./one_page.tsx";
import { markedLine, type PdfFacts, type PdfPageFacts } from "./testing/pdf_facts.ts";
import { factsOfFile } from "./testing/pdf_samples.ts";
import { CERTIFICADO, CERTIFICADO_JSON, SOCIA } from "./testing/report_samples.ts";

/**
 * Replaced before each test, so the file names found in the last test come from that test alone.
 */
let temp: MemoryTempFiles;
beforeEach(() => {
  temp = new MemoryTempFiles();
  setPlatform({ tempFiles: temp });
});

/**
 * Reads the store when called. Several documents share one file name, so take a document's facts
 * before generating the next one of that name.
 */
function factsOf(file: TempFile): Promise<PdfFacts> {
  return factsOfFile(temp, file);
}

/**
 * The count is asserted first, which is what makes the cast below it hold.
 */
function onlyPage(facts: PdfFacts): PdfPageFacts {
  expect(facts.pages).toHaveLength(1);
  return facts.pages[0] as PdfPageFacts;
}

/** The page's lines, marked, one per line of text. */
function flat(page: PdfPageFacts): string {
  // Line breaks are kept, so a fragment containing "\n" also asserts that two printed lines follow
  // each other directly.
  return page.lines.map(markedLine).join("\n");
}

/** The page's words without marks, lines joined by blanks: a text that wraps reads whole. */
function plain(page: PdfPageFacts): string {
  // Runs of blanks shrink to one, so a text searched for here must itself have single blanks
  // between its words.
  return page.lines
    .map((l) => markedLine(l).replace(/[⟨⟩]/g, "").replaceAll(" | ", " "))
    .join(" ")
    .replace(/ +/g, " ");
}

/** Every fragment is found in the text, each after the one before. */
function expectInOrder(text: string, fragments: readonly string[]) {
  // The search position moves past each match, so a fragment listed twice, such as "Otros" among
  // the findings, needs two separate occurrences. Trimming lets "Desde: " match a label printed
  // without a value, and an empty fragment matches at once without moving the position.
  let from = 0;
  for (const fragment of fragments.map((f) => f.trim())) {
    const at = text.indexOf(fragment, from);
    // The message carries the fragment, the position and the whole text, since a bare -1 would not
    // tell which label is missing.
    expect(at, `${JSON.stringify(fragment)} after position ${from} of:\n${text}`).toBeGreaterThanOrEqual(0);
    from = at + fragment.length;
  }
}

const EMPTY_CERTIFICADO = Certificado.fromJson({});

/**
 * A member read from empty JSON still has content on paper: the tests below expect "1 /" as the
 * affiliation and a lone comma as the name.
 */
const NADIE = Socio.fromJson({});

/**
 * One entry per document, each with a full fixture as its default. Except for the certificate, the
 * JSON passed in replaces the fixture whole, so a test that changes one field must spread the
 * fixture itself.
 */
const generators = {
  // A plain object is merged over the fixture, so { diagnostico_primario: long } changes that
  // field alone. An instance is used as it is, which is how the empty certificate gets through
  // without the fixture's values.
  certificado: (c: Certificado | Record<string, unknown> = CERTIFICADO) =>
    PdfUtil.generateCertificatePDF(
      c instanceof Certificado ? c : Certificado.fromJson({ ...CERTIFICADO_JSON, ...c }),
    ),
  radiologico: (json: object = RADIOLOGICO_JSON) =>
    PdfUtil.generateRadiologicoPDF(ResultadoRadiologico.fromJson(json)),
  // The voucher number is printed on the page here and does not name the file, unlike the first
  // argument of the two cytology generators.
  tomografo: (json: object = TOMOGRAFO_JSON, comprobante = "A1234") =>
    PdfUtil.generateTomografoPDF(comprobante, ResultadoTomografo.fromJson(json)),
  resonador: (json: object = RESONADOR_JSON) =>
    PdfUtil.generateResonadorPDF(ResultadoResonador.fromJson(json)),
  colpocitologia: (json: object = COLPOCITOLOGIA_JSON, socio = SOCIA) =>
    PdfUtil.generateColpocitologiaPDF("C7781", ResultadoColpocitologia.fromJson(json), socio),
  papOstrel: (json: object = PAP_OSTREL_JSON, socio = SOCIA) =>
    PdfUtil.generatePapOstrelPDF("P9902", ResultadoPapOstrel.fromJson(json), socio),
};

/**
 * The certificate's texts in print order. A missing value leaves its label alone, and values
 * printed without a label become "", which the ordered search accepts anywhere; the same list
 * therefore serves the full and the empty certificate.
 */
const CERT_LABELS = (v: Partial<Certificado> = {}) => [
  "Centro Médico del Sur",
  "Av. 18 de Julio 1234 - Tel. 2900 0000",
  "RUC 210000000019",
  "www.centromedicodelsur.com.uy",
  "⟨Licencia Medica⟩",
  `Fecha acto medico: ${v.fecha ? `⟨${v.fecha}⟩` : ""}`,
  "⟨Solicitante⟩",
  `Documento: ${v.cedulaIdentidad ? `⟨${v.cedulaIdentidad}⟩` : ""}`,
  `Nombre: ${v.nombreSocio ? `⟨${v.nombreSocio}⟩` : ""}`,
  "Diagnostico Clinico",
  v.diagnosticoPrimario ?? "",
  "Comentario",
  v.comentarioDiagnostico ?? "",
  "Fecha de Certificación",
  `Desde: ${v.fechaInicio ? `⟨${v.fechaInicio}⟩` : ""}`,
  `Hasta: ${v.fechaFin ? `⟨${v.fechaFin}⟩` : ""}`,
  `Accidente de Transito: ${v.accidenteTransito ? `⟨${v.accidenteTransito}⟩` : ""}`,
  `Internación: ${v.internacion ? `⟨${v.internacion}⟩` : ""}`,
  "⟨Médico⟩",
  "⟨Nombre y Apellido⟩",
  v.nombreMedico ?? "",
  "⟨Nro. Caja Profesional⟩",
  v.cajaProfesional ?? "",
];

describe("generateCertificatePDF", () => {
  test("prints the institution, every label in order, and the certificate's values as received", async () => {
    const text = flat(onlyPage(await factsOf(await generators.certificado())));
    expectInOrder(text, CERT_LABELS(CERTIFICADO));
  });

  test("an empty certificate still gives every label, band and box", async () => {
    const page = onlyPage(await factsOf(await generators.certificado(EMPTY_CERTIFICADO)));
    expectInOrder(flat(page), CERT_LABELS());
  });

  test("the title is Courier-Bold 25, the rest 12", async () => {
    const page = onlyPage(await factsOf(await generators.certificado()));
    // Font and size are joined into one key, so the exact list also rules out a stray combination
    // such as a title font at 12. Finding 12 and 25 unreduced shows that the fixture fits at full
    // scale.
    const sizes = new Set(page.lines.flat().map((r) => `${r.font} ${Math.round(r.size)}`));
    expect([...sizes].toSorted()).toEqual(["Courier-Bold 12", "Courier-Bold 25", "Helvetica 12"]);
  });

  test("a long diagnosis wraps inside its box, across the text area, at full size", async () => {
    // The last repetition's trailing blank is trimmed, because the whole text is searched for in
    // the page at the end.
    const long = "Lumbalgia aguda mecánica con contractura paravertebral bilateral ".repeat(8).trim();
    const page = onlyPage(await factsOf(await generators.certificado({ diagnostico_primario: long })));
    // Picks the wrapped lines by two words of the repeated sentence, so the labels and other boxes
    // stay out of the position checks.
    const lines = page.lines.filter((l) =>
      l.some((r) => r.text.includes("Lumbalgia") || r.text.includes("paravertebral")),
    );
    expect(lines.length).toBeGreaterThanOrEqual(4);
    for (const run of lines.flat()) {
      // The text must stay 5 points inside the margins: from 56.69 + 5 = 61.69 to 595.28 - 61.69 =
      // 533.59, with 0.01 allowed on the right for rounding.
      expect(run.x).toBeGreaterThanOrEqual(56.69 + 5);
      expect(run.x + run.width).toBeLessThanOrEqual(595.28 - 56.69 - 5 + 0.01);
      expect(Math.round(run.size)).toBe(12);
    }
    expect(plain(page)).toContain(long);
  });
});

describe("imaging reports", () => {
  test("radiology: the title, the provider without its blanks, then the text", async () => {
    const page = onlyPage(await factsOf(await generators.radiologico()));
    expectInOrder(flat(page), [
      "⟨RESULTADO EXAMEN RADIOLÓGICO⟩",
      "Examen realizado por ⟨Servicio de Radiología Sede Central⟩",
    ]);
    // The body text wraps, so it is looked for in the joined page; the end of the provider's name
    // comes first to prove the order.
    expectInOrder(plain(page), ["Sede Central", RADIOLOGICO_JSON.texto]);
    expect(page.fillColors).toContain("#ff0000");
  });

  test("tomography: two rows, the converted date, the exam in green and the study number", async () => {
    const page = onlyPage(await factsOf(await generators.tomografo()));
    expectInOrder(flat(page), [
      "Médico solicito: ⟨Dr. Martín Acosta⟩ | Comprobante: ⟨A1234⟩",
      "Fecha: ⟨12/03/2024⟩ | Origen: ⟨Policlínica TC de cráneo sin contraste⟩",
      "Examen ⟨TOMOGRAFÍA DE CRÁNEO⟩",
      "Tc ⟨48213⟩",
    ]);
    // Starting from the study number proves that the result is printed below it and not just
    // somewhere on the page.
    expectInOrder(plain(page), ["Tc 48213", TOMOGRAFO_JSON.resultado]);
  });

  test("magnetic resonance: the provider in the gradient band, labels at 17, the report between them", async () => {
    const facts = await factsOf(await generators.resonador());
    const page = onlyPage(facts);
    expectInOrder(flat(page), [
      "⟨Resonancia del Sur⟩",
      "Estudio solicitado por ⟨Dra. Valeria Núñez⟩",
      "Fecha realizado  ⟨05/01/2024⟩",
      "Responsable del estudio  ⟨Dr. Gonzalo Ferreira⟩",
    ]);
    // The report text is placed between the date and the responsible doctor's label, so a wrong
    // order fails even when all three are printed.
    expectInOrder(plain(page), ["05/01/2024", RESONADOR_JSON.informe, "Responsable del estudio"]);
    expect(facts.linearGradients).toBe(1);
    // Size of the line's first run. A line that is not found counts as 0, which fails the
    // comparison with the expected sizes instead of throwing.
    const size = (start: string) =>
      Math.round(page.lines.find((l) => markedLine(l).startsWith(start))?.[0]?.size ?? 0);
    expect([size("⟨Resonancia"), size("Estudio"), size("Fecha"), size("Responsable")]).toEqual([
      30, 17, 17, 17,
    ]);
  });

  // Each case holds a function rather than a file, because the table is built before beforeEach
  // has set up the store. Tomography passes "" as its voucher, otherwise the default "A1234" would
  // be printed in a result meant to be empty.
  test.each([
    [
      "radiology",
      () => generators.radiologico({}),
      ["⟨RESULTADO EXAMEN RADIOLÓGICO⟩", "Examen realizado por"],
    ],
    [
      "tomography (tc 0)",
      () => generators.tomografo({}, ""),
      ["Médico solicito: | Comprobante:", "Fecha: | Origen:", "Examen", "Tc ⟨0⟩"],
    ],
    [
      "magnetic resonance",
      () => generators.resonador({}),
      ["Estudio solicitado por", "Fecha realizado", "Responsable del estudio"],
    ],
  ])("%s: an empty result gives one page with every label", async (_, generate, labels) => {
    const facts = await factsOf(await generate());
    expectInOrder(flat(onlyPage(facts)), labels);
  });

  test("an empty provider still draws the resonance band", async () => {
    expect((await factsOf(await generators.resonador({}))).linearGradients).toBe(1);
  });

  // The dates have seven and nine digits, one short of and one beyond the eight of a date such as
  // 20240312.
  test.each([
    ["tomography", { ...TOMOGRAFO_JSON, fecha_recibido: "2024312" }, "Fecha: | Origen:"],
    ["magnetic resonance", { ...RESONADOR_JSON, fecha_realizado: "202401051" }, "Fecha realizado"],
  ])("%s: a malformed date prints empty after its label", async (kind, json, label) => {
    // Both generators accept the JSON as their first argument, so one call serves either kind.
    const generate = kind === "tomography" ? generators.tomografo : generators.resonador;
    const text = flat(onlyPage(await factsOf(await generate(json))));
    expect(text).toContain(label);
    // The label would also be found in front of a printed date, so the raw digits are ruled out
    // separately.
    expect(text).not.toMatch(/2024312|202401051/);
  });
});

/** Findings of the checklist, in print order, each with its key. */
const FINDINGS = [
  ["Dentro de limites normales", "limites_normales"],
  ["INFECCIÓN", ""],
  ["Tricomona vaginalis", "tricomona_vaginalis"],
  ["Hongos morfológicamente compatibles con Cándida", "hongos"],
  ["Flora vaginal predominante de cocobacilos", "flora_vaginal"],
  ["Bacterias que morfológicamente se corresponden con Actinomyces", "bacterias"],
  ["Cambios celulares que se corresponden con Herpes Virus Simple", "cambios_celulares"],
  ["Otros", "otros_infeccion"],
  ["CAMBIOS REACTIVOS", ""],
  ["Inflamación (incluyendo reparación típica)", "inflamacion"],
  ["Atrofia", "atrofia"],
  ["Radiación", "radiacion"],
  ["Dispositivo intrauterino", "dispositivo"],
  ["Otros", "otros_cambios"],
  ["ANORMALIDADES DE CÉLULAS EPITELIALES", "anormalidades"],
  ["Células escamosas atípicas de significado indeterminado (ASC-US)", "celulas_asc_us"],
  ["Células escamosas atípicas no se puede descartar H SIL (ASC-H)", "celulas_asc_h"],
  ["Lesión intraepitelial escamosa de bajo grado (L SIL)", "lesion_l_sil"],
  ["HPV", "hpv"],
  ["CIN I", "cin1"],
  ["Lesión intraepitelial escamosa de alto grado (H SIL)", "lesion_h_sil"],
  ["CIN II", "cin2"],
  ["CIN III", "cin3"],
  ["CIS", "cis"],
  ["Carcinoma de células escamosas", "carcinoma"],
  ["ANORMALIDADES EN LAS CÉLULAS EPITELIALES GLANDULARES", ""],
  ["Células glandulares atípicas", "celulas_glandulares"],
  ["Adenocarcinoma in Situ", "adenocarc_endocervical"],
  ["Adenocarcinoma", "adenocarc_endometrial"],
  ["OTRAS NEOPLASIAS MALIGNAS", ""],
  ["Células Endometriales en mujer mayor de 40 años", "celulas_endometriales"],
  ["VALORACIÓN HORMONAL", ""],
  ["Patrón hormonal compatible con edad e historia", "hormonal_compatible"],
  ["Patrón hormonal incompatible con edad e historia", "hormonal_incompatible"],
  ["Evaluación hormonal imposible", "eval_hormonal_imposible"],
] as const;
/**
 * The 30 findings that have a square. The five headings with an empty key are left out, while
 * "ANORMALIDADES DE CÉLULAS EPITELIALES" has a key and counts as a finding.
 */
const FINDING_KEYS = FINDINGS.flatMap(([, key]) => (key ? [key] : []));

/**
 * The report's texts in print order, with the findings' titles taken from FINDINGS. Values come
 * without marks and gain them here, so an empty one leaves its label bare instead of expecting an
 * empty pair of marks.
 */
const colpoLines = (v: {
  numero: string;
  afiliado: string;
  sexo: string;
  /**
   * The one value the caller must mark itself: an empty member still prints a bold comma, so this
   * line is never left without a value.
   */
  nombre: string;
  nacimiento: string;
  noi: string;
  solicitante: string;
  patologo: string;
  calidad: string;
  conclusion: string;
  observacion: string;
  validado: string;
}) => [
  `⟨LABORATORIO DE ANATOMÍA PATOLÓGICA - MONTEVIDEO⟩`,
  // "Nro." is smaller than its neighbours: its baseline sits a little lower.
  `Afiliado ⟨${v.afiliado}⟩ | Sexo ${v.sexo ? `⟨${v.sexo}⟩` : ""}`,
  `⟨Nro. ${v.numero}⟩`,
  `Nombre ${v.nombre}`,
  `Fecha de nacimiento ${v.nacimiento ? `⟨${v.nacimiento}⟩` : ""}`,
  "⟨Datos estudio⟩",
  `NOI ${v.noi ? `⟨${v.noi}⟩` : ""}`,
  `Médico solicitante ${v.solicitante ? `⟨${v.solicitante}⟩` : ""}`,
  `Patólogo ${v.patologo ? `⟨${v.patologo}⟩` : ""}`,
  `Calidad muestra ${v.calidad ? `⟨${v.calidad}⟩` : ""}`,
  ...FINDINGS.map(([text]) => `⟨${text}⟩`),
  `CONCLUSIÓN DIAGNÓSTICA ${v.conclusion ? `⟨${v.conclusion}⟩` : ""}`,
  `Observaciones${v.observacion ? `⟨${v.observacion}⟩` : ""}`,
  `Validado  ${v.validado ? `⟨${v.validado}⟩` : ""}`,
];

/**
 * Counts fills, not distinct colours. The page has other green parts, so tests compare two counts
 * rather than rely on one.
 */
const greenFills = (page: PdfPageFacts) => page.fillColors.filter((c) => c === "#007d32").length;

describe("generateColpocitologiaPDF", () => {
  test("prints the member, the study, every finding in order, the codes as words and the validation", async () => {
    // The first argument given to PdfUtil, the voucher, becomes the file name.
    const file = await generators.colpocitologia();
    expect(file.name).toBe("C7781.pdf");
    expectInOrder(
      flat(onlyPage(await factsOf(file))),
      colpoLines({
        numero: "10342",
        afiliado: "1 / 104523",
        sexo: "F",
        nombre: "⟨Rodríguez Pereira, María Fernanda⟩",
        nacimiento: "14/03/1985",
        noi: "245871",
        solicitante: "Dr. Andrés Olivera",
        patologo: "Dra. Silvia Cabrera",
        calidad: "Satisfactoria",
        conclusion: "ASC-US",
        observacion: "Se sugiere control en seis meses.",
        validado: "22/03/2024",
      }),
    );
  });

  test("an empty result still gives one page with every label", async () => {
    expectInOrder(
      flat(onlyPage(await factsOf(await generators.colpocitologia({}, NADIE)))),
      colpoLines({
        numero: "0",
        afiliado: "1 /",
        sexo: "",
        nombre: " ⟨,⟩",
        nacimiento: "",
        noi: "",
        solicitante: "",
        patologo: "",
        calidad: "",
        conclusion: "",
        observacion: "",
        validado: "",
      }),
    );
  });

  test('only a finding holding exactly "S" fills its square', async () => {
    // An explicit "N" in each of the 30 keys gives the baseline; the green fills counted then
    // belong to the rest of the page.
    const none = Object.fromEntries(FINDING_KEYS.map((k) => [k, "N"]));
    const base = greenFills(onlyPage(await factsOf(await generators.colpocitologia(none))));
    const all = Object.fromEntries(FINDING_KEYS.map((k) => [k, "S"]));
    expect(greenFills(onlyPage(await factsOf(await generators.colpocitologia(all)))) - base).toBe(30);
    // Lower case, extra letters and a leading blank must all leave the square empty, so only
    // atrofia adds a fill: the difference is 1, not 4.
    const nearly = { ...none, hongos: "s", cin1: "SI", hpv: " S", atrofia: "S" };
    expect(greenFills(onlyPage(await factsOf(await generators.colpocitologia(nearly)))) - base).toBe(1);
    // The fixture: hongos, inflamacion, celulas_asc_us, hormonal_compatible.
    const fixture = {
      ...COLPOCITOLOGIA_JSON,
      ...Object.fromEntries(FINDING_KEYS.filter((k) => COLPOCITOLOGIA_JSON[k] !== "S").map((k) => [k, "N"])),
    };
    // Marks other than "S" were set to "N" above, so the fixture differs from the baseline only in
    // its four ticked findings.
    expect(greenFills(onlyPage(await factsOf(await generators.colpocitologia(fixture)))) - base).toBe(4);
  });

  // Each case gives the codes, the fragments expected and the fragments ruled out. The conclusion
  // code is matched as text: "7" has words, while "07" prints nothing after its label.
  test.each([
    [
      { calidad_muestra: 0, conclusion_diagnostica: "07" },
      ["Calidad muestra ", "CONCLUSIÓN DIAGNÓSTICA "],
      ["Calidad muestra ⟨", "DIAGNÓSTICA ⟨"],
    ],
    [
      { calidad_muestra: 3, conclusion_diagnostica: "7" },
      [
        "Calidad muestra ⟨Insatisfactoria (muestra procesada y examinada)⟩",
        "CONCLUSIÓN DIAGNÓSTICA ⟨Carcnoma cel-escamosas⟩",
      ],
      [],
    ],
  ])("codes %j", async (codes, present, absent) => {
    const text = flat(
      onlyPage(await factsOf(await generators.colpocitologia({ ...COLPOCITOLOGIA_JSON, ...codes }))),
    );
    // Trimming makes the bare labels match whether or not a value follows; the loop below is what
    // rules out an opening mark after them.
    expectInOrder(text, present);
    for (const a of absent) expect(text).not.toContain(a);
  });

  test("the header band is a green gradient", async () => {
    expect((await factsOf(await generators.colpocitologia())).linearGradients).toBe(1);
  });
});

/**
 * The title is one fragment with a line break, so its wrap into two lines is checked as well.
 * Empty codes are filtered out before joining, since an empty box leaves neither marks nor a
 * separator: with only the metaplasia set, the line is "⟨Madura⟩".
 */
const papLines = (v: { hormonal: string; metaplasia: string }) => [
  "⟨EXAMEN DE PAP - REALIZADO⟩\n⟨POR DR. NIVAR OSTREL⟩",
  "Afiliado: ⟨1 / 104523⟩ | Nombre: ⟨Rodríguez Pereira, María Fernanda⟩",
  "Sexo: ⟨Femenino⟩ | Fecha de nacimiento: ⟨14/03/1985⟩ | Edad: ⟨38⟩",
  "Solicitado por: ⟨Dr. Andrés Olivera⟩",
  "Datos Clínicos: ⟨Control anual. Sin síntomas.⟩",
  "Otros: ⟨Portadora de DIU⟩",
  "Material para evaluación | Valoración Hormonal",
  `⟨Satisfactorio⟩${v.hormonal ? ` | ⟨${v.hormonal}⟩` : ""}`,
  "Valoración Hormonal | Metaplasia Escamosa",
  [v.hormonal, v.metaplasia]
    .filter(Boolean)
    .map((t) => `⟨${t}⟩`)
    .join(" | "),
  "Cel. Discrarióticas",
  "Elementos Inflamatorios  ⟨Escasos⟩",
  "Elementos Bacterianos o Paracitarios  ⟨Flora bacilar⟩",
  "Otros  ⟨Sin otros hallazgos⟩",
  "En suma  ⟨Negativo para lesión intraepitelial o malignidad.⟩",
];

/** The three boxes of the cells row, each read down its own third of the row. */
function cellBoxes(page: PdfPageFacts): string[] {
  // The long first label wraps, so reading straight across would mix its second line with the
  // other boxes' values. The row is cut out between its first label and the label that follows it,
  // then its runs are sorted into boxes by position.
  const lines = page.lines.map(markedLine);
  const first = lines.findIndex((l) => l.startsWith("Cel. Discrarióticas"));
  const last = lines.findIndex((l) => l.startsWith("Elementos Inflamatorios"));
  const runs = page.lines.slice(first, last).flat();
  // The text area is 595.28 - 113.38 = 481.90 wide, so a third is about 160.63. With gaps of 5
  // each box is about 157.30 wide and the boxes begin about 162.30 apart, so a run's left edge
  // still falls in the third of its own box.
  const third = (595.28 - 2 * 56.69) / 3;
  return [0, 1, 2].map((i) =>
    runs
      .filter((r) => r.text.trim() !== "" && Math.floor((r.x - 56.69) / third) === i)
      .map((r) => (r.font.endsWith("-Bold") ? `⟨${r.text.trim()}⟩` : r.text.trim()))
      .join(" "),
  );
}

describe("generatePapOstrelPDF", () => {
  test("prints the member, the request, the result boxes with the codes as words, and the findings", async () => {
    const file = await generators.papOstrel();
    expect(file.name).toBe("P9902.pdf");
    const text = flat(onlyPage(await factsOf(file)));
    // The hormonal value is given once but expected twice, because two boxes on the page print it.
    expectInOrder(text, papLines({ hormonal: "Trofico", metaplasia: "Madura" }));
    expect(cellBoxes(onlyPage(await factsOf(await generators.papOstrel())))).toEqual([
      "Cel. Discrarióticas Exocervicales ⟨Leve⟩",
      "Cel. Endocervicales ⟨XX⟩",
      "Otras ⟨No⟩",
    ]);
  });

  test("empty codes leave only the labels in their boxes; material is always answered", async () => {
    const json = {
      ...PAP_OSTREL_JSON,
      valoracion_hormonal: "",
      metaplasia_escamosa: "",
      cel_dis_exo: "",
      cel_endocervicales: "",
      cel_otras: "",
    };
    const page = onlyPage(await factsOf(await generators.papOstrel(json)));
    const lines = page.lines.map(markedLine);
    // The whole line must match, and the three lines taken from it must be consecutive, which
    // proves that no hormonal value was printed beside or below "Satisfactorio".
    const material = lines.indexOf("Material para evaluación | Valoración Hormonal");
    expect(lines.slice(material, material + 3)).toEqual([
      "Material para evaluación | Valoración Hormonal",
      "⟨Satisfactorio⟩",
      "Valoración Hormonal | Metaplasia Escamosa",
    ]);
    expect(cellBoxes(page)).toEqual(["Cel. Discrarióticas Exocervicales", "Cel. Endocervicales", "Otras"]);
  });

  // Each case gives a name, the fields changed, the fragments expected in order and the fragments
  // ruled out. Fragments with "\n" are the strict ones: "⟨Satisfactorio⟩\nValoración Hormonal"
  // leaves no room for a value in between.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ["sexo empty prints Masculino", { sexo: "" }, ["Sexo: ⟨Masculino⟩"], []],
    ["material not S", { material_sn: "s" }, ["⟨No satisfactorio⟩ | ⟨Trofico⟩"], []],
    [
      "hormonal empty, only the labels",
      { valoracion_hormonal: "" },
      [
        "Material para evaluación | Valoración Hormonal\n⟨Satisfactorio⟩\nValoración Hormonal | Metaplasia Escamosa\n⟨Madura⟩",
      ],
      [],
    ],
    [
      "an unknown code prints nothing",
      { metaplasia_escamosa: "X" },
      ["Valoración Hormonal | Metaplasia Escamosa\n⟨Trofico⟩\n"],
      [],
    ],
    [
      "otros_cab empty leaves its line out",
      { otros_cab: "" },
      ["Datos Clínicos: ⟨Control anual. Sin síntomas.⟩\nMaterial"],
      ["Otros: "],
    ],
  ])("%s", async (_, change, present, absent) => {
    const text = flat(onlyPage(await factsOf(await generators.papOstrel({ ...PAP_OSTREL_JSON, ...change }))));
    expectInOrder(text, present);
    // The blank after the colon matters: "Otros: " belongs to the optional line in the header,
    // while the later "Otros" label has two blanks and no colon and is still printed.
    for (const a of absent) expect(text).not.toContain(a);
  });

  // The codes are matched exactly: "E" reads "No evaluable" but "e" prints nothing, and "3" gives
  // "XXX" while "4" gives nothing. The third box differs, since there any mark that is neither
  // empty nor "S" reads "No".
  test.each<[Record<string, string>, string[]]>([
    [{ cel_dis_exo: "E", cel_endocervicales: "N", cel_otras: "S" }, ["⟨No evaluable⟩", "⟨N⟩", "⟨Si⟩"]],
    [{ cel_dis_exo: "S", cel_endocervicales: "3", cel_otras: "x" }, ["⟨Severa⟩", "⟨XXX⟩", "⟨No⟩"]],
    [{ cel_dis_exo: "e", cel_endocervicales: "4", cel_otras: "" }, ["", "", ""]],
  ])("cells %j", async (codes, values) => {
    const page = onlyPage(await factsOf(await generators.papOstrel({ ...PAP_OSTREL_JSON, ...codes })));
    const labels = ["Cel. Discrarióticas Exocervicales", "Cel. Endocervicales", "Otras"];
    // An empty expected value means the label alone, without marks.
    expect(cellBoxes(page)).toEqual(labels.map((l, i) => (values[i] ? `${l} ${values[i]}` : l)));
  });

  // The same code is worded with a small "e" in the exocervical box, so the two code tables cannot
  // be merged without changing a printed text.
  test('"E" reads "No Evaluable" as metaplasia', async () => {
    const text = flat(
      onlyPage(await factsOf(await generators.papOstrel({ ...PAP_OSTREL_JSON, metaplasia_escamosa: "E" }))),
    );
    expect(text).toContain("Valoración Hormonal | Metaplasia Escamosa\n⟨Trofico⟩ | ⟨No Evaluable⟩");
  });

  test("an empty result still gives one page with every label", async () => {
    // Some answers are printed even from empty JSON: "Masculino", age 0 and "No satisfactorio".
    // These come from the document's fallbacks and the model's defaults.
    const text = flat(onlyPage(await factsOf(await generators.papOstrel({}, NADIE))));
    expectInOrder(text, [
      "⟨EXAMEN DE PAP - REALIZADO⟩\n⟨POR DR. NIVAR OSTREL⟩",
      "Afiliado: ⟨1 /⟩ | Nombre:  ⟨,⟩",
      "Sexo: ⟨Masculino⟩ | Fecha de nacimiento: | Edad: ⟨0⟩",
      "Solicitado por:",
      "Datos Clínicos:",
      "Material para evaluación | Valoración Hormonal\n⟨No satisfactorio⟩",
      "Valoración Hormonal | Metaplasia Escamosa",
      "Cel. Discrarióticas",
      "Elementos Inflamatorios",
      "Elementos Bacterianos o Paracitarios",
      "Otros",
      "En suma",
    ]);
    expect(text).not.toContain("Otros: ");
  });
});

/**
 * Numbered words, so that a dropped, repeated or swapped one breaks the comparison: words(3) is
 * "palabra0 palabra1 palabra2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `palabra${i}`).join(" ");

describe("every document is one A4 page in the standard fonts, whatever it holds", () => {
  // Name, generator and the exact fonts expected, in sorted order because the fonts found are
  // sorted before comparing.
  const cases: [string, () => Promise<TempFile>, string[]][] = [
    ["certificate", () => generators.certificado(), ["Courier-Bold", "Helvetica"]],
    ["empty certificate", () => generators.certificado(EMPTY_CERTIFICADO), ["Courier-Bold", "Helvetica"]],
    ["radiology", () => generators.radiologico(), ["Helvetica", "Helvetica-Bold"]],
    ["tomography", () => generators.tomografo(), ["Helvetica", "Helvetica-Bold"]],
    ["magnetic resonance", () => generators.resonador(), ["Helvetica", "Helvetica-Bold"]],
    ["cervical cytology", () => generators.colpocitologia(), ["Helvetica", "Helvetica-Bold"]],
    ["PAP", () => generators.papOstrel(), ["Helvetica", "Helvetica-Bold"]],
    ["PAP, empty", () => generators.papOstrel({}, NADIE), ["Helvetica", "Helvetica-Bold"]],
  ];
  test.each(cases)("%s", async (_, generate, fonts) => {
    const facts = await factsOf(await generate());
    expect(facts.pages.map((p) => [p.width, p.height].map((x) => x.toFixed(2)))).toEqual([
      ["595.28", "841.89"],
    ]);
    expect(facts.baseFonts.toSorted()).toEqual(fonts);
    // With nothing embedded, the text relies on the standard fonts that PDF readers supply.
    expect([facts.embedsFonts, facts.embedsImages]).toEqual([false, false]);
    // Nothing is drawn in the margins: each run's ink (from its cap height above the baseline to
    // its descent below, and up to its last character) stays inside all four.
    for (const run of onlyPage(facts).lines.flat()) {
      // A blank at the end of a wrapped line leaves no ink, so it may reach into the margin
      // without failing the check.
      const ink = run.text.trimEnd();
      if (ink === "") continue;
      // The width is reduced by the share of characters trimmed: a run 40 wide with one blank
      // among its 4 characters counts as 30. This is an estimate where characters differ in width.
      const width = run.width * (ink.length / run.text.length);
      expect(run.x).toBeGreaterThanOrEqual(56.69 - 0.01);
      expect(run.x + width).toBeLessThanOrEqual(595.28 - 56.69 + 0.5);
      // For text of size 12 the ink reaches 9 points above the baseline and 3 below, so the
      // baseline must lie between about 65.19 and 782.70 from the top of the page.
      expect(run.top - 0.75 * run.size).toBeGreaterThanOrEqual(56.69 - 0.5);
      expect(run.top + 0.25 * run.size).toBeLessThanOrEqual(841.89 - 56.69 + 0.5);
    }
  });
});

describe("text that does not fit one page", () => {
  test("a long report is set smaller, whole, on one page", async () => {
    // Long enough to need smaller type, yet short enough to be printed whole; the checks below
    // depend on both.
    const texto = words(800);
    const page = onlyPage(await factsOf(await generators.radiologico({ proveedor: "Rx", texto })));
    const text = plain(page);
    expect(text).toContain(texto);
    expect(text).not.toContain(CUT_NOTE.trim());
    const sizes = page.lines
      .flat()
      .filter((r) => r.text.includes("palabra"))
      .map((r) => r.size);
    expect(Math.max(...sizes)).toBeLessThan(12);
    // The smallest type accepted is 0.6 of the full size: 12 × 0.6 = 7.2, less 0.01 for rounding.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12 * 0.6 - 0.01);
  });

  // The certificate and the PAP get two long texts at once, so their cases also cover several
  // texts competing for the same page.
  test.each<[string, () => Promise<TempFile>]>([
    [
      "certificate",
      () =>
        generators.certificado({ diagnostico_primario: words(3000), comentario_diagnostico: words(3000) }),
    ],
    ["radiology", () => generators.radiologico({ texto: words(6000) })],
    ["tomography", () => generators.tomografo({ ...TOMOGRAFO_JSON, resultado: words(6000) })],
    ["magnetic resonance", () => generators.resonador({ ...RESONADOR_JSON, informe: words(6000) })],
    [
      "cervical cytology",
      () => generators.colpocitologia({ ...COLPOCITOLOGIA_JSON, observacion: words(4000) }),
    ],
    ["PAP", () => generators.papOstrel({ ...PAP_OSTREL_JSON, en_suma: words(3000), otros: words(3000) })],
  ])(
    "%s: far too long, it is cut with a visible note and the labels after it still print",
    async (_, generate) => {
      const text = plain(onlyPage(await factsOf(await generate())));
      // The beginning of the text must survive: the cut takes words from further on and the note
      // says so.
      expect(text).toContain("palabra0 palabra1 palabra2");
      expect(text).toContain(CUT_NOTE.trim());
    },
  );

  test("the labels after a cut text still print", async () => {
    const text = flat(
      onlyPage(await factsOf(await generators.resonador({ ...RESONADOR_JSON, informe: words(6000) }))),
    );
    // This label and its value come after the report text, so they would be the first to disappear
    // if the long text were allowed to push them off the page.
    expect(text).toContain("Responsable del estudio  ⟨Dr. Gonzalo Ferreira⟩");
  });
});

test("certificates and imaging reports replace comprobante.pdf; cytology reports take the voucher's name", async () => {
  await generators.certificado();
  await generators.radiologico();
  await generators.tomografo();
  // The fourth document written under the shared name, so its content is the one that must remain.
  const last = await generators.resonador();
  await generators.colpocitologia();
  await generators.papOstrel();
  // Six documents leave three files: the certificate and the imaging reports share one name, and
  // each cytology report has its own.
  expect([...temp.files.keys()].toSorted()).toEqual(["C7781.pdf", "P9902.pdf", "comprobante.pdf"]);
  // Read after the cytology reports were written, which proves that they left the shared file
  // alone.
  expect(flat(onlyPage(await factsOf(last)))).toContain("Resonancia del Sur");
});
